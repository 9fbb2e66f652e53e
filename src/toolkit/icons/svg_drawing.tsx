import { createElement, type ReactNode } from 'react';
import type { SvgAttributes, SvgNode } from './svg_nodes.ts';

// React names SVG attributes in camel case (stroke-width is strokeWidth); `class` is className.
const propName = (attribute: string): string =>
  attribute === 'class' ? 'className' : attribute.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());

function props(attributes: SvgAttributes, key: number): Record<string, string | number> {
  const out: Record<string, string | number> = { key };
  for (const [name, value] of Object.entries(attributes)) out[propName(name)] = value;
  return out;
}

function draw(nodes: readonly SvgNode[]): ReactNode[] {
  return nodes.map((node, i) => createElement(node.tag, props(node.attributes, i), ...draw(node.children)));
}

/** Draws SVG elements held as data. */
export function SvgDrawing({ nodes }: { nodes: readonly SvgNode[] }) {
  return <>{draw(nodes)}</>;
}

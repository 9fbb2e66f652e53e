/*
 * An SVG drawing as data: elements with their attributes, no markup. The
 * drawings come from files (the icon package's, the app's logo); as data
 * they are drawn as elements, never written in as HTML, which a page that
 * requires Trusted Types would refuse.
 *
 * The reader takes what those files hold: elements with double-quoted
 * attributes, nested or self-closing, whitespace and comments between them.
 * Anything else (text, entities, a <style>) is refused, at build time for
 * the icons.
 */

export type SvgAttributes = Readonly<Record<string, string>>;

export interface SvgNode {
  readonly tag: string;
  readonly attributes: SvgAttributes;
  readonly children: readonly SvgNode[];
}

const TAG = /^<([a-zA-Z][\w:-]*)((?:\s+[a-zA-Z][\w:-]*="[^"<&]*")*)\s*(\/?)>/;
const ATTRIBUTE = /([a-zA-Z][\w:-]*)="([^"<&]*)"/g;
const CLOSE = /^<\/([a-zA-Z][\w:-]*)\s*>/;
const BETWEEN = /^(?:\s+|<!--[\s\S]*?-->|<\?[\s\S]*?\?>)/;

/** Reads SVG markup into its elements, in order. */
export function parseSvgNodes(markup: string): SvgNode[] {
  const root: { children: SvgNode[] } = { children: [] };
  const open: { tag: string; children: SvgNode[] }[] = [{ tag: '', children: root.children }];
  let rest = markup;
  while (rest.length > 0) {
    const between = BETWEEN.exec(rest);
    if (between) {
      rest = rest.slice(between[0].length);
      continue;
    }
    const close = CLOSE.exec(rest);
    if (close) {
      const top = open.pop();
      if (!top || top.tag !== close[1] || open.length === 0) throw new Error(`SVG: unexpected </${close[1]}>`);
      rest = rest.slice(close[0].length);
      continue;
    }
    const tag = TAG.exec(rest);
    if (!tag) throw new Error(`SVG: not an element at "${rest.slice(0, 24)}"`);
    const [whole, name = '', attributeText = '', selfClosing] = tag;
    const attributes: Record<string, string> = {};
    for (const [, key = '', value = ''] of attributeText.matchAll(ATTRIBUTE)) attributes[key] = value;
    const children: SvgNode[] = [];
    open[open.length - 1]?.children.push({ tag: name, attributes, children });
    if (!selfClosing) open.push({ tag: name, children });
    rest = rest.slice(whole.length);
  }
  if (open.length !== 1) throw new Error(`SVG: <${open[open.length - 1]?.tag}> is never closed`);
  return root.children;
}

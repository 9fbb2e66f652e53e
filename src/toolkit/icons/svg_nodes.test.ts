/*
 * Compares the whole tree read from one sample drawing, then feeds the reader short markup it must
 * reject. Both halves matter: leniency would let through content that the node type cannot hold,
 * such as text.
 */
import { describe, expect, it } from 'vitest';
import { parseSvgNodes } from './svg_nodes.ts';

describe('parseSvgNodes', () => {
  it('reads nested and self-closing elements with their attributes, skipping whitespace and comments', () => {
    const markup = `<?xml version="1.0"?>
      <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
        <!-- a drawing -->
        <defs><linearGradient id="g"><stop offset="0" stop-color="currentColor"/></linearGradient></defs>
        <path d="M0 0h24v24H0z" fill="none"/><circle cx="12" cy="12" r="4" />
      </svg>`;
    expect(parseSvgNodes(markup)).toEqual([
      {
        tag: 'svg',
        attributes: { xmlns: 'http://www.w3.org/2000/svg', viewBox: '0 0 24 24' },
        children: [
          {
            tag: 'defs',
            attributes: {},
            children: [
              {
                tag: 'linearGradient',
                attributes: { id: 'g' },
                children: [{ tag: 'stop', attributes: { offset: '0', 'stop-color': 'currentColor' }, children: [] }],
              },
            ],
          },
          { tag: 'path', attributes: { d: 'M0 0h24v24H0z', fill: 'none' }, children: [] },
          { tag: 'circle', attributes: { cx: '12', cy: '12', r: '4' }, children: [] },
        ],
      },
    ]);
  });

  // Text and entities fail because no pattern matches at that point. The tag cases rest on the
  // stack of open elements: `</g>` after `<defs>` finds `defs` on top, a stray `</g>` finds only
  // the root entry, and an unclosed `<g>` leaves two entries at the end.
  it.each([
    ['text', '<text>hello</text>'],
    ['an entity', '<path d="a&amp;b"/>'],
    ['an element left open', '<g><path d="M0 0"/>'],
    ['a stray closing tag', '<path d="M0 0"/></g>'],
    ['crossed tags', '<g><defs></g></defs>'],
    ['a single-quoted attribute', "<path d='M0 0'/>"],
  ])('refuses %s', (_what, markup) => {
    expect(() => parseSvgNodes(markup)).toThrow(/SVG/);
  });
});

import type { Page } from '@playwright/test';

/*
 * Whether every text of the screen on top is shown whole, wherever it lies:
 * scrolled out of view or not. For each run of text its line boxes are
 * measured and
 *   - a line that spills out of its own element's box, or that a clipping
 *     ancestor (overflow hidden or clip, a clip-path) cuts in part, is cut;
 *   - a line cut short with an ellipsis is cut, once the text is larger than
 *     the default (at the default size a one-line text may end in one);
 *   - a word that its lines split in two (not at a space or after a hyphen)
 *     is broken;
 *   - a field's placeholder wider than the field's text box is cut;
 *   - two lines that overlap are faulty, when both move together: in the
 *     same scroller, the same pinned bar or sheet, or the same pannable view.
 * A scroller does not cut along the axis it scrolls (nor a pager sideways,
 * nor a sheet at its foot), and a line that a clip hides whole (a page of a
 * pager out of view) is not on show.
 */
export function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    interface Box {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    interface Line {
      label: string;
      box: Box;
      layer: Element;
      node: Node;
    }
    const screen = document.querySelector('[data-screen][data-top="true"]');
    const root = document.querySelector('.orvo-theme-root');
    if (!screen || !root) return ['no app root or no screen on top'];

    const SLACK = 0.5;
    const intersect = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (b: Box) => b.right - b.left < 1 || b.bottom - b.top < 1;
    const fmt = (b: Box) =>
      `${Math.round(b.left)},${Math.round(b.top)} to ${Math.round(b.right)},${Math.round(b.bottom)}`;
    // An element's padding box: what its overflow clip keeps.
    const paddingBox = (el: Element): Box => {
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      return {
        left: r.left + Number.parseFloat(s.borderLeftWidth),
        top: r.top + Number.parseFloat(s.borderTopWidth),
        right: r.right - Number.parseFloat(s.borderRightWidth),
        bottom: r.bottom - Number.parseFloat(s.borderBottomWidth),
      };
    };
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    const isLayer = (el: Element) =>
      el.matches('[data-bottom-bar], [data-sheet], [data-pan-zoom]') ||
      scrolls(getComputedStyle(el).overflowX) ||
      scrolls(getComputedStyle(el).overflowY);
    const layerOf = (el: Element): Element => {
      for (let at: Element | null = el; at && at !== screen; at = at.parentElement) if (isLayer(at)) return at;
      return screen;
    };

    /*
     * What the clipping ancestors leave of a line, along each axis until a
     * scroller, a pager, a sheet or a pannable view takes that axis over, and up to the app's
     * frame: 'hidden' when nothing is left, else what is left.
     */
    const clipped = (line: Box, from: Element): Box | 'hidden' => {
      let x = true;
      let y = true;
      let out = { ...line };
      const cut = (el: Element) => {
        const keep = paddingBox(el);
        if (x) out = { ...out, left: Math.max(out.left, keep.left), right: Math.min(out.right, keep.right) };
        if (y) out = { ...out, top: Math.max(out.top, keep.top), bottom: Math.min(out.bottom, keep.bottom) };
      };
      for (let el: Element | null = from; el; el = el.parentElement) {
        const s = getComputedStyle(el);
        if (el.matches('[data-pan-zoom]')) return out;
        // A pager pages sideways and a sheet is dragged up: what they hide is within reach.
        if (el.matches('[data-swipe]')) x = false;
        if (el.matches('[data-sheet], [data-sheet] > *')) y = false;
        if (s.clipPath !== 'none') cut(el);
        else if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
          // A scroller keeps everything it scrolls within reach.
          if (scrolls(s.overflowX)) x = false;
          if (scrolls(s.overflowY)) y = false;
          cut(el);
        }
        if (el === root) break;
      }
      return empty(out) ? 'hidden' : out;
    };

    const largeText = Number.parseFloat(getComputedStyle(document.documentElement).fontSize) > 16;
    const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const faults: string[] = [];
    const lines: Line[] = [];
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent ?? '';
      const parent = n.parentElement;
      if (!text.trim() || !parent || !shown(parent)) continue;
      const label = `text "${text.trim().slice(0, 30)}"`;
      // The run's glyphs, without the spaces at its ends (a space that hangs past a line's end is no cut).
      const range = document.createRange();
      range.setStart(n, text.length - text.trimStart().length);
      range.setEnd(n, text.trimEnd().length);
      const own = paddingBox(parent);
      const ownStyle = getComputedStyle(parent);
      const inline = ownStyle.display === 'inline';
      const ellipsis = ownStyle.textOverflow === 'ellipsis' && parent.scrollWidth > parent.clientWidth + 1;
      if (ellipsis && !largeText) continue;
      let onShow = false;
      for (const r of range.getClientRects()) {
        if (r.width < 1) continue;
        // A line's box is the font's full height; its glyphs sit well inside it.
        const trim = Math.min(r.height * 0.2, 6);
        const line: Box = { left: r.left, top: r.top + trim, right: r.right, bottom: r.bottom - trim };
        const left = clipped(line, parent);
        if (left === 'hidden') continue;
        onShow = true;
        const spills =
          !inline &&
          (line.left < own.left - SLACK ||
            line.right > own.right + SLACK ||
            line.top < own.top - SLACK ||
            line.bottom > own.bottom + SLACK);
        if (spills) faults.push(`${label} at ${fmt(line)} spills out of its box ${fmt(own)}`);
        else if (
          left.left - line.left > SLACK ||
          line.right - left.right > SLACK ||
          left.top - line.top > SLACK ||
          line.bottom - left.bottom > SLACK
        ) {
          faults.push(`${label} at ${fmt(line)} is cut to ${fmt(left)}`);
        }
        lines.push({ label, box: line, layer: layerOf(parent), node: n });
      }
      if (!onShow) continue;
      if (ellipsis) faults.push(`${label} is cut short with an ellipsis`);
      // Each word (a hyphen ends one) lies on one line.
      for (const word of text.matchAll(/[^\s-]+-?/g)) {
        const part = document.createRange();
        part.setStart(n, word.index);
        part.setEnd(n, word.index + word[0].length);
        const tops = new Set([...part.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (tops.size > 1) faults.push(`${label}: the word "${word[0]}" is broken over two lines`);
      }
    }

    // A placeholder is no text node: measure it in the field's own font.
    const context = document.createElement('canvas').getContext('2d');
    for (const field of screen.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input[placeholder], textarea[placeholder]',
    )) {
      if (!context || field.value || !shown(field)) continue;
      const s = getComputedStyle(field, '::placeholder');
      // A field may draw a wide hint as text of its own, wrapped, and hide the placeholder.
      if (s.color === 'rgba(0, 0, 0, 0)' || s.color === 'transparent') continue;
      context.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
      context.letterSpacing = s.letterSpacing === 'normal' ? '0px' : s.letterSpacing;
      const room = field.clientWidth - Number.parseFloat(s.paddingLeft) - Number.parseFloat(s.paddingRight);
      const width = context.measureText(field.placeholder).width;
      if (width > room + SLACK) {
        faults.push(
          `placeholder "${field.placeholder}" is ${Math.round(width)} wide in a field ${Math.round(room)} wide`,
        );
      }
    }

    const shrink = (b: Box): Box => ({ left: b.left + 1, top: b.top + 1, right: b.right - 1, bottom: b.bottom - 1 });
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i];
        const b = lines[j];
        if (!a || !b || a.node === b.node || a.layer !== b.layer) continue;
        const hit = intersect(shrink(a.box), shrink(b.box));
        if (!empty(hit)) faults.push(`${a.label} overlaps ${b.label} at ${fmt(hit)}`);
      }
    }
    return [...new Set(faults)];
  });
}

/*
 * Whether the icons that sit in a row of text on the screen on top grow with
 * the text. An icon is in a text row when its parent lays its children out
 * in a line (a flex row, or inline) and holds text of its own beside it. Its
 * size at the default text size is its width attribute; once the reader's
 * text size is larger, it must be drawn at least 1.5 times that size at
 * 200 % (in proportion at other sizes), and never smaller than that size.
 */
export function iconFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const screen = document.querySelector('[data-screen][data-top="true"]');
    if (!screen) return ['no screen on top'];
    const scale = Number.parseFloat(getComputedStyle(document.documentElement).fontSize) / 16;
    // At 200 % at least 1.5 times: half of the text's growth at least.
    const least = 1 + (scale - 1) / 2;
    const faults: string[] = [];
    for (const icon of screen.querySelectorAll<SVGSVGElement>('svg[data-icon]')) {
      const parent = icon.parentElement;
      if (!parent || !icon.checkVisibility({ visibilityProperty: true })) continue;
      const style = getComputedStyle(parent);
      const row =
        (style.display.includes('flex') && style.flexDirection.startsWith('row')) ||
        getComputedStyle(icon).display.startsWith('inline');
      if (!row || !parent.textContent?.trim()) continue;
      const given = Number(icon.getAttribute('width'));
      const drawn = icon.getBoundingClientRect().width;
      if (drawn < given * least - 0.5) {
        faults.push(
          `icon ${icon.dataset.icon} beside "${parent.textContent.trim().slice(0, 20)}" is ${Math.round(drawn)} wide, not ${Math.round(given * least)}`,
        );
      }
    }
    return faults;
  });
}

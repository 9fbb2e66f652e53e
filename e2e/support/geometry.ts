import type { Page } from '@playwright/test';

/*
 * Layout checks over what a person can see and use on the screen on top: its
 * controls (buttons, tabs, fields, checkboxes, links; a control drawn
 * smaller than the area it answers, by what it draws) and its lines of text.
 * Each is measured as painted: text by the boxes of its lines (not by its
 * element, which may be a full-width block), everything clipped by the
 * scrollers and clipping boxes around it, and anything scrolled out of view or
 * lying behind a pinned bar or sheet left out. A fault is then
 *   - a control or line of text shown whole that reaches into a safe-area
 *     inset or past the app's frame (one cut by a scroller's edge, or lying
 *     in a scroller under the status bar or home indicator, can be scrolled
 *     clear),
 *   - two controls, two lines of text, or a line and a control it is not part
 *     of, that overlap,
 *   - text cut short with an ellipsis, when the text is larger than the
 *     default (at the default size a one-line text may end in one).
 */

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The faults found on the screen on top, each as a short description; none when the layout holds. */
export function layoutFaults(page: Page, insets: Insets = NO_INSETS): Promise<string[]> {
  return page.evaluate((insets) => {
    interface Box {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    interface Item {
      kind: 'control' | 'text';
      label: string;
      node: Node;
      boxes: Box[];
      /** Shown whole, not cut by a scroller's edge mid-scroll. */
      whole: boolean;
      /** In a scroller that can still move it up or down, out of a top or bottom inset. */
      scrollable: boolean;
      /** A control's accessible name (its label or the texts it is labelled by); a text's own text. */
      name: string;
    }

    const root = document.querySelector('.orvo-theme-root');
    const screen = document.querySelector('[data-screen][data-top="true"]');
    if (!root || !screen) return ['no app root or no screen on top'];
    const frame = root.getBoundingClientRect();
    const safe: Box = {
      left: frame.left + insets.left,
      top: frame.top + insets.top,
      right: frame.right - insets.right,
      bottom: frame.bottom - insets.bottom,
    };

    const intersect = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const sameBox = (a: Box, b: Box) =>
      Math.abs(a.left - b.left) < 0.5 &&
      Math.abs(a.top - b.top) < 0.5 &&
      Math.abs(a.right - b.right) < 0.5 &&
      Math.abs(a.bottom - b.bottom) < 0.5;
    const empty = (b: Box) => b.right - b.left < 1 || b.bottom - b.top < 1;
    const overlaps = (a: Box, b: Box) => !empty(intersect(a, b));

    // What an element's ancestors leave of a box: every clipping box up to the frame.
    const clipped = (box: Box, from: Element): Box => {
      let out: Box = intersect(box, frame);
      for (let el: Element | null = from; el && el !== root; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible' || style.clipPath !== 'none') {
          out = intersect(out, el.getBoundingClientRect());
        }
      }
      return out;
    };

    const inScroller = (from: Element) => {
      for (let el: Element | null = from; el && el !== root; el = el.parentElement) {
        const overflowY = getComputedStyle(el).overflowY;
        if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 1) return true;
      }
      return false;
    };

    const shown = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !el.closest('[aria-hidden="true"]');

    // Pinned bars and sheets cover what scrolls beneath them.
    const covers = [...screen.querySelectorAll('[data-bottom-bar], [data-sheet]')]
      .filter(shown)
      .map((el) => ({ el, box: el.getBoundingClientRect() as Box }));
    const hiddenBehindCover = (el: Element, box: Box) =>
      covers.some((c) => !c.el.contains(el) && !el.contains(c.el) && overlaps(c.box, box));

    const items: Item[] = [];
    const controls = screen.querySelectorAll(
      'button, [role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="link"], a[href], input, textarea, select',
    );
    for (const el of controls) {
      if (!shown(el)) continue;
      // A small control's invisible hit area may reach past what it draws: the drawn shape is measured.
      const full = (el.querySelector(':scope > [data-ink-host]') ?? el).getBoundingClientRect();
      const box = clipped(full, el.parentElement ?? el);
      if (empty(box) || hiddenBehindCover(el, box)) continue;
      const label = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? el.tagName;
      const whole = sameBox(box, full);
      const labelledBy = (el.getAttribute('aria-labelledby') ?? '')
        .split(/\s+/)
        .map((id) => (id ? (document.getElementById(id)?.textContent ?? '') : ''))
        .join(' ');
      const name = `${el.getAttribute('aria-label') ?? ''} ${labelledBy}`;
      items.push({
        kind: 'control',
        label: `${el.tagName.toLowerCase()} "${label}"`,
        node: el,
        boxes: [box],
        whole,
        name,
        scrollable: inScroller(el),
      });
    }

    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
    const faults: string[] = [];
    const largeText = Number.parseFloat(getComputedStyle(document.documentElement).fontSize) > 16;
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim() ?? '';
      const parent = n.parentElement;
      if (!text || !parent || !shown(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const boxes: Box[] = [];
      let whole = true;
      for (const r of range.getClientRects()) {
        // A line's box is the font's full height; its glyphs sit well inside it.
        const trim = Math.min(r.height * 0.2, 6);
        const line = { left: r.left, top: r.top + trim, right: r.right, bottom: r.bottom - trim };
        const box = clipped(line, parent);
        if (!empty(box) && !hiddenBehindCover(parent, box)) {
          boxes.push(box);
          whole &&= sameBox(box, line);
        }
      }
      if (boxes.length > 0) {
        items.push({
          kind: 'text',
          label: `text "${text.slice(0, 30)}"`,
          node: n,
          boxes,
          whole,
          name: text,
          scrollable: inScroller(parent),
        });
      }
      const style = getComputedStyle(parent);
      if (largeText && style.textOverflow === 'ellipsis' && parent.scrollWidth > parent.clientWidth + 1) {
        faults.push(`text "${text.slice(0, 30)}" is cut short`);
      }
    }

    const fmt = (b: Box) =>
      `${Math.round(b.left)},${Math.round(b.top)} to ${Math.round(b.right)},${Math.round(b.bottom)}`;
    // Something a scroller cuts mid-scroll can be scrolled clear; what stands whole must stand clear.
    for (const item of items) {
      if (!item.whole) continue;
      for (const b of item.boxes) {
        const inside = intersect(b, safe);
        // Half a unit of slack for sub-pixel layout.
        const intoSides = b.right - inside.right > 0.5 || inside.left - b.left > 0.5;
        const intoTopOrBottom = b.bottom - inside.bottom > 0.5 || inside.top - b.top > 0.5;
        if (intoSides || (intoTopOrBottom && !item.scrollable)) {
          faults.push(`${item.label} at ${fmt(b)} reaches outside the safe area ${fmt(safe)}`);
          break;
        }
      }
    }
    const shrink = (b: Box): Box => ({ left: b.left + 1, top: b.top + 1, right: b.right - 1, bottom: b.bottom - 1 });
    for (let i = 0; i < items.length; i++) {
      for (let j = i + 1; j < items.length; j++) {
        const a = items[i];
        const b = items[j];
        if (!a || !b) continue;
        // A control and the text or controls inside it belong together.
        if (a.node.contains(b.node) || b.node.contains(a.node)) continue;
        // So does a control laid over the very text that names it (a whole card as one button).
        const [control, text] = a.kind === 'control' ? [a, b] : [b, a];
        if (control.kind === 'control' && text.kind === 'text' && control.name.includes(text.name)) continue;
        const hit = a.boxes.find((ab) => b.boxes.some((bb) => overlaps(shrink(ab), shrink(bb))));
        if (hit) faults.push(`${a.label} overlaps ${b.label} at ${fmt(hit)}`);
      }
    }
    return faults;
  }, insets);
}

/*
 * Checks how far revealInView scrolls, and when keepInViewWhileFocused listens, against a scroll
 * view faked in jsdom. The scene keeps one scroll offset that both the view's scrollTop and the
 * field's rect use, so a scroll made by the code moves the field as it would in a browser. The
 * window's height is set apart from the view's, because the code clips the visible area by both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KEEP_IN_VIEW_MARGIN, keepInViewWhileFocused, revealInView } from './keep_in_view.ts';

/*
 * jsdom lays nothing out, so the scroll view and the field get their boxes by
 * hand: the field sits at `fieldTop` in the content, and its rect moves up as
 * the scroll view scrolls.
 */
function scene({
  viewHeight,
  fieldTop,
  fieldHeight = 56,
}: {
  viewHeight: number;
  fieldTop: number;
  fieldHeight?: number;
}) {
  const view = document.createElement('div');
  view.style.overflowY = 'auto';
  const field = document.createElement('div');
  const input = document.createElement('input');
  field.append(input);
  view.append(field);
  document.body.append(view);
  // A box counts as scrollable only if its content is taller than itself; 2000 exceeds the view
  // heights used here.
  Object.defineProperty(view, 'scrollHeight', { value: 2000 });
  Object.defineProperty(view, 'clientHeight', { value: viewHeight });
  let scroll = 0;
  // Clamps as a browser does, to 0..1492 for a view of 508. revealInView reads scrollTop back to
  // learn how far the box really moved.
  Object.defineProperty(view, 'scrollTop', {
    get: () => scroll,
    set: (v: number) => {
      scroll = Math.max(0, Math.min(2000 - viewHeight, v));
    },
  });
  view.getBoundingClientRect = () => new DOMRect(0, 0, 390, viewHeight);
  field.getBoundingClientRect = () => new DOMRect(0, fieldTop - scroll, 390, fieldHeight);
  return { view, field, input, scrollTop: () => scroll };
}

function setWindowHeight(height: number) {
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('revealInView', () => {
  it('scrolls a field below the visible area up until it shows above the margin', () => {
    setWindowHeight(508);
    const { field, scrollTop } = scene({ viewHeight: 508, fieldTop: 600 });
    revealInView(field);
    // The field's bottom is at 656 and may reach 492 at most, so the view scrolls by 164.
    expect(scrollTop()).toBe(600 + 56 - (508 - KEEP_IN_VIEW_MARGIN));
    const rect = field.getBoundingClientRect();
    expect(rect.bottom).toBeLessThanOrEqual(508 - KEEP_IN_VIEW_MARGIN);
  });

  it('leaves a field that already shows where it is', () => {
    setWindowHeight(844);
    const { field, scrollTop } = scene({ viewHeight: 844, fieldTop: 300 });
    revealInView(field);
    expect(scrollTop()).toBe(0);
  });

  it('keeps the field clear of a keyboard laid over the page (a smaller visual viewport)', () => {
    // The layout viewport stays 844 tall while only 500 of it can be seen, so the bottom must move
    // from 656 to 484.
    const win = { innerHeight: 844, visualViewport: { offsetTop: 0, height: 500 } } as unknown as Window;
    const { field } = scene({ viewHeight: 844, fieldTop: 600 });
    revealInView(field, win);
    expect(field.getBoundingClientRect().bottom).toBe(500 - KEEP_IN_VIEW_MARGIN);
  });

  it('shows the top of a field taller than the visible area', () => {
    setWindowHeight(200);
    const { field } = scene({ viewHeight: 200, fieldTop: 600, fieldHeight: 400 });
    revealInView(field);
    // Lifting the bottom to 184 would take a scroll of 816 and push the top to -216. The top wins
    // instead: the scroll is 584 and the top rests at 16.
    expect(field.getBoundingClientRect().top).toBe(KEEP_IN_VIEW_MARGIN);
  });
});

describe('keepInViewWhileFocused', () => {
  it('reveals the field on a resize only while it has focus, and stops when released', () => {
    setWindowHeight(508);
    const { field, input, scrollTop } = scene({ viewHeight: 508, fieldTop: 600 });
    const release = keepInViewWhileFocused(input, field);
    window.dispatchEvent(new Event('resize'));
    expect(scrollTop()).toBe(0);

    input.focus();
    window.dispatchEvent(new Event('resize'));
    expect(scrollTop()).toBeGreaterThan(0);

    const view = field.parentElement as HTMLElement;
    // Back to 0, so that a scroll after the blur would show.
    view.scrollTop = 0;
    input.blur();
    window.dispatchEvent(new Event('resize'));
    expect(scrollTop()).toBe(0);

    input.focus();
    // The input still has focus here, so only the release can explain why the resize does nothing.
    release();
    window.dispatchEvent(new Event('resize'));
    expect(scrollTop()).toBe(0);
  });
});

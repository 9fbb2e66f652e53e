/*
 * Covers the collapsing header twice: first the pure arithmetic that turns a scroll offset into
 * sizes and opacity, then the component that applies it to the DOM. The component tests mount a
 * small harness whose scroll view outlives the header, move the offset by hand and read inline
 * styles, the `data-collapsed` flag and the reported changes. One group makes the scroll view
 * count as skipped, to prove that its offset is not read then. Sizes are 280 expanded and 56
 * pinned unless a test says otherwise.
 */
import { fireEvent, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CollapsingHeader } from './collapsing_header.tsx';
import { collapsingHeaderMetrics, collapsingHeaderTravel } from './collapsing_header_metrics.ts';

describe('collapsingHeaderMetrics (280 expanded, 56 pinned: 224 px of travel)', () => {
  // The fade takes the last 56 px of travel, from 168 to 224. At 196 the height is 280 - 196 = 84,
  // the fraction 196 / 224 = 0.875, the shift 0.875 * 56 = 49 and the opacity (224 - 196) / 56 =
  // 0.5. Exactly half still counts as shown; one pixel further does not.
  it.each([
    // offset, height, fraction, shift, opacity, collapsed, expanded part still shown
    ['at rest', 0, 280, 0, 0, 1, false, true],
    ['overscrolled past the top', -40, 280, 0, 0, 1, false, true],
    ['partly scrolled, before the fade', 112, 168, 0.5, 28, 1, false, true],
    ['at the start of the fade', 168, 112, 0.75, 42, 1, false, true],
    ['halfway through the fade', 196, 84, 0.875, 49, 0.5, false, true],
    ['just past halfway through the fade', 197, 83, 197 / 224, 49.25, 27 / 56, false, false],
    ['just short of pinned', 223, 57, 223 / 224, 55.75, 1 / 56, false, false],
    ['exactly pinned', 224, 56, 1, 56, 0, true, false],
    ['scrolled far past', 2000, 56, 1, 56, 0, true, false],
  ])('%s (offset %d)', (_case, offset, height, fraction, shift, opacity, collapsed, shown) => {
    const m = collapsingHeaderMetrics(offset, 280, 56);
    expect(m.height).toBeCloseTo(height, 9);
    expect(m.collapseFraction).toBeCloseTo(fraction, 9);
    expect(m.expandedShift).toBeCloseTo(shift, 9);
    expect(m.expandedOpacity).toBeCloseTo(opacity, 9);
    expect(m.collapsed).toBe(collapsed);
    expect(m.expandedShown).toBe(shown);
  });

  it('fades over the whole travel when the bar is taller than the travel', () => {
    // Travel is 100 - 60 = 40, less than the 60 px bar, so the fade starts at 0 rather than at
    // -20, and offset 20 is half of it.
    expect(collapsingHeaderTravel(100, 60)).toEqual({ travel: 40, fadeStart: 0 });
    expect(collapsingHeaderMetrics(0, 100, 60).expandedOpacity).toBe(1);
    expect(collapsingHeaderMetrics(20, 100, 60).expandedOpacity).toBeCloseTo(0.5, 9);
  });

  it('treats a header with no travel as pinned, and a non-finite offset as rest', () => {
    // Equal heights leave a travel of 0, where offset over travel would be 0 / 0; the fraction is
    // expected to be 1 instead.
    expect(collapsingHeaderMetrics(0, 56, 56)).toMatchObject({ height: 56, collapseFraction: 1, collapsed: true });
    expect(collapsingHeaderMetrics(Number.NaN, 280, 56).height).toBe(280);
  });

  // The pinned height must lie between 0 and the expanded height; one case breaks each end.
  it.each([
    [280, 300],
    [280, -1],
  ])('rejects expanded %d with collapsed %d', (expanded, collapsed) => {
    expect(() => collapsingHeaderMetrics(0, expanded, collapsed)).toThrow(RangeError);
  });
});

function Harness({
  withHeader = true,
  expandedHeight = 280,
  onExpandedShownChange,
}: {
  withHeader?: boolean;
  expandedHeight?: number;
  onExpandedShownChange?: (shown: boolean) => void;
}) {
  // The ref belongs to the outer element, which stays mounted while `withHeader` turns the header
  // on and off.
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-testid="scroller">
      <div>
        {withHeader && (
          <CollapsingHeader
            scrollRef={scroller}
            expandedHeight={expandedHeight}
            collapsedHeight={56}
            bar={<span>bar</span>}
            onExpandedShownChange={onExpandedShownChange}
          >
            <span>expanded</span>
          </CollapsingHeader>
        )}
      </div>
    </div>
  );
}

/** Counts the scroll listeners an element holds. */
function watchScrollListeners(el: HTMLElement): () => number {
  // Own methods on the element shadow the inherited ones and pass each call on to the bound
  // originals, so events still arrive. A set counts a function once however often it is added, and
  // only removal through `removeEventListener` lowers the count.
  const held = new Set<EventListenerOrEventListenerObject>();
  const add = el.addEventListener.bind(el);
  const remove = el.removeEventListener.bind(el);
  el.addEventListener = (
    type: string,
    l: EventListenerOrEventListenerObject | null,
    o?: AddEventListenerOptions | boolean,
  ) => {
    if (type === 'scroll' && l) held.add(l);
    if (l) add(type, l, o);
  };
  el.removeEventListener = (
    type: string,
    l: EventListenerOrEventListenerObject | null,
    o?: EventListenerOptions | boolean,
  ) => {
    if (type === 'scroll' && l) held.delete(l);
    if (l) remove(type, l, o);
  };
  return () => held.size;
}

describe('CollapsingHeader', () => {
  it('lets go of its scroll view when it goes, though the scroll view stays', () => {
    // Starts without the header so that the watcher is in place before the header adds its
    // listener; otherwise the count would miss it.
    const { getByTestId, rerender } = render(<Harness withHeader={false} />);
    const listeners = watchScrollListeners(getByTestId('scroller'));
    rerender(<Harness />);
    expect(listeners()).toBe(1);
    rerender(<Harness withHeader={false} />);
    expect(listeners()).toBe(0);
  });

  function scrollTo(el: HTMLElement, top: number) {
    // Setting the offset in jsdom fires no event, so the scroll event is sent by hand after it,
    // when the handler can already read the new value.
    el.scrollTop = top;
    fireEvent.scroll(el);
  }

  it('pins the bar and flags the header as the scroll view passes the travel', () => {
    const { getByTestId, getByText } = render(<Harness />);
    const scroller = getByTestId('scroller');
    const header = getByText('expanded').closest('[data-collapsed]') as HTMLElement;
    const expanded = getByText('expanded').parentElement as HTMLElement;
    const bar = getByText('bar').parentElement as HTMLElement;

    expect(header.dataset.collapsed).toBe('false');
    expect(header.style.height).toBe('280px');
    // Collapsed less expanded height, 56 - 280: the whole travel may pass above the edge and the
    // bar's 56 px remain.
    expect(header.style.top).toBe('-224px');
    expect(bar.style.height).toBe('56px');
    expect(expanded.style.opacity).toBe('1');

    // Pushed down by what the header moved up (196), less the drift (49).
    scrollTo(scroller, 196);
    expect(header.dataset.collapsed).toBe('false');
    expect(Number(expanded.style.opacity)).toBeCloseTo(0.5, 6);
    expect(expanded.style.transform).toBe('translate3d(0, 147px, 0)');

    scrollTo(scroller, 300);
    expect(header.dataset.collapsed).toBe('true');
    expect(expanded.style.opacity).toBe('0');
    expect(expanded.style.visibility).toBe('hidden');
    // Past the end both parts stop growing: the header has moved up 224, not 300, and the drift is
    // 56, which leaves 168.
    expect(expanded.style.transform).toBe('translate3d(0, 168px, 0)');

    scrollTo(scroller, 0);
    expect(header.dataset.collapsed).toBe('false');
    expect(expanded.style.visibility).toBe('');
  });

  describe('in a scroll view skipped by content-visibility', () => {
    let skipped = true;
    const proto = HTMLElement.prototype as { checkVisibility?: () => boolean };
    const own = Object.getOwnPropertyDescriptor(proto, 'checkVisibility');
    // Puts back the prototype's own method if it had one; otherwise deleting the test's property
    // uncovers whatever is inherited. Both need the property to be configurable, as the test
    // defines it.
    afterEach(() => {
      if (own) Object.defineProperty(proto, 'checkVisibility', own);
      else delete proto.checkVisibility;
      vi.restoreAllMocks();
    });

    it('reads no offset, and goes on from the one last seen', () => {
      skipped = true;
      Object.defineProperty(proto, 'checkVisibility', { configurable: true, value: () => !skipped });
      // Taken before the spy replaces the getter, so the mock can count a read and still return
      // the real offset; reading `this.scrollTop` inside it would call the mock again without end.
      const scrollTop = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop');
      const reads = vi.fn();
      vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(function (this: Element) {
        reads();
        return scrollTop?.get?.call(this) as number;
      });
      const heard: boolean[] = [];
      const { getByTestId, getByText, rerender } = render(
        <Harness onExpandedShownChange={(shown) => heard.push(shown)} />,
      );
      const header = getByText('expanded').closest('[data-collapsed]') as HTMLElement;
      // Built out of view: never scrolled, so at rest.
      expect(reads).not.toHaveBeenCalled();
      expect(heard).toEqual([true]);
      expect(header.dataset.collapsed).toBe('false');

      skipped = false;
      scrollTo(getByTestId('scroller'), 300);
      expect(header.dataset.collapsed).toBe('true');
      skipped = true;
      // The visible scroll to 300 may read the offset, so its calls are dropped before counting
      // those made out of view.
      reads.mockClear();
      // New sizes while out of view: the header follows the offset it saw last.
      rerender(<Harness expandedHeight={320} onExpandedShownChange={(shown) => heard.push(shown)} />);
      expect(reads).not.toHaveBeenCalled();
      // The new travel is 320 - 56 = 264, which the remembered 300 still exceeds. Falling back to
      // offset 0 would expand the header and add another `true` to the reports.
      expect(header.dataset.collapsed).toBe('true');
      expect(heard).toEqual([true, false]);
      // A scroll's event that comes once the page is out of view reads nothing either.
      fireEvent.scroll(getByTestId('scroller'));
      expect(reads).not.toHaveBeenCalled();
    });
  });

  it('reports once at start, then each time the expanded part passes half faded, either way', () => {
    const heard: boolean[] = [];
    const { getByTestId } = render(<Harness onExpandedShownChange={(shown) => heard.push(shown)} />);
    const scroller = getByTestId('scroller');
    // The start and 100 are shown, and 196 is exactly half faded, so nothing new is heard until
    // 197 reports false. 300 and 250 stay hidden, 150 reports true, and 0 changes nothing.
    for (const top of [100, 196, 197, 300, 250, 150, 0]) scrollTo(scroller, top);
    expect(heard).toEqual([true, false, true]);
  });
});

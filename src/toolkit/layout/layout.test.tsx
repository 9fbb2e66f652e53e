/*
 * Renders the layout parts into the test DOM and judges them by class lists, inline styles and the
 * navigator's stack, not by real geometry. The BottomBar tests swap ResizeObserver and the height
 * getters for ones the test controls. There the order matters: set `frameHeight` and `heights`,
 * render, then fire the observer by hand, since the bar writes its sizes to the frame, body and
 * content only on that report.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useEffect, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKED_CLOCK } from '../../test/fake_clock.ts';
import { ManualResizeObserver } from '../../test/manual_resize_observer.ts';
import { pushScreen } from '../../test/push_screen.tsx';
import { classNames } from './class_names.ts';
import { BackButton, BottomBar, ScreenFrame, ScrollBody, TopBar } from './index.ts';

// Only the clock functions listed in FAKED_CLOCK are replaced; everything else keeps running in
// real time.
beforeEach(() => {
  vi.useFakeTimers({ toFake: [...FAKED_CLOCK] });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A stack of a home screen and one pushed screen, settled. */
function pushed(build: () => ReactNode) {
  // Hands back the function that reads the stack, not a snapshot, so a test can call it after a
  // tap. The home screen below gives a pop somewhere to go.
  return pushScreen({ name: 'Pushed', build }, { below: 'Home' }).names;
}

describe('BackButton', () => {
  it('pops the screen it is on, as a button named "Back"', () => {
    const names = pushed(() => <TopBar leading={<BackButton />} title="Details" />);
    // The title is a plain string, so TopBar wraps it in an h1; any other node would be drawn as
    // it is.
    expect(screen.getByRole('heading', { level: 1, name: 'Details' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(names()).toEqual(['Home']);
  });

  it('runs its own action instead of popping when given one, under its own name', () => {
    const onTap = vi.fn();
    const names = pushed(() => <BackButton onTap={onTap} label="Close" />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // `onTap` takes the place of the default `nav.pop()`, so both screens must still be there.
    expect(names()).toEqual(['Home', 'Pushed']);
  });
});

/**
 * React fills refs before it runs effects, so the effect can copy the scroller into `seen`, an
 * object the test still holds after rendering.
 */
function RefProbe({ seen }: { seen: { el: HTMLDivElement | null } }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    seen.el = ref.current;
  }, [seen]);
  return (
    <ScrollBody name="list" ref={ref} contentClassName="rows">
      <p>row</p>
    </ScrollBody>
  );
}

describe('ScrollBody', () => {
  it('hands its ref to the element that scrolls and carries its name', () => {
    const seen: { el: HTMLDivElement | null } = { el: null };
    render(<RefProbe seen={seen} />);
    const scroller = document.querySelector('[data-scroll-view="list"]');
    expect(seen.el).toBe(scroller);
    // The children sit in the one content box, which takes the screen's class.
    expect(screen.getByText('row').parentElement?.parentElement).toBe(scroller);
    expect(screen.getByText('row').parentElement?.className).toBe('content rows');
  });

  it.each([
    // Without a bottom bar, the scroller itself keeps its end clear of the home indicator.
    [{}, 'scroll clearBottomInset', 'content'],
    [{ clearTop: true }, 'scroll clearTop clearBottomInset', 'content'],
    [{ clearBottomBar: true, className: 'mine' }, 'scroll scrollUnderBar mine', 'content clearBottomBar'],
  ])('with %o the scroller is "%s" and its content "%s"', (props, scrollClass, contentClass) => {
    render(
      <ScrollBody name="b" {...props}>
        <p>row</p>
      </ScrollBody>,
    );
    // Whole strings are compared, so an extra class or another order fails too. The order is that
    // of the classNames call in ScrollBody: the base class, the clearing classes, then the
    // caller's own.
    const scroller = document.querySelector('[data-scroll-view="b"]');
    expect(scroller?.className).toBe(scrollClass);
    expect(scroller?.firstElementChild?.className).toBe(contentClass);
  });
});

describe('ScreenFrame', () => {
  it('paints the given background over its style, and keeps the rest of the style', () => {
    render(
      <ScreenFrame background="var(--fixed-page)" style={{ background: 'var(--surface)', opacity: 0.5 }}>
        <p>body</p>
      </ScreenFrame>,
    );
    const frame = screen.getByText('body').parentElement as HTMLElement;
    // ScreenFrame spreads `style` first and sets `background` after it, so the prop wins over the
    // same key in the style.
    expect(frame.style.background).toBe('var(--fixed-page)');
    expect(frame.style.opacity).toBe('0.5');
  });
});

describe('classNames', () => {
  it('skips what is not set', () => {
    // An empty string counts as not set as well. TopBar depends on this: it passes '' as the
    // alignment class of a centred title.
    expect(classNames('a', false, undefined, null, '', 'b')).toBe('a b');
    expect(classNames()).toBe('');
  });
});

describe('BottomBar', () => {
  // Pretend heights in px, keyed by an element's first class. They are not emptied between tests,
  // so each test assigns both bars before it renders.
  const heights: Record<string, number> = {};
  let frameHeight = 0;
  let reads = 0;

  beforeEach(() => {
    reads = 0;
    vi.stubGlobal('ResizeObserver', ManualResizeObserver);
    // A plain `function`, because the getter needs the element as `this`. The first class is the
    // lookup key, which works as long as TopBar and BottomBar put their own class first; an
    // element with no entry is 0 high.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      reads += 1;
      return heights[this.classList[0] ?? ''] ?? 0;
    });
    // Only the frame has an inner height here. Both getters add to `reads`, so a read of either
    // size while mounting shows up in the count.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      reads += 1;
      return this.classList.contains('frame') ? frameHeight : 0;
    });
  });

  // The spied getters sit on HTMLElement.prototype and the observer on the global object, so
  // without both calls they would leak into later tests.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  function renderPayingFrame() {
    render(
      <ScreenFrame>
        <TopBar title="Pay" />
        <ScrollBody name="body" clearBottomBar>
          <p>options</p>
        </ScrollBody>
        <BottomBar>
          <button type="button">Pay</button>
        </BottomBar>
      </ScreenFrame>,
    );
    const frame = screen.getByText('options').closest<HTMLElement>('.frame');
    const body = frame?.querySelector<HTMLElement>('[data-scroll-view="body"]');
    const content = body?.firstElementChild;
    // Stops with a clear message if the tree has another shape, and narrows the types so that
    // callers get elements that are not null.
    if (!frame || !body || !(content instanceof HTMLElement)) throw new Error('no frame');
    // `room` reads the inline style only: '' means the bar has set nothing there and the
    // stylesheet's value applies.
    return { frame, body, content, room: (el: HTMLElement) => el.style.getPropertyValue('--bottom-bar-height') };
  }

  it.each([
    // A phone: the bars leave the content most of the height, so the bar stays pinned.
    [844, 56, 170, false],
    // Exactly half is still enough.
    [568, 56, 228, false],
    // A phone on its side: pinned, the bars would take more than half, so the bar ends the content.
    [390, 56, 163, true],
  ])('in a frame %i high, with a %i top bar and a %i bottom bar, flows: %s', (height, top, bar, flows) => {
    frameHeight = height;
    Object.assign(heights, { topBar: top, bottomBar: bar });
    const { frame, body, content, room } = renderPayingFrame();
    act(() => ManualResizeObserver.fire());
    // The bar flows when the content would keep less than half the frame. 844 - 56 - 170 = 618,
    // above 422: pinned. 568 - 56 - 228 = 284, exactly half: pinned. 390 - 56 - 163 = 171, below
    // 195: flows.
    expect(frame.hasAttribute('data-bar-flows')).toBe(flows);
    // The room is left by the body and its content, the elements that read it.
    expect([room(body), room(content)]).toEqual([`${bar}px`, `${bar}px`]);
    expect(frame.style.getPropertyValue('--top-bar-height')).toBe(`${top}px`);
  });

  it('reads no size while it mounts, only once layout is done, and follows a resize', () => {
    frameHeight = 844;
    Object.assign(heights, { topBar: 56, bottomBar: 170 });
    const { frame, content, room } = renderPayingFrame();
    // Mounting lays nothing out early: the body keeps the stylesheet's room until the first report.
    expect(reads).toBe(0);
    expect(room(content)).toBe('');
    act(() => ManualResizeObserver.fire());
    expect(room(content)).toBe('170px');
    // Larger text makes the bar taller, a turned phone makes the frame shorter.
    frameHeight = 390;
    // Now 390 - 56 - 240 = 94 px would be left, under the half of 195, so the next report must
    // also switch the bar to flowing.
    heights.bottomBar = 240;
    act(() => ManualResizeObserver.fire());
    expect(room(content)).toBe('240px');
    expect(frame.hasAttribute('data-bar-flows')).toBe(true);
  });

  it('takes its sizes off the frame when it goes', () => {
    // These sizes make the bar flow, so `data-bar-flows` is really set before the unmount and its
    // removal means something.
    frameHeight = 390;
    Object.assign(heights, { topBar: 56, bottomBar: 240 });
    const { frame, body, content, room } = renderPayingFrame();
    act(() => ManualResizeObserver.fire());
    cleanup();
    // The elements are out of the document by now, but the references still show what the bar's
    // cleanup left on them.
    expect([room(body), room(content), frame.style.getPropertyValue('--top-bar-height')]).toEqual(['', '', '']);
    expect(frame.hasAttribute('data-bar-flows')).toBe(false);
    expect(ManualResizeObserver.live.size).toBe(0);
  });
});

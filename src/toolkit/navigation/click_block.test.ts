/*
 * Steps a fake clock to pin down, to the millisecond, when a ClickBlock goes up and comes down. A
 * transition runs from `start`, which is given the time after which the block lifts unaided, to
 * `end`; a tap reported through `caught` in between can hold the block up past that end. The last
 * group dispatches DOM events on an element joined to a block by attachClickBlock, and looks at
 * what gets through and what counts as a tap.
 */
import { describe, expect, it, vi } from 'vitest';
import { withFakeClock } from '../../test/fake_clock.ts';
import { attachClickBlock, ClickBlock, type ClickBlockState, EXPIRY_MARGIN_MS, SERIES_MS } from './click_block.ts';

// The tests move time with `advanceTimersByTime`, which needs fake timers in place.
withFakeClock();

/**
 * `changes` gathers each reported state in order, so a test can also see a report too many. The
 * initial "down" is not reported.
 */
function makeBlock() {
  const changes: ClickBlockState[] = [];
  const block = new ClickBlock((s) => changes.push(s));
  return { block, changes };
}

describe('ClickBlock', () => {
  it('is up exactly from the start of a transition to its end when no tap came meanwhile', () => {
    const { block, changes } = makeBlock();
    expect(block.state).toBe('down');
    // The margin puts the block's own expiry later than the transition's end at 300 ms, so here it
    // is `end` that takes the block down.
    block.start(300 + EXPIRY_MARGIN_MS);
    expect(block.state).toBe('up');
    vi.advanceTimersByTime(299);
    block.end();
    expect(block.state).toBe('down');
    expect(changes).toEqual(['up', 'down']);
    // Nothing is left to fire later.
    vi.advanceTimersByTime(10_000);
    expect(changes).toEqual(['up', 'down']);
  });

  it.each([
    // [when the tap was caught, when the transition ends, how long the block stays up after that]
    ['early in the transition', 100, 300, SERIES_MS - 200],
    ['just before its end', 290, 300, SERIES_MS - 10],
    ['longer than SERIES_MS before its end', 0, 400, 0],
  ])('a tap caught %s keeps the block up until SERIES_MS after the tap', (_when, tapAt, endAt, lingers) => {
    const { block } = makeBlock();
    block.start(endAt + EXPIRY_MARGIN_MS);
    vi.advanceTimersByTime(tapAt);
    block.caught();
    vi.advanceTimersByTime(endAt - tapAt);
    block.end();
    // What is left is SERIES_MS less the time since the tap: caught at 100 and ended at 300, it is
    // SERIES_MS - 200. In the row with 0 the series has already run out, so the block must be down
    // as soon as `end` returns.
    if (lingers > 0) {
      expect(block.state).toBe('up');
      vi.advanceTimersByTime(lingers - 1);
      expect(block.state).toBe('up');
      vi.advanceTimersByTime(1);
    }
    expect(block.state).toBe('down');
  });

  it('each tap of a burst that goes on after the transition keeps it up for one more SERIES_MS', () => {
    const { block } = makeBlock();
    block.start(300 + EXPIRY_MARGIN_MS);
    // A triple tap 220 ms apart: the first opened the screen, the block catches the other two.
    vi.advanceTimersByTime(220);
    block.caught();
    vi.advanceTimersByTime(80);
    block.end();
    vi.advanceTimersByTime(140);
    expect(block.state).toBe('up');
    // The clock is at 220 + 80 + 140 = 440 ms, after the end at 300. This tap starts the wait
    // over, so the block falls at 440 + SERIES_MS, not at 220 + SERIES_MS.
    block.caught();
    vi.advanceTimersByTime(SERIES_MS - 1);
    expect(block.state).toBe('up');
    vi.advanceTimersByTime(1);
    expect(block.state).toBe('down');
  });

  it('a tap while the block is down is not caught and starts no series', () => {
    const { block, changes } = makeBlock();
    // Comes before any `start`, so it must leave no trace: no report of its own, and no delay at
    // the end of the transition that follows.
    block.caught();
    block.start(300 + EXPIRY_MARGIN_MS);
    vi.advanceTimersByTime(300);
    block.end();
    expect(block.state).toBe('down');
    expect(changes).toEqual(['up', 'down']);
  });

  it('lifts by itself when a transition never reports its end, and a later transition re-arms it', () => {
    const { block } = makeBlock();
    block.start(500);
    vi.advanceTimersByTime(499);
    expect(block.state).toBe('up');
    vi.advanceTimersByTime(1);
    expect(block.state).toBe('down');
    block.start(500);
    vi.advanceTimersByTime(400);
    // Another transition joins: the expiry counts from it.
    block.start(500);
    // The second `start` came 400 ms into this round, which moves the expiry from 500 to 900 ms;
    // this step reaches 899.
    vi.advanceTimersByTime(499);
    expect(block.state).toBe('up');
    vi.advanceTimersByTime(1);
    expect(block.state).toBe('down');
  });

  it('without series, goes down with the end of the move whatever taps it caught', () => {
    const block = new ClickBlock(() => {}, { series: false });
    block.start(300 + EXPIRY_MARGIN_MS);
    vi.advanceTimersByTime(290);
    // With series on, this tap would hold the block for another SERIES_MS - 10 after the end at
    // 300 ms.
    block.caught();
    vi.advanceTimersByTime(10);
    block.end();
    expect(block.state).toBe('down');
  });

  it('after dispose no timer changes it any more', () => {
    const { block, changes } = makeBlock();
    block.start(500);
    block.caught();
    // Called while the block is up with a tap caught. It reports no "down" itself, so "up" stays
    // the last entry.
    block.dispose();
    vi.advanceTimersByTime(10_000);
    expect(changes).toEqual(['up']);
  });
});

describe('attachClickBlock', () => {
  it.each([
    'pointerdown',
    'pointerup',
    'mousedown',
    'mouseup',
    'click',
    'dblclick',
    'contextmenu',
    'touchstart',
    'touchend',
  ])('swallows %s: nothing above hears it and the browser does nothing of its own', (type) => {
    const parent = document.createElement('div');
    const el = document.createElement('div');
    parent.append(el);
    document.body.append(parent);
    const heard = vi.fn();
    parent.addEventListener(type, heard);
    // This block is never started, so it is down throughout: the listeners swallow events whatever
    // its state.
    const { block } = makeBlock();
    const detach = attachClickBlock(el, block);
    // It must be cancelable, or `defaultPrevented` would stay false whatever the listener does.
    const event = new Event(type, { bubbles: true, cancelable: true });
    el.dispatchEvent(event);
    expect(heard).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(true);
    detach();
    // The same event now reaches the parent, which also proves that the silence before was not a
    // deaf listener.
    el.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));
    expect(heard).toHaveBeenCalledTimes(1);
    parent.remove();
  });

  it('counts the start of a tap on it as caught, and shows its state on the element', () => {
    const el = document.createElement('div');
    // The callback writes the state to the element, so "up" is there from `start` on, before the
    // listeners are attached.
    const block = new ClickBlock((s) => {
      el.dataset.clickBlock = s;
    });
    block.start(300 + EXPIRY_MARGIN_MS);
    attachClickBlock(el, block);
    expect(el.dataset.clickBlock).toBe('up');
    vi.advanceTimersByTime(200);
    // Caught at 200 ms, with the end at 300: 100 ms of the series are used up by then, which
    // leaves SERIES_MS - 100.
    el.dispatchEvent(new Event('pointerdown', { cancelable: true }));
    vi.advanceTimersByTime(100);
    block.end();
    expect(el.dataset.clickBlock).toBe('up');
    vi.advanceTimersByTime(SERIES_MS - 100);
    expect(el.dataset.clickBlock).toBe('down');
  });
});

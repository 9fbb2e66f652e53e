import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeAnimation, startedAnimations } from '../../test/fake_animate.ts';
import { canFadeFromSnapshot, fadeFromSnapshot, SNAPSHOT_NAME } from './snapshot_fade.ts';

/** jsdom has no view transitions; the tests lend it one. */
type Doc = { startViewTransition?: (update: () => void) => ViewTransition };
const doc = document as unknown as Doc;

/** A stand-in for the browser's view transitions: takes the picture, then runs the update a tick later. */
function fakeViewTransitions(outcome: 'plays' | 'skipped' | 'throws' = 'plays') {
  const seen = { namedAtCapture: '' as string, updates: 0, end: () => {} };
  doc.startViewTransition = (update) => {
    if (outcome === 'throws') throw new DOMException('no transition here', 'InvalidStateError');
    seen.namedAtCapture = document.documentElement.style.getPropertyValue('view-transition-name');
    const updated = Promise.resolve().then(update);
    const ready = outcome === 'plays' ? updated : updated.then(() => Promise.reject(new DOMException('skipped')));
    // A playing transition ends when the test says its picture is gone.
    const ended = new Promise<void>((resolve) => {
      seen.end = resolve;
    });
    return {
      ready,
      finished: outcome === 'plays' ? ready.then(() => ended) : ready,
      updateCallbackDone: updated,
      skipTransition: () => {},
    } as unknown as ViewTransition;
  };
  return seen;
}

/**
 * A timer callback runs after the pending promise callbacks, so the update and the fade that
 * follows `ready` are both done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const fades = () => startedAnimations.filter((a: FakeAnimation) => a.timing.pseudoElement?.includes(SNAPSHOT_NAME));

/** The engine as navigator.vendor names it: jsdom says Apple's, as WebKit does. */
let vendor = 'Google Inc.';
beforeEach(() => {
  vendor = 'Google Inc.';
  vi.spyOn(navigator, 'vendor', 'get').mockImplementation(() => vendor);
});

afterEach(() => {
  vi.restoreAllMocks();
  delete doc.startViewTransition;
  document.documentElement.style.removeProperty('view-transition-name');
});

describe('fadeFromSnapshot', () => {
  it('applies the change at once where no picture can be taken', () => {
    const update = vi.fn();
    expect(canFadeFromSnapshot()).toBe(false);
    fadeFromSnapshot(update, { duration: 200 });
    expect(update).toHaveBeenCalledTimes(1);
    expect(fades()).toHaveLength(0);
  });

  it('applies the change at once in WebKit, whose fade of a picture flashes, though it has view transitions', () => {
    vendor = 'Apple Computer, Inc.';
    const start = vi.fn();
    doc.startViewTransition = start;
    const update = vi.fn();
    expect(canFadeFromSnapshot()).toBe(false);
    fadeFromSnapshot(update, { duration: 200 });
    expect(update).toHaveBeenCalledTimes(1);
    expect(start).not.toHaveBeenCalled();
    vendor = 'Google Inc.';
    expect(canFadeFromSnapshot()).toBe(true);
  });

  it('names the page only for the picture, makes the change under it once it is up, then fades it out', async () => {
    const seen = fakeViewTransitions();
    const before = fades().length;
    const during: { name: string; fade: string | undefined }[] = [];
    fadeFromSnapshot(
      () => {
        during.push({
          name: document.documentElement.style.getPropertyValue('view-transition-name'),
          fade: fades().slice(before)[0]?.playState,
        });
      },
      { duration: 200, curve: 'linear' },
    );
    expect(seen.namedAtCapture).toBe(SNAPSHOT_NAME);
    await Promise.resolve();
    await Promise.resolve();
    // The picture is up and held opaque; the change waits for a task after the frame that draws it.
    const [fade] = fades().slice(before);
    expect(during).toEqual([]);
    expect(fade?.playState).toBe('paused');
    await flush();
    // The new state takes no part in the transition, so it stays hit-testable.
    expect(during).toEqual([{ name: '', fade: 'paused' }]);
    expect(fade?.keyframes).toEqual([{ opacity: 1 }, { opacity: 0 }]);
    expect(fade?.timing).toMatchObject({
      duration: 200,
      easing: 'linear',
      // Without a fill the picture is opaque again for the frame the transition ends in.
      fill: 'both',
      pseudoElement: `::view-transition-old(${SNAPSHOT_NAME})`,
    });
    // The held fade lasts as long as the picture, and no longer.
    expect(fade?.playState).toBe('running');
    seen.end();
    await flush();
    expect(fade?.playState).toBe('idle');
  });

  it('makes the change once when the transition ends before the picture has faded', async () => {
    const seen = fakeViewTransitions();
    const before = fades().length;
    const update = vi.fn();
    fadeFromSnapshot(update, { duration: 200 });
    await Promise.resolve();
    await Promise.resolve();
    // A newer transition skips this one as soon as its picture is up.
    seen.end();
    await flush();
    expect(update).toHaveBeenCalledTimes(1);
    // The fade of a picture that is gone is not started again.
    expect(
      fades()
        .slice(before)
        .map((a) => a.playState),
    ).toEqual(['idle']);
  });

  it.each([
    ['skipped by a newer transition', 'skipped'],
    ['refused by the browser', 'throws'],
  ] as const)('still applies the change when the transition is %s', async (_, outcome) => {
    fakeViewTransitions(outcome);
    const before = fades().length;
    const update = vi.fn();
    fadeFromSnapshot(update, { duration: 200 });
    await flush();
    expect(update).toHaveBeenCalledTimes(1);
    expect(fades().length).toBe(before);
    expect(document.documentElement.style.getPropertyValue('view-transition-name')).toBe('');
  });
});

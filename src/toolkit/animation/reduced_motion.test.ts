/*
 * Checks how reduced motion alters what `play` hands to the browser and what a controller's
 * `repeat` does. The tests flip one shared `setting` object, which a replaced `matchMedia` reads
 * back, so the same code runs with the setting on or off. Finite animations are judged by the
 * keyframes and timing recorded in `startedAnimations`, endless ones by their paused state. A fake
 * clock drives the waits, and the hooks reset the records and the setting around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startedAnimations } from '../../test/fake_animate.ts';
import { withFakeClock } from '../../test/fake_clock.ts';
import { AnimationController } from './animation_controller.ts';
import { play } from './play.ts';
import { REDUCED_FADE_MS } from './reduced_motion.ts';

withFakeClock();

// One query object for the whole file, as the browser gives: the setting flips under it.
const setting = { matches: false };
beforeEach(() => {
  // `prefersReducedMotion` keeps the first query object it gets, so the ones made here for later
  // tests are never asked for. The getter looks `setting` up at each read, which lets that first
  // object follow every later flip.
  window.matchMedia = ((q: string) => ({
    get matches() {
      return q === '(prefers-reduced-motion: reduce)' && setting.matches;
    },
    media: q,
    addEventListener() {},
    removeEventListener() {},
  })) as unknown as typeof window.matchMedia;
  startedAnimations.length = 0;
});
afterEach(() => {
  setting.matches = false;
});

const slide = [{ transform: 'translateX(100%)' }, { transform: 'none' }];
const slideWithFade = [
  { opacity: 0, transform: 'translateX(32px)', offset: 0 },
  { opacity: 1, offset: 0.4 },
  { opacity: 1, transform: 'none', offset: 1 },
];

describe('play with reduced motion', () => {
  // With no opacity in its frames a slide keeps them whole and gets duration 0; a fade gets the
  // smaller of its own time and 150, so 300 becomes 150 and 100 stays.
  it.each<[string, boolean, Keyframe[], number, Keyframe[], number]>([
    ['a move, as asked', false, slide, 500, slide, 500],
    ['a move, at once', true, slide, 500, slide, 0],
    [
      'a slide with a fade, as a short fade alone',
      true,
      slideWithFade,
      300,
      [
        { opacity: 0, offset: 0 },
        { opacity: 1, offset: 0.4 },
        { opacity: 1, offset: 1 },
      ],
      REDUCED_FADE_MS,
    ],
    [
      'a fade shorter than the cap, unchanged',
      true,
      [{ opacity: 1 }, { opacity: 0 }],
      100,
      [{ opacity: 1 }, { opacity: 0 }],
      100,
    ],
  ])('plays %s', (_name, reduced, frames, duration, expectedFrames, expectedDuration) => {
    setting.matches = reduced;
    const el = document.createElement('div');
    const anim = play(el, frames, { duration });
    const [started] = startedAnimations;
    expect(started?.keyframes).toEqual(expectedFrames);
    expect(started?.timing.duration).toBe(expectedDuration);
    expect(anim.playState).toBe('running');
  });

  it('still finishes a move it cut short, so what waits on it goes on', async () => {
    setting.matches = true;
    const anim = play(document.createElement('div'), slide, { duration: 500 });
    const done = vi.fn();
    anim.addEventListener('finish', done);
    // Far short of the 500 ms asked for, so only the cut to 0 lets the finish arrive by now.
    await vi.advanceTimersByTimeAsync(20);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('holds an endless animation on its first frame', () => {
    setting.matches = true;
    const anim = play(document.createElement('div'), [{ opacity: 0.2 }, { opacity: 1 }], {
      duration: 800,
      iterations: Number.POSITIVE_INFINITY,
      direction: 'alternate',
    });
    expect(anim.playState).toBe('paused');
    expect(anim.currentTime).toBe(0);
  });
});

describe('AnimationController.repeat with reduced motion', () => {
  it('stands still where it is, and runs as asked once the setting is off', () => {
    setting.matches = true;
    const controller = new AnimationController({ duration: 400, value: 0.25 });
    const heard = vi.fn();
    controller.addListener(heard);
    controller.repeat({ reverse: true });
    vi.advanceTimersByTime(1000);
    expect(controller.isAnimating).toBe(false);
    expect(controller.value).toBe(0.25);
    expect(heard).not.toHaveBeenCalled();

    setting.matches = false;
    controller.repeat({ reverse: true });
    vi.advanceTimersByTime(100);
    expect(controller.isAnimating).toBe(true);
    // At an even pace 100 of 400 ms adds 0.25, reaching about 0.5; the lower bound leaves room for
    // frame steps.
    expect(controller.value).toBeGreaterThan(0.4);
    controller.dispose();
  });
});

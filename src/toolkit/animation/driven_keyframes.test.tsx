/*
 * Checks how a driver's runs reach an element through the hook, and separately that the computed
 * timing follows the driver's value. The hook tests render a small component, control the driver
 * inside `act`, then compare the inline style with the list of started animations. Inline style
 * shows only what the hook wrote, so it keeps the resting look while an animation plays over it.
 * The timing tests need no element: a small model of Web Animations progress is sampled beside the
 * driver's own formula.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type FakeAnimation, startedAnimations } from '../../test/fake_animate.ts';
import { withFakeClock } from '../../test/fake_clock.ts';
import { AnimationController, type AnimationRun } from './animation_controller.ts';
import { easeOut, linear } from './curves.ts';
import { type DrivenStyle, timingOf, useDrivenKeyframes } from './driven_keyframes.ts';
import type { PlayOptions } from './play.ts';

withFakeClock();

afterEach(() => {
  // Emptied in place because the fake records into this same array; the tests below count and
  // index from zero.
  startedAnimations.length = 0;
});

/**
 * Linear in the eased value, as the hook requires: scale goes from 1 to 2 while opacity goes from
 * 0.5 to 0. Being defined outside the component, it keeps its identity across renders, so the
 * effect does not bind again.
 */
const grow = (eased: number): DrivenStyle => ({ transform: `scale(${1 + eased})`, opacity: 0.5 * (1 - eased) });

function Ring({ controller }: { controller: AnimationController }) {
  const ref = useRef<HTMLDivElement>(null);
  useDrivenKeyframes(ref, controller, easeOut, grow);
  return <div ref={ref} data-testid="ring" />;
}

function running(): FakeAnimation[] {
  // A finished animation counts too: with a forwards fill it still covers the element's style
  // until it is cancelled.
  return startedAnimations.filter((a) => a.playState === 'running' || a.playState === 'finished');
}

describe('useDrivenKeyframes', () => {
  it('writes the resting value, hands a repeating run to the compositor timed to the driver, and stops with it', () => {
    const c = new AnimationController({ duration: 2000 });
    const { getByTestId } = render(<Ring controller={c} />);
    const el = getByTestId('ring');
    expect(el.style.transform).toBe('scale(1)');
    expect(el.style.opacity).toBe('0.5');
    expect(startedAnimations).toHaveLength(0);

    // The status goes from dismissed to forward, which reaches the hook synchronously, so the
    // animation exists before any frame has passed.
    act(() => c.repeat());
    expect(startedAnimations).toHaveLength(1);
    const anim = startedAnimations[0] as FakeAnimation;
    expect(anim.keyframes).toEqual([grow(0), grow(1)]);
    expect(anim.timing).toMatchObject({ duration: 2000, iterations: Number.POSITIVE_INFINITY, easing: easeOut.css });
    expect(anim.startTime).toBe(c.run?.startTime);

    // Frames go by without new animations or style writes.
    act(() => vi.advanceTimersByTime(3000));
    expect(startedAnimations).toHaveLength(1);
    expect(el.style.transform).toBe('scale(1)');

    // Nobody listens to values by now, so the driver's held value is out of date; stopping samples
    // the clock first, at 3000 / 2000 = 1.5 passes, which gives 0.5.
    act(() => c.stop());
    expect(anim.playState).toBe('idle');
    // The style now holds where the driver stopped, half a period in.
    expect(Number(/scale\(([\d.]+)\)/.exec(el.style.transform)?.[1])).toBeCloseTo(1 + easeOut.transform(0.5), 1);
  });

  it('plays a restarted run anew, even when the driver reports no status change', () => {
    const c = new AnimationController({ duration: 2000 });
    render(<Ring controller={c} />);
    act(() => c.repeat());
    act(() => vi.advanceTimersByTime(500));
    act(() => {
      c.stop();
      c.repeat();
    });
    // The status was forward before the stop and is still forward, so `repeat` announces nothing.
    // The stop made the hook listen to values again, and the first frame after it is what reveals
    // the new run; without this step the second animation would not have started.
    act(() => vi.advanceTimersByTime(32));
    expect(startedAnimations).toHaveLength(2);
    expect(running()).toHaveLength(1);
    // Resumed where it stood: the second run's clock starts a quarter period back.
    const second = startedAnimations[1] as FakeAnimation;
    expect(performance.now() - (second.startTime ?? 0)).toBeCloseTo(500 + 32, -1);
  });

  it('listens to no frames of the driver while the compositor plays its run', () => {
    const c = new AnimationController({ duration: 2000 });
    let listening = 0;
    // Bound before the spy replaces the method, so the wrapper reaches the real one instead of
    // calling itself. The spy must also be in place before the render, where the hook first
    // subscribes.
    const add = c.addListener.bind(c);
    vi.spyOn(c, 'addListener').mockImplementation((listener) => {
      listening++;
      const off = add(listener);
      return () => {
        listening--;
        return off();
      };
    });
    render(<Ring controller={c} />);
    expect(listening).toBe(1);
    act(() => c.repeat());
    expect(listening).toBe(0);
    act(() => c.stop());
    expect(listening).toBe(1);
  });

  it('cancels its animation when the element goes', () => {
    const c = new AnimationController({ duration: 2000 });
    const { unmount } = render(<Ring controller={c} />);
    act(() => c.repeat());
    unmount();
    expect(startedAnimations[0]?.playState).toBe('idle');
  });

  it('writes frame by frame where there are no Web Animations', () => {
    const c = new AnimationController({ duration: 1000 });
    const { getByTestId } = render(<Ring controller={c} />);
    const el = getByTestId('ring');
    const animate = Element.prototype.animate;
    // The hook looks for `animate` at each sync, so removing it after the render still takes
    // effect. The `finally` block puts it back, since later tests share this prototype.
    Reflect.deleteProperty(Element.prototype, 'animate');
    try {
      act(() => c.repeat());
      act(() => vi.advanceTimersByTime(400));
      expect(Number(el.style.opacity)).toBeCloseTo(0.5 * (1 - easeOut.transform(0.4)), 1);
    } finally {
      Element.prototype.animate = animate;
    }
  });

  it('ends a single run on the driver value, with no animation left over it', () => {
    const c = new AnimationController({ duration: 800 });
    const { getByTestId } = render(<Ring controller={c} />);
    act(() => c.forward());
    expect(startedAnimations[0]?.timing).toMatchObject({ duration: 800, iterations: 1, fill: 'forwards' });
    // Past the 800 ms end, the status change to completed writes the style for value 1 and then
    // cancels the animation. Left in place, its forwards fill would hide later style writes.
    act(() => vi.advanceTimersByTime(900));
    expect(getByTestId('ring').style.transform).toBe('scale(2)');
    expect(getByTestId('ring').style.opacity).toBe('0');
    expect(startedAnimations[0]?.playState).toBe('idle');
  });
});

/*
 * The Web Animations timing model, reduced to what timingOf uses: the eased
 * progress at a given time after the start.
 */
function progressAt(timing: PlayOptions, elapsed: number): number {
  const duration = timing.duration;
  const iterations = timing.iterations ?? 1;
  const active = Math.min(Math.max(elapsed, 0), duration * iterations);
  // Going from 0.9 to 0.4 in 100 ms gives a full pass of 200 ms, a start of 0.1 and 0.5
  // iterations. After 50 ms this is 0.1 + 50 / 200 = 0.35, and the reverse direction turns it into
  // 0.65, the driver's value halfway.
  const overall = (timing.iterationStart ?? 0) + active / duration;
  let iteration = Math.floor(overall);
  let simple = overall - iteration;
  // A run ending exactly on a pass boundary holds the end of that pass, not the start of the next:
  // from 0.3 to 1 the overall progress ends at 1, which must read as 1 and not 0.
  if (simple === 0 && active === duration * iterations && iterations > 0 && overall > 0) {
    simple = 1;
    iteration -= 1;
  }
  const forward =
    timing.direction === 'reverse'
      ? false
      : timing.direction === 'alternate'
        ? iteration % 2 === 0
        : timing.direction !== 'alternate-reverse';
  return forward ? simple : 1 - simple;
}

describe('timingOf', () => {
  const full = 1000;
  it.each<[string, AnimationRun]>([
    ['a full forward pass', { from: 0, to: 1, startTime: 0, duration: 1000, repeat: 'none' }],
    ['forward from 0.3', { from: 0.3, to: 1, startTime: 0, duration: 700, repeat: 'none' }],
    ['to a middle value', { from: 0.2, to: 0.6, startTime: 0, duration: 400, repeat: 'none' }],
    ['reverse from 0.7', { from: 0.7, to: 0, startTime: 0, duration: 700, repeat: 'none' }],
    [
      'down between middle values, in its own time',
      { from: 0.9, to: 0.4, startTime: 0, duration: 100, repeat: 'none' },
    ],
    ['repeating', { from: 0, to: 1, startTime: 0, duration: 1000, repeat: 'restart' }],
    ['repeating with reverse', { from: 0, to: 1, startTime: 0, duration: 1000, repeat: 'reverse' }],
  ])('%s: the animation progress is the driver value at every moment', (_name, run) => {
    const timing = timingOf(run, full, linear);
    // Steps are a tenth of the run's duration: 10 reach the exact end of a single run, and 35 take
    // a repeating one through three and a half passes, covering both directions.
    const samples = run.repeat === 'none' ? 10 : 35;
    for (let i = 0; i <= samples; i++) {
      const elapsed = (run.duration * i) / 10;
      // What the driver holds at that moment.
      let expected: number;
      if (run.repeat === 'none') {
        expected = run.from + (run.to - run.from) * Math.min(1, elapsed / run.duration);
      } else {
        const passes = elapsed / run.duration;
        const within = passes - Math.floor(passes);
        expected = run.repeat === 'reverse' && Math.floor(passes) % 2 === 1 ? 1 - within : within;
      }
      expect(progressAt(timing, elapsed), `at ${elapsed} ms`).toBeCloseTo(expected, 9);
    }
    expect(timing.startTime).toBe(run.startTime);
  });
});

/*
 * Exercises the animation driver against a fake clock, so each expected value follows from elapsed
 * time divided by duration. Single runs, endless repeats, stopping, disposal and late frames are
 * covered first. The last group checks the cost of a run: value listeners put it on the shared
 * frame loop, status listeners alone need just a timer, and a repeat with no listeners needs
 * neither. Many tests add no value listener, so their reads of `value` and `status` sample the
 * clock directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { withFakeClock } from '../../test/fake_clock.ts';
import { AnimationController, type AnimationStatus } from './animation_controller.ts';
import { frameLoopSize } from './frame_loop.ts';

// One frame of the fake clock.
const FRAME = 16;

withFakeClock();

/**
 * Logs the status at each notification, not each distinct status, so a run that ends without
 * changing it shows up as a repeated entry. The listener also makes a reversing repeat set timers
 * for its turns.
 */
function statusLog(controller: AnimationController): AnimationStatus[] {
  const log: AnimationStatus[] = [];
  controller.addStatusListener(() => log.push(controller.status));
  return log;
}

describe('AnimationController runs', () => {
  it('forward runs 0 to 1 over the duration, value proportional to the time passed', () => {
    const c = new AnimationController({ duration: 1000 });
    const log = statusLog(c);
    c.forward();
    expect(c.status).toBe('forward');
    vi.advanceTimersByTime(500);
    expect(c.value).toBeCloseTo(0.5, 1);
    expect(c.isAnimating).toBe(true);
    vi.advanceTimersByTime(500 + FRAME);
    expect(c.value).toBe(1);
    expect(c.isAnimating).toBe(false);
    expect(log).toEqual(['forward', 'completed']);
  });

  it('reverse runs down from where it stands, in the share of the duration left', () => {
    const c = new AnimationController({ duration: 1000, value: 1 });
    // The constructor derives the status from the starting value: exactly 1 counts as completed,
    // anything lower as dismissed.
    expect(c.status).toBe('completed');
    const log = statusLog(c);
    c.reverse();
    vi.advanceTimersByTime(250);
    expect(c.value).toBeCloseTo(0.75, 1);
    vi.advanceTimersByTime(750 + FRAME);
    expect(c.value).toBe(0);
    expect(log).toEqual(['reverse', 'dismissed']);
  });

  it('forward from a given value takes only the remaining time', () => {
    const c = new AnimationController({ duration: 1000 });
    // The jump to 0.6 comes before the duration is worked out, so the run takes 1000 × (1 − 0.6) =
    // 400 ms.
    c.forward(0.6);
    expect(c.value).toBe(0.6);
    vi.advanceTimersByTime(400 + FRAME);
    expect(c.value).toBe(1);
    expect(c.status).toBe('completed');
  });

  it('animateTo a middle value stops there, in the time a full pass takes for that distance', () => {
    const c = new AnimationController({ duration: 1000 });
    const log = statusLog(c);
    c.animateTo(0.4);
    vi.advanceTimersByTime(200);
    expect(c.value).toBeCloseTo(0.2, 1);
    vi.advanceTimersByTime(200 + FRAME);
    expect(c.value).toBe(0.4);
    expect(c.isAnimating).toBe(false);
    // The run ending is still heard, though the status stays.
    expect(log).toEqual(['forward', 'forward']);
    // An explicit duration replaces the proportional one, which would be 300 ms for the distance
    // from 0.4 to 0.1.
    c.animateTo(0.1, 100);
    expect(c.status).toBe('reverse');
    vi.advanceTimersByTime(100 + FRAME);
    // The end value is computed as 0.4 + (0.1 − 0.4) × 1, which floating point may miss by a hair,
    // hence no exact comparison.
    expect(c.value).toBeCloseTo(0.1, 9);
  });

  it('animateTo the value it already holds ends at once', () => {
    const c = new AnimationController({ duration: 1000, value: 1 });
    // The distance is 0, so no run is created and the status is settled within the call.
    c.animateTo(1);
    expect(c.isAnimating).toBe(false);
    expect(c.status).toBe('completed');
  });

  it('a new run replaces the running one from the current value', () => {
    const c = new AnimationController({ duration: 1000 });
    c.forward();
    vi.advanceTimersByTime(500);
    const mid = c.value;
    c.reverse();
    vi.advanceTimersByTime(FRAME);
    expect(c.value).toBeLessThan(mid);
    // Going down from `mid` takes that share of the 1,000 ms, so about 500 ms here rather than a
    // full pass.
    vi.advanceTimersByTime(mid * 1000 + FRAME);
    expect(c.value).toBe(0);
    expect(c.status).toBe('dismissed');
  });

  it('clamps values and rejects a duration that is not positive', () => {
    expect(() => new AnimationController({ duration: 0 })).toThrow();
    // NaN fails every comparison, so the constructor asks whether the duration is above 0 and
    // negates that; a check for `<= 0` would let NaN through.
    expect(() => new AnimationController({ duration: Number.NaN })).toThrow();
    const c = new AnimationController({ duration: 100, value: 3 });
    expect(c.value).toBe(1);
    // Setting the value also ends any run and picks the status anew, here from completed to
    // dismissed.
    c.value = -2;
    expect(c.value).toBe(0);
    expect(c.status).toBe('dismissed');
  });
});

describe('AnimationController repeat', () => {
  // One 600 ms pass; with reverse, up and back down is a 1,200 ms cycle.
  it.each([
    // ms, value without reverse, value with reverse, status with reverse
    [150, 0.25, 0.25, 'forward'],
    [300, 0.5, 0.5, 'forward'],
    [750, 0.25, 0.75, 'reverse'],
    [900, 0.5, 0.5, 'reverse'],
    [1050, 0.75, 0.25, 'reverse'],
    [1350, 0.25, 0.25, 'forward'],
    [2100, 0.5, 0.5, 'reverse'],
  ] as const)('at %i ms: %f restarting, %f reversing (%s)', (ms, restarting, reversing, status) => {
    const plain = new AnimationController({ duration: 600 });
    const bouncing = new AnimationController({ duration: 600 });
    plain.repeat();
    bouncing.repeat({ reverse: true });
    vi.advanceTimersByTime(ms);
    // A frame is 16 ms of a 600 ms pass: values land within one frame of the ideal.
    expect(Math.abs(plain.value - restarting)).toBeLessThan(FRAME / 600 + 1e-9);
    // At 750 ms, 1.25 passes have gone by. Pass 1 is odd and so runs downward, giving 1 − 0.25 =
    // 0.75, while the restarting driver reads 0.25.
    expect(Math.abs(bouncing.value - reversing)).toBeLessThan(FRAME / 600 + 1e-9);
    expect(bouncing.status).toBe(status);
    expect(plain.status).toBe('forward');
    expect(plain.isAnimating && bouncing.isAnimating).toBe(true);
  });

  it('never completes on its own and never leaves 0..1', () => {
    const c = new AnimationController({ duration: 600 });
    const seen: number[] = [];
    // A value listener puts the driver on the frame loop, so the list gets the value of each tick
    // that changed it.
    c.addListener(() => seen.push(c.value));
    c.repeat({ reverse: true });
    vi.advanceTimersByTime(10_000);
    expect(c.isAnimating).toBe(true);
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...seen)).toBeLessThanOrEqual(1);
    // One frame moves the value by 16 / 600, about 0.027, so some tick lands within 0.03 of each
    // end.
    expect(Math.max(...seen)).toBeGreaterThan(0.97);
    expect(Math.min(...seen)).toBeLessThan(0.03);
    c.dispose();
  });

  it('starts from the current value on an upward pass', () => {
    const c = new AnimationController({ duration: 600, value: 0.5 });
    // The start is backdated by 0.5 × 600 = 300 ms. After another 150 ms the run stands at 450 /
    // 600 = 0.75.
    c.repeat();
    vi.advanceTimersByTime(150);
    expect(c.value).toBeCloseTo(0.75, 1);
  });
});

describe('AnimationController stop and dispose', () => {
  it('stop keeps the value and no frame changes it afterwards', () => {
    const c = new AnimationController({ duration: 1000 });
    const listener = vi.fn();
    c.forward();
    vi.advanceTimersByTime(300);
    c.stop();
    // Nothing ticked during this run, so `stop` itself has to sample the clock and store the
    // value, about 0.3; otherwise the driver would fall back to 0.
    const held = c.value;
    expect(held).toBeGreaterThan(0.25);
    c.addListener(listener);
    vi.advanceTimersByTime(2000);
    expect(c.value).toBe(held);
    expect(listener).not.toHaveBeenCalled();
    expect(c.isAnimating).toBe(false);
    // It can run again from there.
    c.forward();
    // From about 0.3 the run needs some 700 ms, well within this step.
    vi.advanceTimersByTime(1000);
    expect(c.value).toBe(1);
  });

  it('dispose stops ticking, silences listeners, and a disposed driver throws when started', () => {
    const c = new AnimationController({ duration: 1000 });
    const listener = vi.fn();
    c.addListener(listener);
    c.repeat({ reverse: true });
    vi.advanceTimersByTime(100);
    const calls = listener.mock.calls.length;
    expect(calls).toBeGreaterThan(0);
    c.dispose();
    vi.advanceTimersByTime(2000);
    expect(listener).toHaveBeenCalledTimes(calls);
    expect(c.isAnimating).toBe(false);
    expect(c.isDisposed).toBe(true);
    // Disposal must also give back the pending frame request, not just drop the listeners.
    expect(vi.getTimerCount()).toBe(0);
    expect(() => c.forward()).toThrow();
    expect(() => c.reverse()).toThrow();
    expect(() => c.animateTo(0.5)).toThrow();
    expect(() => c.repeat()).toThrow();
    // Stopping after disposal is a quiet no-op, so teardown code may call the two in either order.
    expect(() => c.stop()).not.toThrow();
  });
});

describe('AnimationController timing', () => {
  it('a slow frame jumps ahead by the time that passed, not by one frame', () => {
    const c = new AnimationController({ duration: 1000 });
    const start = performance.now();
    c.forward();
    vi.advanceTimersToNextFrame();
    expect(c.value).toBeLessThan(0.05);
    // The next frame arrives 400 ms late.
    vi.spyOn(performance, 'now').mockReturnValue(start + 450);
    vi.advanceTimersToNextFrame();
    expect(c.value).toBeCloseTo(0.45, 9);
    vi.spyOn(performance, 'now').mockReturnValue(start + 5000);
    vi.advanceTimersToNextFrame();
    // Progress is capped at 1, so reading the run 5,000 ms after its start cannot overshoot the
    // target.
    expect(c.value).toBe(1);
    expect(c.status).toBe('completed');
  });
});

describe('AnimationController on the shared frame loop', () => {
  it('ticks only while someone listens to its value, and the loop idles once nobody does', () => {
    const c = new AnimationController({ duration: 600 });
    c.repeat({ reverse: true });
    vi.advanceTimersByTime(150);
    // No listener: no frames and no timers, yet the value and status follow the clock.
    expect(frameLoopSize()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(c.value).toBeCloseTo(0.25, 9);
    vi.advanceTimersByTime(600);
    // 750 ms have passed in total, which is 1.25 passes, so the driver is a quarter of the way
    // down.
    expect(c.status).toBe('reverse');
    expect(c.value).toBeCloseTo(0.75, 9);
    const seen: number[] = [];
    const off = c.addListener(() => seen.push(c.value));
    expect(frameLoopSize()).toBe(1);
    vi.advanceTimersByTime(5 * FRAME);
    expect(seen.length).toBeGreaterThanOrEqual(4);
    // Removing the last value listener takes the driver off the loop, but the repeat itself goes
    // on.
    off();
    expect(frameLoopSize()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    c.dispose();
  });

  it('drivers that listen share one frame request', () => {
    const drivers = [1, 2, 3].map(() => new AnimationController({ duration: 300 }));
    for (const d of drivers) {
      d.addListener(() => {});
      d.forward();
    }
    expect(frameLoopSize()).toBe(3);
    // Three drivers are in the loop, yet one pending timer serves them all.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(300 + FRAME);
    expect(drivers.map((d) => d.status)).toEqual(['completed', 'completed', 'completed']);
    expect(frameLoopSize()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a run nobody watches frame by frame still ends on time, heard by its status listeners', () => {
    const c = new AnimationController({ duration: 400 });
    const log = statusLog(c);
    c.forward();
    expect(frameLoopSize()).toBe(0);
    // With no value listener, the single timer is the wake-up set for the run's end at 400 ms.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(399);
    expect(c.isAnimating).toBe(true);
    vi.advanceTimersByTime(1);
    expect(c.value).toBe(1);
    expect(log).toEqual(['forward', 'completed']);
  });

  it('a reversing repeat wakes its status listeners at each turn, not every frame', () => {
    const c = new AnimationController({ duration: 500 });
    const log = statusLog(c);
    c.repeat({ reverse: true });
    expect(frameLoopSize()).toBe(0);
    vi.advanceTimersByTime(1600);
    // The turns fall at 500, 1,000 and 1,500 ms, which with the start makes four entries. The log
    // is compared before `stop`, since ending the run notifies status listeners once more.
    expect(log).toEqual(['forward', 'reverse', 'forward', 'reverse']);
    c.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});

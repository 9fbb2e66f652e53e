/*
 * Checks that an endless run of the driver becomes a single Web Animation, and that the style is
 * written directly once the driver stops or makes a one-off run. Each test advances a fake clock
 * and reads the list of started animations to see what was handed over.
 */
import { describe, expect, it, vi } from 'vitest';
import { startedAnimations } from '../../test/fake_animate.ts';
import { withFakeClock } from '../../test/fake_clock.ts';
import { bindAnimatedStyle } from './animated_style.ts';
import { AnimationController } from './animation_controller.ts';

withFakeClock();

/**
 * The style equals the driver's value, so the two can be compared directly.
 */
const opacity = (v: number) => ({ opacity: v });

describe('bindAnimatedStyle', () => {
  it('plays a reversing repeat on the compositor, from the driver run start, starting transparent', () => {
    const el = document.createElement('span');
    const controller = new AnimationController({ duration: 2000 });
    vi.advanceTimersByTime(500);
    // The list is not emptied between these tests, so only what lies past this count belongs to
    // this one.
    const before = startedAnimations.length;
    const unbind = bindAnimatedStyle(el, controller, opacity);
    controller.repeat({ reverse: true });
    const played = startedAnimations.slice(before);
    expect(played).toHaveLength(1);
    const anim = played[0];
    expect(anim?.keyframes).toEqual([{ opacity: 0 }, { opacity: 1 }]);
    expect(anim?.timing).toMatchObject({
      duration: 2000,
      iterations: Number.POSITIVE_INFINITY,
      direction: 'alternate',
      easing: 'linear',
    });
    expect(anim?.startTime).toBe(controller.run?.startTime);
    expect(el.style.opacity).toBe('0');
    // The driver's ticks do not start more animations.
    vi.advanceTimersByTime(5000);
    // 5000 ms crosses the turnarounds at 2000 and 4000; each status change calls the binding's
    // update again, which returns early while an animation plays.
    expect(startedAnimations.length - before).toBe(1);
    unbind();
    expect(anim?.playState).toBe('idle');
    controller.dispose();
  });

  it('writes the value itself when the driver stops, and for one-off runs', () => {
    const el = document.createElement('span');
    const controller = new AnimationController({ duration: 1000 });
    const unbind = bindAnimatedStyle(el, controller, opacity);
    controller.repeat({ reverse: true });
    const anim = startedAnimations.at(-1);
    vi.advanceTimersByTime(250);
    controller.stop();
    expect(anim?.playState).toBe('idle');
    expect(Number(el.style.opacity)).toBeCloseTo(controller.value, 5);
    // A quarter of the pass has gone; the looser bound allows for a last frame slightly before 250
    // ms.
    expect(controller.value).toBeGreaterThan(0.2);
    const count = startedAnimations.length;
    controller.animateTo(1, 100);
    vi.advanceTimersByTime(200);
    expect(el.style.opacity).toBe('1');
    expect(startedAnimations.length).toBe(count);
    unbind();
    controller.dispose();
  });
});

/*
 * Checks how an element's transform follows its driver: frame by frame for a single run, through
 * one compositor animation for a repeating run, and at once when the value is set by hand. The
 * components publish the driver they create in a module variable on render, and start() hands it
 * to the test, so a component has to be rendered first. startedAnimations shows what reached the
 * compositor, and frameLoopSize whether the driver still asks for frames.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { startedAnimations } from '../../test/fake_animate.ts';
import { withFakeClock } from '../../test/fake_clock.ts';
import type { AnimationController } from './animation_controller.ts';
import { easeInOut } from './curves.ts';
import { frameLoopSize } from './frame_loop.ts';
import { useAnimatedTransform, useAnimationController } from './hooks.ts';

const rise = (eased: number) => `translateY(${-14 * eased}px)`;

let driver: AnimationController | null = null;

function Dot() {
  const ref = useRef<HTMLSpanElement>(null);
  driver = useAnimationController(600);
  useAnimatedTransform(ref, driver, easeInOut, rise);
  return <span ref={ref} data-testid="dot" />;
}

function start(): AnimationController {
  if (!driver) throw new Error('not rendered');
  return driver;
}

// A dot whose rise is set by a prop, so a rerender hands the hook a new transform.
function Rising({ height }: { height: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  driver = useAnimationController(600);
  useAnimatedTransform(ref, driver, easeInOut, (eased) => `translateY(${-height * eased}px)`);
  return <span ref={ref} />;
}

describe('useAnimatedTransform', () => {
  withFakeClock();

  it('writes the transform frame by frame for a one-off run', () => {
    const { getByTestId } = render(<Dot />);
    act(() => start().forward());
    act(() => vi.advanceTimersByTime(300));
    // Halfway through 600 ms the eased value is 0.5 and the rise about -7px; precision 0 allows
    // less than half a pixel either way, as the last frame may lie slightly before 300 ms.
    const y = Number(/translateY\((-?[\d.]+)px\)/.exec(getByTestId('dot').style.transform)?.[1]);
    expect(y).toBeCloseTo(-14 * easeInOut.transform(0.5), 0);
    expect(startedAnimations).toHaveLength(0);
    act(() => vi.advanceTimersByTime(400));
    expect(getByTestId('dot').style.transform).toBe(rise(1));
    expect(frameLoopSize()).toBe(0);
  });

  it('hands a repeating run to the compositor once, timed to the driver, which stops ticking', () => {
    render(<Dot />);
    act(() => start().repeat({ reverse: true }));
    // 1300 ms spans more than two passes of 600 ms, so an animation started anew at each turn
    // would show up in the count.
    act(() => vi.advanceTimersByTime(1300));
    expect(startedAnimations).toHaveLength(1);
    const [animation] = startedAnimations;
    expect(animation?.keyframes).toEqual([{ transform: rise(0) }, { transform: rise(1) }]);
    expect(animation?.timing).toMatchObject({
      duration: 600,
      iterations: Number.POSITIVE_INFINITY,
      direction: 'alternate',
      easing: easeInOut.css,
    });
    expect(animation?.startTime).toBe(start().run?.startTime);
    expect(frameLoopSize()).toBe(0);
    act(() => start().stop());
    expect(animation?.playState).toBe('idle');
  });

  it('takes a new transform while the compositor plays, without starting the animation over', () => {
    const { rerender } = render(<Rising height={14} />);
    act(() => start().repeat({ reverse: true }));
    // The same height still hands over a new arrow function, so a changed identity alone must not
    // start a second animation.
    rerender(<Rising height={14} />);
    expect(startedAnimations).toHaveLength(1);
    rerender(<Rising height={20} />);
    expect(startedAnimations).toHaveLength(1);
    expect(startedAnimations[0]?.playState).toBe('running');
    // The running animation has had its keyframes replaced in place. At eased 0 the product is -0,
    // which a template string prints as 0.
    expect(startedAnimations[0]?.keyframes).toEqual([
      { transform: 'translateY(0px)' },
      { transform: 'translateY(-20px)' },
    ]);
  });

  it('a driver set by hand moves the element at once', () => {
    const { getByTestId } = render(<Dot />);
    // No run is started and the clock does not move, so the write has to come from setting the
    // value itself.
    act(() => {
      start().value = 1;
    });
    expect(getByTestId('dot').style.transform).toBe(rise(1));
  });
});

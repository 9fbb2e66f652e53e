import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { withFakeClock } from '../../test/fake_clock.ts';
import type { AnimationController } from './animation_controller.ts';
import { easeInOut } from './curves.ts';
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

describe('useAnimatedTransform', () => {
  withFakeClock();

  it('writes the transform frame by frame where there are no Web Animations', () => {
    const { getByTestId } = render(<Dot />);
    act(() => start().repeat({ reverse: true }));
    act(() => vi.advanceTimersByTime(300));
    const y = Number(/translateY\((-?[\d.]+)px\)/.exec(getByTestId('dot').style.transform)?.[1]);
    expect(y).toBeCloseTo(-14 * easeInOut.transform(0.5), 0);
  });

  it('hands a repeating run to the compositor once, timed to the driver, and stops it with the driver', () => {
    const cancel = vi.fn();
    const animation = { cancel, startTime: null as number | null };
    const animate = vi.fn(() => animation);
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    try {
      render(<Dot />);
      act(() => start().repeat({ reverse: true }));
      act(() => vi.advanceTimersByTime(1300));
      expect(animate).toHaveBeenCalledTimes(1);
      expect(animate).toHaveBeenCalledWith([{ transform: rise(0) }, { transform: rise(1) }], {
        duration: 600,
        iterations: Number.POSITIVE_INFINITY,
        direction: 'alternate',
        easing: easeInOut.css,
      });
      expect(animation.startTime).toBe(start().run?.startTime);
      act(() => start().stop());
      expect(cancel).toHaveBeenCalled();
    } finally {
      Reflect.deleteProperty(HTMLElement.prototype, 'animate');
    }
  });
});

/*
 * Drives the implicit widgets by rerendering them with new props, then inspects the animations
 * they started and the state left in the DOM. Started animations gather in one shared list, so a
 * test either notes the list's length before a change or reads from its end. Time moves only when
 * a test advances the fake timers, which makes the mid-way angles exact and lets a fade reach its
 * end state.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { startedAnimations } from '../../test/fake_animate.ts';
import { withFakeClock } from '../../test/fake_clock.ts';
import { linear } from '../animation/index.ts';
import { AnimatedBorderBox } from './animated_border_box.tsx';
import { AnimatedCrossFade } from './animated_cross_fade.tsx';
import { AnimatedRotation } from './animated_rotation.tsx';
import { tweenValue } from './tween.ts';

withFakeClock();

/**
 * The animations started after the list had `n` entries, so those of earlier tests don't count.
 */
const since = (n: number) => startedAnimations.slice(n);

describe('AnimatedRotation', () => {
  it('stands still at first, then turns to each new angle over the duration', () => {
    const before = startedAnimations.length;
    const { rerender, container } = render(<AnimatedRotation turns={0}>x</AnimatedRotation>);
    expect(since(before)).toHaveLength(0);
    rerender(<AnimatedRotation turns={0.5}>x</AnimatedRotation>);
    const [turn] = since(before);
    expect(turn?.keyframes).toEqual([{ transform: 'rotate(0turn)' }, { transform: 'rotate(0.5turn)' }]);
    expect(turn?.timing).toMatchObject({ duration: 300, easing: 'linear' });
    // The inline style holds the end angle from the start; the animation plays over it, and the
    // element rests there once it ends.
    expect((container.firstChild as HTMLElement).style.transform).toBe('rotate(0.5turn)');
  });

  it('a change mid-way turns back from the angle reached', () => {
    const { rerender } = render(<AnimatedRotation turns={0}>x</AnimatedRotation>);
    rerender(<AnimatedRotation turns={0.5}>x</AnimatedRotation>);
    const first = startedAnimations.at(-1);
    act(() => vi.advanceTimersByTime(150));
    // Half of the 300 ms has passed on a linear curve, so the angle reached is 0 + 0.5 × 0.5 =
    // 0.25 turn. Cancelling the first animation is what turns its `playState` to `idle`.
    rerender(<AnimatedRotation turns={0}>x</AnimatedRotation>);
    const back = startedAnimations.at(-1);
    expect(first?.playState).toBe('idle');
    expect(back?.keyframes).toEqual([{ transform: 'rotate(0.25turn)' }, { transform: 'rotate(0turn)' }]);
  });
});

describe('tweenValue', () => {
  // Progress is clamped to 0..1: 900 ms gives 3, cut to 1, and -50 ms gives a negative share,
  // raised to 0.
  it.each([
    [0, 0],
    [150, 0.25],
    [300, 0.5],
    [900, 0.5],
    [-50, 0],
  ])('at %d ms a 0 → 0.5 turn over 300 ms stands at %d', (time, value) => {
    expect(tweenValue({ from: 0, to: 0.5, startTime: 0, duration: 300, curve: linear }, time)).toBeCloseTo(value);
  });
});

describe('AnimatedBorderBox', () => {
  it('blends its border colour with the given curve', () => {
    render(
      <AnimatedBorderBox borderColor="red">
        <span>in</span>
      </AnimatedBorderBox>,
    );
    const box = screen.getByText('in').parentElement as HTMLElement;
    expect(box.style.borderColor).toBe('red');
    // No duration or curve is passed, so this is the component's default: 300 ms with `easeInOut`.
    expect(box.style.transition).toBe('border-color 300ms cubic-bezier(0.42, 0, 0.58, 1)');
  });
});

function Fade({ shown }: { shown: boolean }) {
  return (
    <AnimatedCrossFade shown={shown}>
      <button type="button">inside</button>
    </AnimatedCrossFade>
  );
}

describe('AnimatedCrossFade', () => {
  // The state attribute is written by a layout effect on the outer element, not rendered by React.
  const box = () => document.querySelector<HTMLElement>('[data-state]');

  it('keeps a closed child out of reach, then grows and fades it in together over 300 ms', async () => {
    const before = startedAnimations.length;
    const { rerender } = render(<Fade shown={false} />);
    // A role query skips what is under `aria-hidden`, while the text query below still finds the
    // button: it stays mounted when closed.
    expect(screen.queryByRole('button', { name: 'inside' })).toBeNull();
    expect(screen.getByText('inside').parentElement).toHaveAttribute('inert');
    expect(box()?.dataset.state).toBe('closed');
    rerender(<Fade shown />);
    expect(box()?.dataset.state).toBe('open');
    expect(screen.getByRole('button', { name: 'inside' })).toBeInTheDocument();
    // The component starts the height animation before the opacity one, and this destructuring
    // relies on that order.
    const [height, opacity] = since(before);
    expect(height?.target).toBe(box());
    expect(height?.keyframes[0]).toEqual({ height: '0px' });
    expect(opacity?.keyframes).toEqual([{ opacity: 0 }, { opacity: 1 }]);
    expect([height?.timing.duration, opacity?.timing.duration]).toEqual([300, 300]);
  });

  it('shrinks and fades out, then hides the child from touch and focus but keeps it', async () => {
    const { rerender } = render(<Fade shown />);
    expect(box()?.dataset.state).toBe('open');
    const before = startedAnimations.length;
    rerender(<Fade shown={false} />);
    expect(box()?.dataset.state).toBe('closing');
    const [height, opacity] = since(before);
    expect(height?.keyframes[1]).toEqual({ height: '0px' });
    expect(opacity?.keyframes).toEqual([{ opacity: 1 }, { opacity: 0 }]);
    // The closed state is set in a handler of the height animation's `finished` promise, so the
    // async advance is needed for that handler to run before the checks.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(box()?.dataset.state).toBe('closed');
    expect(screen.getByText('inside').parentElement).toHaveAttribute('inert');
  });

  it('a change mid-way replaces the running fade and is the one that decides the end state', async () => {
    const { rerender } = render(<Fade shown />);
    rerender(<Fade shown={false} />);
    // The last two entries are the closing fade's height and opacity.
    const closing = startedAnimations.slice(-2);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    rerender(<Fade shown />);
    expect(closing.map((a) => a.playState)).toEqual(['idle', 'idle']);
    // 100 + 400 ms is past the end of both 300 ms fades, so a closing fade that still acted on its
    // end would have left the box `closed` and the child inert.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(box()?.dataset.state).toBe('open');
    expect(screen.getByText('inside').parentElement).not.toHaveAttribute('inert');
  });
});

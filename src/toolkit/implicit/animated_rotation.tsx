import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { type Curve, linear, play } from '../animation/index.ts';
import { now } from '../scheduler/index.ts';
import { type Tween, tweenValue } from './tween.ts';

export interface AnimatedRotationProps {
  /** The angle in whole turns (0.5 is upside down); a change turns to it. */
  turns: number;
  duration?: number;
  curve?: Curve;
  className?: string;
  children?: ReactNode;
}

const rotate = (turns: number) => `rotate(${turns}turn)`;

/**
 * Turns its child to each new angle over `duration`, on the compositor. A
 * change while turning starts from the angle reached so far.
 */
export function AnimatedRotation({
  turns,
  duration = 300,
  curve = linear,
  className,
  children,
}: AnimatedRotationProps) {
  const ref = useRef<HTMLDivElement>(null);
  const tween = useRef<Tween>({ from: turns, to: turns, startTime: 0, duration, curve });
  const running = useRef<Animation | null>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    const last = tween.current;
    if (!el || last.to === turns) return;
    const from = tweenValue(last, now());
    running.current?.cancel();
    tween.current = { from, to: turns, startTime: now(), duration, curve };
    running.current =
      typeof el.animate === 'function'
        ? play(el, [{ transform: rotate(from) }, { transform: rotate(turns) }], { duration, easing: curve })
        : null;
  }, [turns, duration, curve]);

  useLayoutEffect(
    () => () => {
      running.current?.cancel();
    },
    [],
  );

  const style: CSSProperties = { transform: rotate(turns) };
  return (
    <div ref={ref} className={className} style={style} data-turns={turns}>
      {children}
    </div>
  );
}

import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { type Curve, linear, play } from '../animation/index.ts';
import styles from './implicit.module.css';

export interface AnimatedCrossFadeProps {
  /** Whether the child is shown; while not, the cross-fade takes no room. */
  shown: boolean;
  duration?: number;
  curve?: Curve;
  className?: string;
  children: ReactNode;
}

type FadeState = 'open' | 'closing' | 'closed';

/**
 * Fades between nothing and its child while its height follows over the
 * same time. The child is always built, so a change only restyles it. Each
 * change measures once and hands the height and the fade to Web
 * Animations, so nothing renders while it plays; a change mid-way starts from
 * the height and opacity reached so far. Closed, the child is hidden from
 * touch, focus and assistive technology.
 */
export function AnimatedCrossFade({
  shown,
  duration = 300,
  curve = linear,
  className,
  children,
}: AnimatedCrossFadeProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const moves = useRef<{ height: Animation; opacity: Animation } | null>(null);
  // The `shown` last applied: none yet at mount, which sets the state without a fade.
  const applied = useRef<boolean | null>(null);

  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const setState = (state: FadeState) => {
      box.dataset.state = state;
      if (state === 'closed') content.setAttribute('inert', '');
      else content.removeAttribute('inert');
    };
    if (applied.current === null) {
      applied.current = shown;
      setState(shown ? 'open' : 'closed');
      return;
    }
    // Run again for the same `shown` (StrictMode's remount): what was started goes on.
    if (applied.current === shown) return;
    applied.current = shown;
    const running = moves.current;
    // Mid-way, the running animations still hold the height and opacity reached so far.
    const fromHeight = running ? box.getBoundingClientRect().height : shown ? 0 : content.offsetHeight;
    const fromOpacity = running ? Number(getComputedStyle(content).opacity) : shown ? 0 : 1;
    running?.height.cancel();
    running?.opacity.cancel();
    moves.current = null;
    setState(shown ? 'open' : 'closing');
    if (typeof box.animate !== 'function') {
      setState(shown ? 'open' : 'closed');
      return;
    }
    const toHeight = shown ? content.offsetHeight : 0;
    const height = play(box, [{ height: `${fromHeight}px` }, { height: `${toHeight}px` }], {
      duration,
      easing: curve,
    });
    const opacity = play(content, [{ opacity: fromOpacity }, { opacity: shown ? 1 : 0 }], { duration, easing: curve });
    const current = { height, opacity };
    moves.current = current;
    height.finished.then(
      () => {
        if (moves.current !== current) return;
        moves.current = null;
        if (!shown) setState('closed');
      },
      () => {},
    );
  }, [shown, duration, curve]);

  useLayoutEffect(
    () => () => {
      moves.current?.height.cancel();
      moves.current?.opacity.cancel();
    },
    [],
  );

  return (
    <div ref={outer} className={`${styles.crossFade} ${className ?? ''}`} aria-hidden={shown ? undefined : true}>
      <div ref={inner} className={styles.crossFadeChild}>
        {children}
      </div>
    </div>
  );
}

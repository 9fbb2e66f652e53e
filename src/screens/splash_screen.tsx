import { type CSSProperties, useEffect, useRef } from 'react';
import { preloadLaunchFlow, routes } from '../app_routes.ts';
import logoUrl from '../assets/icon/orvo-icon.svg';
import type { AnimationController } from '../toolkit/animation/animation_controller.ts';
import { easeInOut } from '../toolkit/animation/curves.ts';
import { useAnimatedTransform, useAnimationControllers } from '../toolkit/animation/hooks.ts';
import { type NavigatorHandle, useNavigator } from '../toolkit/navigation/index.ts';
import { after, wait } from '../toolkit/scheduler/scheduler.ts';
import styles from './splash_screen.module.css';

export const SPLASH_DURATION_MS = 3000;
export const DOT_DURATION_MS = 600;
/** Each dot waits this much longer than the one before it; the waits add up. */
export const DOT_STAGGER_MS = 150;
const DOT_RISE = 14;
const DOT_COLORS = ['var(--fixed-cyan)', 'var(--fixed-cyan-mid)', 'var(--fixed-cyan-deep)'] as const;

// Module level, so the hook below keeps one subscription per dot.
const _dotOffset = (eased: number): string => `translateY(${-DOT_RISE * eased}px)`;

async function _startBouncingDots(controllers: readonly AnimationController[], nav: NavigatorHandle): Promise<void> {
  for (let i = 0; i < controllers.length; i++) {
    await wait(i * DOT_STAGGER_MS);
    const controller = controllers[i];
    if (!controller || controller.isDisposed || !nav.isCurrent()) continue;
    controller.repeat({ reverse: true });
  }
}

function Dot({ controller, color }: { controller: AnimationController; color: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useAnimatedTransform(ref, controller, easeInOut, _dotOffset);
  return <span ref={ref} className={styles.dot} style={{ '--dot-color': color } as CSSProperties} />;
}

/** The launch screen: logo, tagline and three bouncing dots, then the login screen. */
export function SplashScreen() {
  const nav = useNavigator();
  const _dotControllers = useAnimationControllers(DOT_COLORS.length, DOT_DURATION_MS);

  useEffect(() => {
    preloadLaunchFlow();
    void _startBouncingDots(_dotControllers, nav);
    // Left running on purpose: if the splash is gone when it fires, it does nothing.
    after(SPLASH_DURATION_MS, () => {
      if (nav.isCurrent()) nav.replaceTop(routes.login());
    });
  }, [_dotControllers, nav]);

  return (
    <div className={styles.page}>
      <div className={styles.column}>
        <img className={styles.logo} src={logoUrl} alt="Orvo" width={120} height={120} draggable={false} />
        <p className={styles.tagline}>your electronic wallet</p>
        <div className={styles.dots} aria-hidden="true">
          {_dotControllers.map((controller, i) => (
            <Dot key={DOT_COLORS[i]} controller={controller} color={DOT_COLORS[i] ?? DOT_COLORS[0]} />
          ))}
        </div>
      </div>
    </div>
  );
}

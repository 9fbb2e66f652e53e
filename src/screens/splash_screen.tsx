import { createRef, useEffect, useState } from 'react';
import { preloadLaunchFlow, routes, useScreenTable } from '../app/app_routes.ts';
import { easeInOut, play } from '../toolkit/animation/index.ts';
import { type NavigatorHandle, useNavigator } from '../toolkit/navigation/index.ts';
import { after, wait } from '../toolkit/scheduler/index.ts';
import { DOT_CLASSES, SplashView } from './splash_view.tsx';

const SPLASH_DURATION_MS = 3000;
const DOT_DURATION_MS = 600;
/** Each dot waits this much longer than the one before it; the waits add up. */
const DOT_STAGGER_MS = 150;
const DOT_RISE = 14;
const DOT_KEYFRAMES: Keyframe[] = [{ transform: 'translateY(0px)' }, { transform: `translateY(${-DOT_RISE}px)` }];

/**
 * Starts each dot bouncing up and back without end, each after a longer wait.
 * The bounce is a Web Animation, so the compositor draws it and the main
 * thread does nothing per frame. `stopped` tells when the screen is gone.
 */
async function _startBouncingDots(
  dots: readonly (HTMLElement | null)[],
  nav: NavigatorHandle,
  started: Animation[],
  stopped: () => boolean,
): Promise<void> {
  for (let i = 0; i < dots.length; i++) {
    await wait(i * DOT_STAGGER_MS);
    const dot = dots[i];
    if (!dot || stopped() || !nav.isCurrent()) continue;
    started.push(
      play(dot, DOT_KEYFRAMES, {
        duration: DOT_DURATION_MS,
        easing: easeInOut,
        iterations: Number.POSITIVE_INFINITY,
        direction: 'alternate',
      }),
    );
  }
}

/** The launch screen: logo, tagline and three bouncing dots, then the login screen. */
export function SplashScreen() {
  const nav = useNavigator();
  const screens = useScreenTable();
  const [_dotRefs] = useState(() => DOT_CLASSES.map(() => createRef<HTMLSpanElement>()));

  useEffect(() => {
    preloadLaunchFlow(screens);
    const started: Animation[] = [];
    let gone = false;
    void _startBouncingDots(
      _dotRefs.map((r) => r.current),
      nav,
      started,
      () => gone,
    );
    // Left running on purpose: if the splash is gone when it fires, it does nothing.
    after(SPLASH_DURATION_MS, () => {
      if (nav.isCurrent()) nav.replaceTop(routes.login());
    });
    return () => {
      gone = true;
      for (const a of started) a.cancel();
    };
  }, [_dotRefs, nav, screens]);

  return <SplashView dotRefs={_dotRefs} />;
}

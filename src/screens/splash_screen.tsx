import { createRef, useLayoutEffect, useState } from 'react';
import { preloadLaunchFlow, routes, useScreenTable } from '../app/app_routes.ts';
import { takingNewVersion } from '../app/app_updates.ts';
import { splashStart, untilTimeline } from '../app/splash_start.ts';
import { play } from '../toolkit/animation/index.ts';
import { type NavigatorHandle, type PreparedReplacement, useNavigator } from '../toolkit/navigation/index.ts';
import { now, wait, whenIdle } from '../toolkit/scheduler/index.ts';
import type { ValueNotifier } from '../toolkit/state/index.ts';
import { DOT_DURATION_MS, DOT_EASING, DOT_KEYFRAMES, DOT_STARTS } from './splash_dots.ts';
import { DOT_CLASSES, SplashView } from './splash_view.tsx';

const SPLASH_DURATION_MS = 3000;
/** How much longer than its three seconds the splash waits for the login's needs before it fades anyway. */
const LOGIN_WAIT_MAX_MS = 5000;

/**
 * Starts each dot bouncing up and back without end, each at its own moment
 * after `from` (on the animation timeline): a moment already past starts the
 * dot at once, in the phase it would have by now, so dots the page set going
 * carry on in step. The bounce is a Web Animation, so the compositor draws it
 * and the main thread does nothing per frame. `stopped` tells when the screen
 * is gone.
 */
async function _startBouncingDots(
  dots: readonly (HTMLElement | null)[],
  from: number,
  nav: NavigatorHandle,
  started: Animation[],
  stopped: () => boolean,
): Promise<void> {
  for (let i = 0; i < dots.length; i++) {
    const at = from + (DOT_STARTS[i] ?? 0);
    await untilTimeline(at);
    const dot = dots[i];
    if (!dot || stopped() || !nav.isCurrent()) continue;
    started.push(
      play(dot, DOT_KEYFRAMES, {
        duration: DOT_DURATION_MS,
        easing: DOT_EASING,
        iterations: Number.POSITIVE_INFINITY,
        direction: 'alternate',
        startTime: at,
      }),
    );
  }
}

/** Resolves once `flag` is false, or `capMs` after it was last seen true. */
function whileSet(flag: ValueNotifier<boolean>, capMs: number): Promise<void> {
  if (!flag.value) return Promise.resolve();
  return new Promise((resolve) => {
    let stop = () => {};
    const done = () => {
      stop();
      resolve();
    };
    stop = flag.addListener(() => {
      if (!flag.value) done();
    });
    void wait(capMs).then(done);
  });
}

/**
 * Calls `leave` once the splash has been on screen for its three seconds
 * since `shownAt` and `ready` (what the next screen shows first) is in hand,
 * whichever comes last. The three seconds never end later than three
 * seconds from now: a first paint reported after now is no paint of this
 * splash. A fetch that hangs holds it no more than LOGIN_WAIT_MAX_MS longer:
 * the login screen then shows its own progress or failure. While the start
 * is taking a new version the splash stays for the page to load it, no more
 * than LOGIN_WAIT_MAX_MS longer either.
 */
function _holdSplash(shownAt: number, ready: Promise<unknown>, leave: () => void): void {
  const left = Math.min(SPLASH_DURATION_MS, Math.max(0, shownAt + SPLASH_DURATION_MS - now()));
  const held = wait(left);
  const inHand = Promise.race([ready.catch(() => undefined), held.then(() => wait(LOGIN_WAIT_MAX_MS))]);
  void Promise.all([held, inHand])
    .then(() => whileSet(takingNewVersion, LOGIN_WAIT_MAX_MS))
    .then(leave);
}

/** The launch screen: logo, tagline and three bouncing dots, then the login screen. */
export function SplashScreen() {
  const nav = useNavigator();
  const screens = useScreenTable();
  const [_dotRefs] = useState(() => DOT_CLASSES.map(() => createRef<HTMLSpanElement>()));

  // Before the first paint: dots the page set going are on their way in the very frame that takes the page's place.
  useLayoutEffect(() => {
    // The splash the page painted before the app came counts as this one (see splash_start.ts).
    const start = splashStart(nav);
    const loginReady = preloadLaunchFlow(screens);
    const started: Animation[] = [];
    let gone = false;
    let left = false;
    void _startBouncingDots(
      _dotRefs.map((r) => r.current),
      start.dotsFrom,
      nav,
      started,
      () => gone,
    );
    // Once its code and pictures are in, the login screen is built unseen in an idle moment of the
    // hold, so that the fade starts in the frame the hold ends, with nothing left to build.
    let login: PreparedReplacement | null = null;
    let cancelPrepare = () => {};
    const prepare = () => {
      if (gone || left) return;
      cancelPrepare = whenIdle(() => {
        if (!gone && !left && nav.isCurrent()) login = nav.prepareReplacement(routes.login());
      });
    };
    loginReady.then(prepare, () => {});
    // Left running on purpose: if the splash is gone when it ends, it does nothing.
    _holdSplash(start.shownAt, loginReady, () => {
      if (gone || !nav.isCurrent()) return;
      left = true;
      cancelPrepare();
      if (login) login.show();
      else nav.replaceTop(routes.login());
    });
    return () => {
      gone = true;
      cancelPrepare();
      // A login built for a splash that is going is thrown away; one already shown is not touched.
      login?.discard();
      for (const a of started) a.cancel();
    };
  }, [_dotRefs, nav, screens]);

  return <SplashView dotRefs={_dotRefs} />;
}

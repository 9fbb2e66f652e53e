/*
 * Opens the splash in a real navigator and checks, at exact moments of a fake clock, its moving
 * dots, its three-second hold and its fade to login. The routes module is mocked: login is a plain
 * paragraph, and `loginNeeds` decides when its needs arrive. That promise and the page's splash
 * times must be set before `openSplash`, since the splash takes them up as it mounts. From there
 * `advance` moves time, and a test reads either the stack's entries or the dot positions worked
 * out from the recorded animations. `beforeEach` resets the shared state.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { takingNewVersion } from '../app/app_updates.ts';
import { handOverPageSplash } from '../app/splash_start.ts';
import { startedAnimations } from '../test/fake_animate.ts';
import { withFakeClock } from '../test/fake_clock.ts';
import { easeIn, easeInOut, easeOut, linear, standard } from '../toolkit/animation/index.ts';
import { NavigationStack, Navigator, type ScreenRoute, type ScreenStack } from '../toolkit/navigation/index.ts';
import { DOT_STARTS } from './splash_dots.ts';
import { SplashScreen } from './splash_screen.tsx';

withFakeClock();

/** What the login screen shows first, as the launch flow's preload reports it: in hand unless a test holds it. */
let loginNeeds: Promise<void> = Promise.resolve();
/**
 * Reads `loginNeeds` at the time of the call, so a test can swap the promise as long as it does so
 * before the splash opens.
 */
const preloadLaunchFlow = vi.fn((_screens: unknown) => loginNeeds);

/**
 * One object for the whole run: the splash's layout effect depends on the table, and a new one per
 * render would tear the effect down and start it again.
 */
const table = {};
// Vitest hoists this call above the imports. The factory therefore wraps `preloadLaunchFlow` and
// `table` in functions, which read them when called, after both constants exist.
vi.mock('../app/app_routes.ts', () => ({
  preloadLaunchFlow: (screens: unknown) => preloadLaunchFlow(screens),
  useScreenTable: () => table,
  routes: {
    login: (): ScreenRoute => ({ name: 'LoginScreen', build: () => <p>login</p>, transition: 'fade' }),
  },
}));

const other: ScreenRoute = { name: 'Other', build: () => <p>other</p> };

/**
 * `stack.stack` leaves out a screen that is merely prepared; tests that care about prepared or
 * fading screens read `stack.entries` instead.
 */
function names(stack: ScreenStack): string[] {
  return stack.stack.map((e) => e.name);
}

/**
 * An absent or different transform counts as 0, so a dot that has not started reads as being at
 * rest.
 */
const translateY = (transform: unknown): number => {
  const m = /translateY\((-?[\d.]+)px\)/.exec(String(transform ?? ''));
  return m ? Number(m[1]) : 0;
};

/** Where each dot is drawn: by the animation playing on it, or else by its own transform. */
function dotOffsets(container: HTMLElement): number[] {
  return [...container.querySelectorAll<HTMLElement>('[data-screen="SplashScreen"] [data-dot]')].map((el) => {
    // An animation that was cancelled or has finished no longer moves the dot, hence the filter on
    // the play state.
    const playing = startedAnimations.find((a) => a.target === el && a.playState === 'running');
    if (!playing) return translateY(el.style.transform);
    // The animation carries its easing as CSS text; matching that text finds the curve that can be
    // computed here. An unknown easing throws, as any fallback would give plausible but wrong
    // positions.
    const curve = [easeInOut, easeIn, easeOut, linear, standard].find((c) => c.css === playing.timing.easing);
    if (!curve) throw new Error(`unknown easing ${playing.timing.easing}`);
    // Interpolates between the two keyframes: from 0 to -14 with an eased progress of 0.5 gives
    // -7.
    const [from, to] = playing.keyframes.map((k) => translateY(k.transform));
    const eased = curve.transform(playing.iterationProgress ?? 0);
    return (from ?? 0) + ((to ?? 0) - (from ?? 0)) * eased;
  });
}

/**
 * The splash's layout effect has run by the time this returns: the preload is requested and the
 * hold is counting.
 */
function openSplash() {
  const stack: ScreenStack = new NavigationStack<ReactNode>({ name: 'SplashScreen', build: () => <SplashScreen /> });
  const view = render(<Navigator stack={stack} />);
  return { stack, container: view.container };
}

// Async, so that the staggered waits resume between timers as they would in the app.
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // Forgets the recorded calls but keeps the implementation.
  preloadLaunchFlow.mockClear();
  // A test may have left a promise here that never settles or has failed.
  loginNeeds = Promise.resolve();
  // No page splash to carry on unless a test hands one over.
  handOverPageSplash({ shownAt: null, dotsFrom: null });
});

describe('SplashScreen dots', () => {
  it('fetches the next screens of the table it is shown under as soon as it opens', () => {
    openSplash();
    expect(preloadLaunchFlow).toHaveBeenCalledWith(table);
  });

  // The dots start at 0, 150 and 450 ms. At 2000 ms none happens to be at rest: dot 0 is 200 ms
  // into its second fall, dot 1 is 50 ms into its own, and dot 2 is 350 ms into its second rise.
  it.each([
    [100, [true, false, false]],
    [300, [true, true, false]],
    [520, [true, true, true]],
    [2000, [true, true, true]],
  ])('at %i ms the moving dots are %j', async (ms, moving) => {
    const { container } = openSplash();
    await advance(ms);
    expect(dotOffsets(container).map((y) => y !== 0)).toEqual(moving);
  });

  // Each dot is at its peak 600 ms after it started: at 600, 750 and 1050 ms.
  it.each([
    [600, 0],
    [750, 1],
    [1050, 2],
  ])('at %i ms dot %i is at the top of its rise', async (ms, dot) => {
    const { container } = openSplash();
    await advance(ms);
    // Zero digits means within half a pixel of the peak.
    expect(dotOffsets(container)[dot]).toBeCloseTo(-14, 0);
  });

  it('rises along ease-in-out: a quarter of the way into its rise, a dot is 13 % of the way up', async () => {
    const { container } = openSplash();
    await advance(150);
    // (0.42, 0, 0.58, 1) at a quarter of the time: 0.129 of 14 units.
    expect(dotOffsets(container)[0]).toBeCloseTo(-1.81, 1);
  });

  it('brings a dot back down over the next 600 ms', async () => {
    const { container } = openSplash();
    await advance(1200);
    expect(dotOffsets(container)[0]).toBeCloseTo(0, 0);
  });

  it('does not start dots once another screen is on top', async () => {
    const { stack, container } = openSplash();
    // Dot 0 is moving by now, while dots 1 and 2 still wait for their start at 150 and 450 ms.
    await advance(100);
    act(() => {
      stack.push(other);
    });
    // At 1000 ms both would be well off their rest position had they started. Dot 0 is left out of
    // the check because it was already going.
    await advance(900);
    const [, d1, d2] = dotOffsets(container);
    expect([d1, d2]).toEqual([0, 0]);
  });
});

describe('SplashScreen timer', () => {
  it('replaces itself with the login screen after 3 s, by a fade, leaving login alone', async () => {
    const { stack } = openSplash();
    await advance(2999);
    expect(names(stack)).toEqual(['SplashScreen']);
    await advance(1);
    expect(names(stack)).toEqual(['LoginScreen']);
    expect(stack.top?.transition).toBe('fade');
    // Gives the fade time to end, after which the splash must be gone from the entries too.
    await advance(500);
    expect(stack.entries.map((e) => [e.name, e.phase])).toEqual([['LoginScreen', 'active']]);
  });

  it('does nothing when the splash is no longer on top at 3 s', async () => {
    const { stack } = openSplash();
    await advance(1000);
    act(() => {
      stack.clearAndPush(other);
    });
    // Long enough for the splash to leave. The next advance then passes the 3 s mark, where the
    // hold still ends but finds its screen gone.
    await advance(600);
    expect(stack.entries.map((e) => e.name)).toEqual(['Other']);
    await advance(3000);
    expect(stack.entries.map((e) => e.name)).toEqual(['Other']);
  });

  it('does nothing while another screen covers the splash at 3 s', async () => {
    const { stack } = openSplash();
    // The splash stays mounted beneath, so here it is the `isCurrent` check, not the unmount, that
    // stops the fade.
    act(() => {
      stack.push(other);
    });
    await advance(3500);
    expect(names(stack)).toEqual(['SplashScreen', 'Other']);
  });
});

describe('SplashScreen hold, from the splash the page painted', () => {
  /** Fades to login exactly `fadeAt` ms after the app opened its splash, and not a millisecond before. */
  async function expectFadeAt(stack: ScreenStack, fadeAt: number) {
    // With `fadeAt` 0 there is no earlier moment to look at.
    if (fadeAt > 0) {
      await advance(fadeAt - 1);
      expect(names(stack)).toEqual(['SplashScreen']);
    }
    await advance(1);
    expect(names(stack)).toEqual(['LoginScreen']);
  }

  // Worked through: painted 1200 ms ago leaves 3000 - 1200 = 1800; 3500 ms ago would leave -500,
  // raised to 0; 400 ms ahead would leave 3400, cut to 3000.
  it.each([
    ['the page painted it 1200 ms before the app came', 1800, -1200],
    ['no first paint is known', 3000, null],
    ['the app came 3500 ms after the page painted it', 0, -3500],
    ['the reported paint lies after now', 3000, 400],
  ])('%s: fades %i ms after the app opens', async (_case, fadeAt, paintedAt) => {
    handOverPageSplash({ shownAt: paintedAt === null ? null : performance.now() + paintedAt, dotsFrom: null });
    const { stack } = openSplash();
    await expectFadeAt(stack, fadeAt);
  });

  it('holds past its three seconds until what the login shows first is in hand, then fades at once', async () => {
    let arrive = () => {};
    loginNeeds = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    // One second is already used up, so the hold itself ends at 2000 ms. The 1200 ms beyond that
    // stay below the five-second limit on waiting for login.
    handOverPageSplash({ shownAt: performance.now() - 1000, dotsFrom: null });
    const { stack } = openSplash();
    await advance(2000 + 1200);
    expect(names(stack)).toEqual(['SplashScreen']);
    arrive();
    // Lets the promise chain run without moving the clock, which shows that no further delay is
    // added.
    await advance(0);
    expect(names(stack)).toEqual(['LoginScreen']);
  });

  it('builds the login screen unseen once its needs are in, and fades to that very one at three seconds', async () => {
    const { stack } = openSplash();
    await advance(1000);
    const prepared = stack.entries.filter((e) => e.phase === 'prepared');
    expect(prepared.map((e) => e.name)).toEqual(['LoginScreen']);
    await advance(2000);
    // The same id proves that the prepared screen was taken over and not built a second time.
    expect(stack.entries.map((e) => [e.id, e.phase])).toContainEqual([prepared[0]?.id, 'entering']);
    expect(stack.entries.filter((e) => e.phase === 'prepared')).toEqual([]);
  });

  it('throws the unseen login screen away when the splash goes before its time', async () => {
    const { stack } = openSplash();
    await advance(1000);
    act(() => {
      stack.clearAndPush(other);
    });
    await advance(3000);
    // `entries` would still list a prepared login, so this also shows that it was discarded.
    expect(stack.entries.map((e) => e.name)).toEqual(['Other']);
  });

  it('fades anyway when what the login needs has not come five seconds past its three', async () => {
    // Never settles, so the limit has to end the wait: 3000 + 5000 = 8000 ms.
    loginNeeds = new Promise<void>(() => {});
    const { stack } = openSplash();
    await expectFadeAt(stack, 8000);
  });

  it('stays while the start takes a new version, whose page is about to load; fades once that is off, or five seconds on', async () => {
    takingNewVersion.value = true;
    try {
      const waited = openSplash();
      // At 7000 ms the hold is over, but the five seconds granted to the new version run until
      // 8000.
      await advance(3000 + 4000);
      expect(names(waited.stack)).toEqual(['SplashScreen']);
      takingNewVersion.value = false;
      await advance(0);
      expect(names(waited.stack)).toEqual(['LoginScreen']);
      takingNewVersion.value = true;
      const capped = openSplash();
      await expectFadeAt(capped.stack, 8000);
    } finally {
      // The flag is shared by the whole module: left on, it would delay the fade in later tests.
      takingNewVersion.value = false;
    }
  });

  it('fades at three seconds when fetching the login failed: the login screen shows that itself', async () => {
    // The splash attaches its handlers in the same turn, so this does not surface as an unhandled
    // rejection. No login is prepared in this case; it is built when the hold ends.
    loginNeeds = Promise.reject(new Error('offline'));
    const { stack } = openSplash();
    await expectFadeAt(stack, 3000);
  });

  it('carries the page paint over to the first splash only: after it, a splash holds its own three seconds', async () => {
    // Leaves 500 ms for the first splash; the second must not subtract these 2500 ms again.
    handOverPageSplash({ shownAt: performance.now() - 2500, dotsFrom: null });
    const first = openSplash();
    await expectFadeAt(first.stack, 500);
    const again = openSplash();
    await expectFadeAt(again.stack, 3000);
  });

  it('carries on the dots the page set bouncing, each in the phase it has reached', async () => {
    const dotsFrom = performance.now() - 1000;
    // The two times differ by 20 ms, so dots timed from the paint instead of from `dotsFrom` would
    // fail.
    handOverPageSplash({ shownAt: dotsFrom + 20, dotsFrom });
    const { container } = openSplash();
    // The dots start in the app's first moments, all three at once.
    await advance(1);
    // The start times lie in the past, which is what puts each dot in mid-bounce: dot 1 began 850
    // ms before the splash opened.
    expect(startedAnimations.map((a) => a.startTime)).toEqual(DOT_STARTS.map((start) => dotsFrom + start));
    // 1001 ms in: dot 0 is 401 ms into its fall, dot 1 251 ms into it, dot 2 551 ms into its rise.
    const offsets = [1 - 401 / 600, 1 - 251 / 600, 551 / 600].map((t) => -14 * easeInOut.transform(t));
    // NaN is close to nothing, so a dot without an expected offset fails.
    dotOffsets(container).forEach((y, i) => {
      expect(y).toBeCloseTo(offsets[i] ?? Number.NaN, 3);
    });
  });
});

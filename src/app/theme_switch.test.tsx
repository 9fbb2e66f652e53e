/*
 * Walks a theme switch through its steps: the row shows the new mode at once, the root keeps the
 * old look while the picture is taken, and the new look is written once the picture is up. A fake
 * startViewTransition notes what the page showed at capture and leaves the update for the test to
 * run, so each step can be checked apart. The last test installs no fake and covers the path where
 * mode and look change together.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startedAnimations } from '../test/fake_animate.ts';
import { afterTapPaint, withFakeClock } from '../test/fake_clock.ts';
import { NavigationStack } from '../toolkit/navigation/index.ts';
import { useValueNotifier } from '../toolkit/state/index.ts';
import { themeNotifier } from './theme_mode.ts';
import { followTheme } from './theme_root.ts';
import { switchThemeMode } from './theme_switch.ts';

withFakeClock();

type Doc = { startViewTransition?: (update: () => void) => ViewTransition };
const doc = document as unknown as Doc;

/**
 * What the page showed when the picture was taken, and a way to run the
 * transition's update; the transition is ready once the update has run, as
 * the browser's is once it has the new look.
 */
function fakeViewTransitions() {
  // Replaced by the real resolver when the returned object is built, which happens before a test
  // can call seen.update.
  let ready = () => {};
  const seen = { rowAtCapture: '', themeAtCapture: '', update: () => {} };
  doc.startViewTransition = (update) => {
    seen.rowAtCapture = screen.getByTestId('row').textContent ?? '';
    seen.themeAtCapture = document.querySelector<HTMLElement>('[data-theme]')?.dataset.theme ?? '';
    seen.update = () => {
      update();
      ready();
    };
    // These promises stay pending, so the tests never reach the end of a transition.
    const never = new Promise<void>(() => {});
    return {
      ready: new Promise<void>((resolve) => {
        ready = resolve;
      }),
      finished: never,
      updateCallbackDone: never,
      skipTransition: () => {},
    } as unknown as ViewTransition;
  };
  return seen;
}

function Row() {
  return <p data-testid="row">{useValueNotifier(themeNotifier)}</p>;
}

function showApp() {
  const root = document.createElement('div');
  // The root must be in the document, because the fake finds it there by its data-theme attribute
  // at capture.
  document.body.append(root);
  const stop = followTheme(root, new NavigationStack({ name: 'Test', build: () => null }));
  render(<Row />);
  return { root, stop };
}

// An engine that fades pictures cleanly (jsdom names itself as WebKit does, which blends colours instead).
beforeEach(() => {
  vi.spyOn(navigator, 'vendor', 'get').mockReturnValue('Google Inc.');
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo a plain assignment, so the function is deleted; otherwise the
  // test without pictures would find it.
  delete doc.startViewTransition;
  themeNotifier.value = 'dark';
});

describe('switchThemeMode', () => {
  it('draws the new mode a frame before the picture of the old look, and changes the look once the picture is up', async () => {
    const seen = fakeViewTransitions();
    const { root, stop } = showApp();
    const darkPrimary = root.style.getPropertyValue('--primary');
    switchThemeMode('light');
    // The mode is written inside flushSync, so the row is already redrawn when the call returns.
    // The empty rowAtCapture shows that no picture has been taken yet.
    expect(screen.getByTestId('row')).toHaveTextContent('light');
    expect(seen.rowAtCapture).toBe('');
    await afterTapPaint();
    expect([seen.rowAtCapture, seen.themeAtCapture]).toEqual(['light', 'dark']);
    // holdLook makes the root's apply return early, so the primary colour is still the dark one
    // although the mode is 'light'.
    expect(root.style.getPropertyValue('--primary')).toBe(darkPrimary);
    seen.update();
    // The page restyles under the picture, after the frame that first draws it.
    await Promise.resolve();
    expect(root.dataset.theme).toBe('dark');
    await vi.advanceTimersByTimeAsync(0);
    expect(root.dataset.theme).toBe('light');
    expect(root.style.getPropertyValue('--primary')).not.toBe(darkPrimary);
    stop();
  });

  it('fades the picture of the old look out linearly over 200 ms once the new look is under it', async () => {
    const seen = fakeViewTransitions();
    const { stop } = showApp();
    switchThemeMode('light');
    await afterTapPaint();
    // A function, so each call filters the animations started up to then, keeping those on the old
    // picture.
    const fades = () => startedAnimations.filter((a) => a.timing.pseudoElement?.startsWith('::view-transition-old('));
    expect(fades()).toEqual([]);
    seen.update();
    await Promise.resolve();
    // Anything in the rest array would be a second fade over the same picture.
    const [fade, ...more] = fades();
    expect(more).toEqual([]);
    expect(fade?.target).toBe(document.documentElement);
    expect(fade?.keyframes.map((k) => k.opacity)).toEqual([1, 0]);
    expect([fade?.timing.duration, fade?.timing.easing]).toEqual([200, 'linear']);
    // Held opaque until the new look is under the picture, then it plays.
    expect(fade?.playState).toBe('paused');
    await vi.advanceTimersByTimeAsync(0);
    expect(fade?.playState).toBe('running');
    stop();
  });

  it('changes the mode and the look together where no picture can be taken', () => {
    // Without startViewTransition no hold is taken, so writing the mode runs the root's apply
    // straight away and both values can be read without waiting.
    const { root, stop } = showApp();
    switchThemeMode('light');
    expect([screen.getByTestId('row').textContent, root.dataset.theme]).toEqual(['light', 'light']);
    stop();
  });
});

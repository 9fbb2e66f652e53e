/*
 * Switching the theme mode from the UI. Where the browser can fade a picture
 * of the page cleanly, the old look fades out over the new one on the compositor
 * (the page is restyled once); elsewhere (WebKit among them) the root's registered colour
 * properties blend by themselves (see themeRegistrationCss in theme/app_theme.ts).
 * What the mode changes besides colours (the appearance row's icon and value)
 * changes at once: it is drawn before the picture is taken, in the old look,
 * so only the colours blend, and the picture's update is the look alone.
 */
import { flushSync } from 'react-dom';
import { canFadeFromSnapshot, fadeFromSnapshot, Motion } from '../toolkit/animation/index.ts';
import { afterNextPaint } from '../toolkit/scheduler/index.ts';
import { type ThemeMode, themeNotifier } from './theme_mode.ts';
import { holdLook } from './theme_root.ts';

export function switchThemeMode(mode: ThemeMode): void {
  if (themeNotifier.value === mode) return;
  // Where no picture can be taken, the root blends its colours by itself as the mode changes.
  const release = canFadeFromSnapshot() ? holdLook() : null;
  try {
    flushSync(() => {
      themeNotifier.value = mode;
    });
  } finally {
    if (release) {
      // The row's own change is drawn in a frame of its own, before the frame that takes the picture.
      afterNextPaint(() =>
        // Once the picture covers the page, the new look is written to the root under it.
        fadeFromSnapshot(release, { duration: Motion.themeBlend.duration, curve: Motion.themeBlend.curve }),
      );
    }
  }
}

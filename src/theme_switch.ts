/*
 * Switching the theme mode from the UI. Where the browser can take a picture
 * of the page, the old look fades out over the new one on the compositor
 * (the page is restyled once); elsewhere the root's registered colour
 * properties blend by themselves (see themeRegistrationCss in theme/app_theme.ts).
 */
import { flushSync } from 'react-dom';
import { type ThemeMode, themeNotifier } from './theme_mode.ts';
import { Motion } from './toolkit/animation/motion.ts';
import { fadeFromSnapshot } from './toolkit/animation/snapshot_fade.ts';

export function switchThemeMode(mode: ThemeMode): void {
  if (themeNotifier.value === mode) return;
  fadeFromSnapshot(
    () =>
      // The picture is already taken: the new look must be in the page when this returns.
      flushSync(() => {
        themeNotifier.value = mode;
      }),
    { duration: Motion.themeBlend.duration, curve: Motion.themeBlend.curve },
  );
}

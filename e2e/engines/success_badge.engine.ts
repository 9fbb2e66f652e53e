import { badgeFrames, expectOvershootDrawn, recordBadgeFrames } from '../support/badge_frames.ts';
import { test } from './fixture.ts';
import { expectStack, probe, reachShell, read, tapControl, waitFor } from './flows.ts';

/*
 * The success screen's first frame lays out and paints a whole screen, which
 * in a software-drawn engine takes a few hundred milliseconds: the badge's
 * elastic entrance must still be drawn from its start, overshoot included.
 */
test('the success badge is drawn overshooting before it settles at full size', async ({ engine }) => {
  await reachShell(engine);
  await tapControl(engine, 'e-Vignette', { scope: '[data-screen="MainShell"]' });
  await expectStack(engine, ['MainShell', 'VignetteScreen']);
  await read(engine, probe(recordBadgeFrames));
  await tapControl(engine, 'Confirm and Pay', { scope: '[data-screen="VignetteScreen"]' });
  await expectStack(engine, ['MainShell', 'SuccessScreen'], 10_000);
  const scales = await waitFor(engine, 'the badge entrance to end', probe(badgeFrames), (s) => s !== null);
  expectOvershootDrawn(scales ?? []);
});

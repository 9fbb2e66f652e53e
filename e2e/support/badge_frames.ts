/*
 * The success badge's entrance as the frames drew it. `recordBadgeFrames`
 * runs in the page before the payment is confirmed: from then on, on every
 * frame, it notes the scale of the success screen's check disc, once that
 * screen is on the stack, until its entrance has ended (no animation left on
 * the disc and the disc at full size). `badgeFrames` hands the scales back
 * once it has ended, null until then. Both close over nothing, so an engine
 * adapter can send them to the page as they are.
 */
import { expect } from '@playwright/test';

interface BadgeWindow {
  __badgeFrames?: { scales: number[]; ended: boolean };
}

export function recordBadgeFrames(): boolean {
  const record = { scales: [] as number[], ended: false };
  (window as BadgeWindow).__badgeFrames = record;
  const frame = () => {
    const disc = document.querySelector<HTMLElement>('[data-screen="SuccessScreen"] [data-entrance="disc"]');
    if (disc) {
      const scale = new DOMMatrixReadOnly(getComputedStyle(disc).transform).a;
      record.scales.push(scale);
      record.ended = scale === 1 && disc.getAnimations().length === 0 && record.scales.some((s) => s < 1);
    }
    if (!record.ended) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  return true;
}

export function badgeFrames(): number[] | null {
  const record = (window as BadgeWindow).__badgeFrames;
  return record?.ended ? record.scales : null;
}

/**
 * The entrance's overshoot as drawn: a frame more than 5 % above full size.
 * The elastic curve is there from about 85 ms to 220 ms into its 800 ms, and
 * peaks at 1.27 times about 130 ms in; later it never again passes 1.02. A
 * software-drawn engine under load may take 150 ms over a frame, so no frame
 * is asked for at the peak itself.
 */
export function expectOvershootDrawn(scales: readonly number[]): void {
  expect(Math.max(...scales), `the disc's scale, frame by frame: ${scales.map((s) => s.toFixed(2))}`).toBeGreaterThan(
    1.05,
  );
}

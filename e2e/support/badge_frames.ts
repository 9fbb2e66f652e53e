/*
 * The success badge's entrance as the frames drew it. `recordBadgeFrames`
 * runs in the page before the payment is confirmed: from then on, on every
 * frame, it notes the scale of the success screen's check disc, once that
 * screen is on the stack, until its entrance has ended (no animation left on
 * the disc and the disc at full size). `badgeFrames` hands the scales back
 * once it has ended, null until then. Both close over nothing, so an engine
 * adapter can send them to the page as they are.
 */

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
 * The elastic entrance peaks at 1.25 times full size about 160 ms in, and
 * stays above this for about 95 ms: every frame rate a phone or an engine
 * here draws at puts a frame in that stretch, unless the run's start was
 * spent before its first frame was drawn.
 */
export const BADGE_OVERSHOOT = 1.15;

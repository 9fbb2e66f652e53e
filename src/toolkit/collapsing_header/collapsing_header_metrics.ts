/*
 * The geometry of a collapsing header at the top of a scroll view. The header
 * starts `expandedHeight` tall and loses one pixel of height per pixel
 * scrolled until only `collapsedHeight` is left, which then stays pinned.
 * While it shrinks, its expanded part drifts up at a quarter of the scroll
 * speed (parallax) and is clipped at the header's bottom edge. The part stays
 * fully opaque for most of the travel and fades out over the last
 * `collapsedHeight` pixels of it, so the pinned bar never shows half-hidden
 * expanded content.
 */

/** The expanded part moves up by this share of the travel on the way to collapsed. */
export const PARALLAX_FACTOR = 0.25;

/** At this opacity or more the expanded part, not the pinned bar, sets the header's look. */
const EXPANDED_SHOWN_OPACITY = 0.5;

export interface CollapsingHeaderMetrics {
  /** The header's visible height, in px. */
  readonly height: number;
  /** 0 while fully expanded, 1 once pinned at the collapsed height. */
  readonly collapseFraction: number;
  /** How far the expanded part sits above its resting place, in px. */
  readonly expandedShift: number;
  /** Opacity of the expanded part, 1 down to 0. */
  readonly expandedOpacity: number;
  /** Whether the header has reached its pinned height. */
  readonly collapsed: boolean;
  /** Whether the expanded part still sets the header's look: it is at least half opaque. */
  readonly expandedShown: boolean;
}

export interface CollapsingHeaderTravel {
  /** Scroll distance from expanded to pinned. */
  readonly travel: number;
  /** Scroll offset at which the expanded part starts to fade. */
  readonly fadeStart: number;
}

export function collapsingHeaderTravel(expandedHeight: number, collapsedHeight: number): CollapsingHeaderTravel {
  if (!(collapsedHeight >= 0 && expandedHeight >= collapsedHeight)) {
    throw new RangeError('need 0 <= collapsedHeight <= expandedHeight');
  }
  const travel = expandedHeight - collapsedHeight;
  return { travel, fadeStart: Math.max(0, travel - collapsedHeight) };
}

export function collapsingHeaderMetrics(
  scrollOffset: number,
  expandedHeight: number,
  collapsedHeight: number,
): CollapsingHeaderMetrics {
  const { travel, fadeStart } = collapsingHeaderTravel(expandedHeight, collapsedHeight);
  if (travel === 0) {
    return {
      height: collapsedHeight,
      collapseFraction: 1,
      expandedShift: 0,
      expandedOpacity: 0,
      collapsed: true,
      expandedShown: false,
    };
  }
  // Overscroll past the top (a negative offset) leaves the header as it is at rest.
  const offset = Number.isFinite(scrollOffset) ? Math.min(travel, Math.max(0, scrollOffset)) : 0;
  const collapseFraction = offset / travel;
  const fadeLength = travel - fadeStart;
  const expandedOpacity = fadeLength > 0 ? 1 - Math.max(0, offset - fadeStart) / fadeLength : 1;
  return {
    height: expandedHeight - offset,
    collapseFraction,
    expandedShift: offset * PARALLAX_FACTOR,
    expandedOpacity,
    collapsed: collapseFraction >= 1,
    expandedShown: expandedOpacity >= EXPANDED_SHOWN_OPACITY,
  };
}

/*
 * The hand-off between a draggable sheet's height and its content's scroll,
 * as pure functions.
 *
 * The sheet's height is a fraction `extent` of its area's height H, between
 * min and max; its content is scrolled by `offset` px, between 0 and
 * maxOffset. A finger moving up by d px first grows the sheet, and only the
 * part of d that the sheet cannot take (it is at max) scrolls the content. A
 * finger moving down first scrolls the content back to its start, and only
 * the rest shrinks the sheet. So the content is scrolled only while the sheet
 * is at its full height.
 *
 * A release carries on with its velocity, with friction, in whichever of the
 * two the finger was moving last: the content when the sheet is at full
 * height and the flick is upwards, or when the content is scrolled and the
 * flick is downwards; otherwise the sheet's height. Either stops at its bounds.
 */
import type { Friction } from '../animation/index.ts';
import { frictionOffset } from '../gesture/index.ts';

export interface SheetState {
  readonly extent: number;
  readonly offset: number;
}

export interface SheetMetrics {
  /** The area's height in px. */
  readonly height: number;
  readonly minExtent: number;
  readonly maxExtent: number;
  /** How far the content can scroll, in px. */
  readonly maxOffset: number;
}

const EPSILON = 1e-9;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Applies a finger move of `dy` px (positive = down). */
export function applySheetDrag(state: SheetState, dy: number, m: SheetMetrics): SheetState {
  if (m.height <= 0 || dy === 0) return state;
  let { extent, offset } = state;
  if (dy < 0) {
    const room = Math.max(0, (m.maxExtent - extent) * m.height);
    const grow = Math.min(room, -dy);
    extent = clamp(extent + grow / m.height, m.minExtent, m.maxExtent);
    offset = clamp(offset + (-dy - grow), 0, m.maxOffset);
  } else {
    const back = Math.min(offset, dy);
    offset -= back;
    extent = clamp(extent - (dy - back) / m.height, m.minExtent, m.maxExtent);
  }
  if (m.maxExtent - extent < EPSILON) extent = m.maxExtent;
  if (extent - m.minExtent < EPSILON) extent = m.minExtent;
  return { extent, offset };
}

export type SheetGlideTarget = 'extent' | 'content';

/** What a release at `vy` px/s (positive = down) carries on. */
export function releaseTarget(state: SheetState, vy: number, m: SheetMetrics): SheetGlideTarget {
  if (vy < 0 && state.extent >= m.maxExtent && m.maxOffset > 0) return 'content';
  if (vy > 0 && state.offset > 0) return 'content';
  return 'extent';
}

/** Where a glide of `target` from `start` at `vy` px/s stands after `seconds`. */
export function sheetGlideAt(
  start: SheetState,
  target: SheetGlideTarget,
  vy: number,
  seconds: number,
  friction: Friction,
  m: SheetMetrics,
): SheetState {
  const moved = frictionOffset(friction, vy, seconds);
  if (target === 'content') return { extent: start.extent, offset: clamp(start.offset - moved, 0, m.maxOffset) };
  if (m.height <= 0) return start;
  return { extent: clamp(start.extent - moved / m.height, m.minExtent, m.maxExtent), offset: start.offset };
}

/** Whether a glide has met the bound it is heading for. */
export function glideBlocked(state: SheetState, target: SheetGlideTarget, vy: number, m: SheetMetrics): boolean {
  if (target === 'content') return vy < 0 ? state.offset >= m.maxOffset : state.offset <= 0;
  return vy < 0 ? state.extent >= m.maxExtent : state.extent <= m.minExtent;
}

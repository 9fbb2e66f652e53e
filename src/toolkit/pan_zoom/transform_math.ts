/*
 * The maths of the pan and zoom view, as pure functions of the transform and
 * the view's bounds.
 *
 * The transform maps child coordinates to viewport coordinates:
 * screen = s · child + t. The boundary is the child enlarged by `margin` on
 * every side; the viewport must stay inside it. Seen from the child, the
 * viewport spans [−t/s, (W − t)/s] horizontally, so t must lie in
 * [W − right·s, −left·s] (and likewise vertically). Where the boundary is
 * smaller than the viewport at every allowed scale, it is centred.
 *
 * The scale is kept in [minScale, maxScale], and also never below the scale
 * at which the boundary covers the viewport, so zooming out never shows what
 * lies beyond it.
 *
 * A gesture step moves the child point under the previous focal point to the
 * new focal point and scales about it by the change of the fingers' span.
 * Steps are incremental, so a pinch that runs into the scale clamp turns
 * back at once when the fingers do.
 */
import type { Friction } from '../animation/index.ts';
import { frictionOffset } from '../gesture/index.ts';
import { Matrix2D } from './matrix.ts';

export interface Point {
  readonly x: number;
  readonly y: number;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

export interface ViewBounds {
  /** The viewport's size; 0 × 0 while it is not laid out. */
  readonly viewport: Size;
  /** The child's own size. */
  readonly child: Size;
  /** How far the boundary reaches beyond the child on every side. */
  readonly margin: number;
  readonly minScale: number;
  readonly maxScale: number;
}

/**
 * The smallest scale allowed: the given minimum, or more where the boundary would not cover the viewport.
 * @internal exported for its tests
 */
export function effectiveMinScale(bounds: ViewBounds): number {
  const bw = bounds.child.width + 2 * bounds.margin;
  const bh = bounds.child.height + 2 * bounds.margin;
  const cover = Math.max(bounds.viewport.width / bw, bounds.viewport.height / bh);
  return Math.min(bounds.maxScale, Math.max(bounds.minScale, cover));
}

/** @internal exported for its tests. */
export function clampScale(scale: number, bounds: ViewBounds): number {
  return Math.min(bounds.maxScale, Math.max(effectiveMinScale(bounds), scale));
}

function clampAxis(t: number, scale: number, viewport: number, child: number, margin: number): number {
  const hi = margin * scale;
  const lo = viewport - (child + margin) * scale;
  if (lo > hi) return (lo + hi) / 2;
  return Math.min(hi, Math.max(lo, t));
}

/**
 * Moves the translation of `m` (at its scale) back inside the boundary.
 * @internal exported for its tests
 */
export function clampTranslation(m: Matrix2D, bounds: ViewBounds): Matrix2D {
  const s = m.scale;
  const { viewport, child, margin } = bounds;
  const x = clampAxis(m.translateX, s, viewport.width, child.width, margin);
  const y = clampAxis(m.translateY, s, viewport.height, child.height, margin);
  return x === m.translateX && y === m.translateY ? m : Matrix2D.scaleTranslate(s, x, y);
}

/**
 * One step of a pan or pinch: the child point under `from` moves to `to`, and
 * the view scales by `factor` about it, within the scale limits and the boundary.
 */
export function gestureStep(m: Matrix2D, from: Point, to: Point, factor: number, bounds: ViewBounds): Matrix2D {
  const s = m.scale;
  const next = clampScale(s * factor, bounds);
  const k = next / s;
  const x = to.x + k * (m.translateX - from.x);
  const y = to.y + k * (m.translateY - from.y);
  return clampTranslation(Matrix2D.scaleTranslate(next, x, y), bounds);
}

/** Zooms by `factor` about a point of the viewport, which stays where it is (unless the boundary moves it). */
export function zoomAbout(m: Matrix2D, focal: Point, factor: number, bounds: ViewBounds): Matrix2D {
  return gestureStep(m, focal, focal, factor, bounds);
}

/**
 * Where a released pan has glided after `seconds`: the translation carries
 * on with friction from `velocity` (px/s), each axis stopping where it meets
 * the boundary.
 */
export function glideAt(
  start: Matrix2D,
  velocity: Point,
  seconds: number,
  friction: Friction,
  bounds: ViewBounds,
): Matrix2D {
  const x = start.translateX + frictionOffset(friction, velocity.x, seconds);
  const y = start.translateY + frictionOffset(friction, velocity.y, seconds);
  return clampTranslation(Matrix2D.scaleTranslate(start.scale, x, y), bounds);
}

/** Mouse wheel and trackpad pinch: the zoom factor for a wheel delta in pixels. */
export function wheelZoomFactor(deltaY: number, pinch: boolean): number {
  // A trackpad pinch reports small deltas (with ctrlKey); a wheel notch is about 100 px.
  return Math.exp(-deltaY * (pinch ? 0.01 : 0.002));
}

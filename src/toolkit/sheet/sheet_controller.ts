/*
 * The model of a draggable bottom sheet: its extent (the share of its area's
 * height it takes) and its content's scroll offset, moved by one finger's
 * drag, a wheel, a keyboard step or a glide after a release. The view tells
 * it the area's height and how far the content can scroll at the start of
 * each drag, and the gesture layer tells it the release velocity (the drag
 * recogniser's). Phases: 'idle' | 'dragging' | 'settling' (a glide).
 */

import { Gesture, runFrames } from '../animation/index.ts';
import { frictionDuration } from '../gesture/index.ts';
import { Listeners } from '../state/index.ts';
import {
  applySheetDrag,
  glideBlocked,
  releaseTarget,
  type SheetMetrics,
  type SheetState,
  sheetGlideAt,
} from './sheet_math.ts';

export type SheetPhase = 'idle' | 'dragging' | 'settling';

export interface SheetOptions {
  initialExtent: number;
  minExtent: number;
  maxExtent: number;
}

const SHEET_FRICTION = Gesture.sheetFriction;

export class SheetController {
  readonly minExtent: number;
  readonly maxExtent: number;
  readonly initialExtent: number;
  private state: SheetState;
  private _phase: SheetPhase = 'idle';
  private height = 0;
  private maxOffset = 0;
  private lastY = 0;
  private stopGlide: (() => void) | null = null;
  private readonly listeners = new Listeners();

  constructor(options: SheetOptions) {
    const { initialExtent, minExtent, maxExtent } = options;
    if (!(minExtent > 0 && minExtent <= initialExtent && initialExtent <= maxExtent && maxExtent <= 1)) {
      throw new Error('A sheet needs 0 < min <= initial <= max <= 1');
    }
    this.minExtent = minExtent;
    this.maxExtent = maxExtent;
    this.initialExtent = initialExtent;
    this.state = { extent: initialExtent, offset: 0 };
  }

  get extent(): number {
    return this.state.extent;
  }

  get offset(): number {
    return this.state.offset;
  }

  get phase(): SheetPhase {
    return this._phase;
  }

  /** Hears every change of extent, offset or phase. */
  addListener(l: () => void): () => void {
    return this.listeners.add(l);
  }

  setMetrics(height: number, maxOffset: number): void {
    this.height = Math.max(0, height);
    this.maxOffset = Math.max(0, maxOffset);
    // The content got shorter (a resize): the scroll cannot stay past its new end.
    if (this.state.offset > this.maxOffset)
      this.set({ extent: this.state.extent, offset: this.maxOffset }, this._phase);
  }

  /** A finger took the sheet at `y` (px). */
  dragStart(y: number): void {
    this.cancelGlide();
    this.lastY = y;
    this.set(this.state, 'dragging');
  }

  dragMove(y: number): void {
    if (this._phase !== 'dragging') return;
    const dy = y - this.lastY;
    this.lastY = y;
    this.set(applySheetDrag(this.state, dy, this.metrics), 'dragging');
  }

  /** The finger lifted at `vy` px/s (up is negative): a fling glides on, anything slower stays. */
  dragEnd(vy: number): void {
    if (this._phase !== 'dragging') return;
    if (Math.abs(vy) < Gesture.minFlingVelocity) {
      this.set(this.state, 'idle');
      return;
    }
    this.glide(vy);
  }

  /** A wheel or other scroll by `dy` px (positive = towards the content's end). */
  scrollBy(dy: number): void {
    if (this._phase === 'dragging') return;
    this.cancelGlide();
    this.set(applySheetDrag(this.state, -dy, this.metrics), 'idle');
  }

  /** Sets the extent at once, within the bounds (keyboard steps, programmatic moves). */
  jumpTo(extent: number): void {
    this.cancelGlide();
    const clamped = Math.min(this.maxExtent, Math.max(this.minExtent, extent));
    this.set({ extent: clamped, offset: clamped < this.maxExtent ? 0 : this.state.offset }, 'idle');
  }

  /** The content was scrolled by someone else (focus moving into view). */
  syncOffset(offset: number): void {
    if (this._phase === 'dragging' || Math.abs(offset - this.state.offset) < 0.5) return;
    this.set({ extent: this.state.extent, offset }, this._phase);
  }

  dispose(): void {
    this.cancelGlide();
    this.listeners.clear();
  }

  private get metrics(): SheetMetrics {
    return { height: this.height, minExtent: this.minExtent, maxExtent: this.maxExtent, maxOffset: this.maxOffset };
  }

  private glide(vy: number): void {
    const start = this.state;
    const m = this.metrics;
    const target = releaseTarget(start, vy, m);
    if (glideBlocked(start, target, vy, m)) {
      this.set(start, 'idle');
      return;
    }
    const seconds = frictionDuration(SHEET_FRICTION, vy);
    this.set(start, 'settling');
    this.stopGlide = runFrames((ms) => {
      const t = Math.min(ms / 1000, seconds);
      const next = sheetGlideAt(start, target, vy, t, SHEET_FRICTION, m);
      const done = t >= seconds || glideBlocked(next, target, vy, m);
      if (done) this.stopGlide = null;
      this.set(next, done ? 'idle' : 'settling');
      return !done;
    });
  }

  private cancelGlide(): void {
    this.stopGlide?.();
    this.stopGlide = null;
    if (this._phase === 'settling') this._phase = 'idle';
  }

  private set(state: SheetState, phase: SheetPhase): void {
    if (state.extent === this.state.extent && state.offset === this.state.offset && phase === this._phase) return;
    this.state = state;
    this._phase = phase;
    this.listeners.notify();
  }
}

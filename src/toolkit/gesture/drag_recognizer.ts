/*
 * One pointer's drag, free of the DOM: positions and times go in, a verdict
 * comes out. A pointer starts 'pending'. Once it has moved past the slop it
 * either becomes 'dragging', when the move lies along the axis the
 * recogniser was made for, or 'rejected', when it does not (the pointer is
 * someone else's: a scroller's, or an outer gesture's). A slop of 0 drags
 * from the first move. On release the velocity of the last stretch tells a
 * fling from a drag that was let go.
 */
import { Gesture } from '../animation/index.ts';
import { type Velocity, VelocityTracker, ZERO_VELOCITY } from './velocity_tracker.ts';

/** The axis a drag follows: 'xy' takes moves in any direction. */
export type DragAxis = 'x' | 'y' | 'xy';

export type DragPhase = 'idle' | 'pending' | 'dragging' | 'rejected';

export interface DragRecognizerOptions {
  axis: DragAxis;
  /** Pixels before a move counts; defaults to the toolkit's drag slop. */
  slop?: number;
}

/** What a move did to the drag. */
export type DragStep = 'none' | 'start' | 'move' | 'reject';

export interface DragRelease {
  /** Px/s at the release, along both axes. */
  readonly velocity: Velocity;
  /** Whether the release was quick enough along the drag's axis to count as a fling. */
  readonly fling: boolean;
}

export class DragRecognizer {
  readonly axis: DragAxis;
  readonly slop: number;
  private _phase: DragPhase = 'idle';
  private origin = { x: 0, y: 0, t: 0 };
  private last = { x: 0, y: 0 };
  private readonly tracker = new VelocityTracker();

  constructor({ axis, slop = Gesture.dragSlop }: DragRecognizerOptions) {
    this.axis = axis;
    this.slop = Math.max(0, slop);
  }

  get phase(): DragPhase {
    return this._phase;
  }

  /** Where the pointer went down (px, ms). */
  get start(): { readonly x: number; readonly y: number; readonly t: number } {
    return this.origin;
  }

  /** How far the pointer has moved since it went down. */
  get movement(): { readonly x: number; readonly y: number } {
    return { x: this.last.x - this.origin.x, y: this.last.y - this.origin.y };
  }

  down(x: number, y: number, t: number): void {
    this.origin = { x, y, t };
    this.last = { x, y };
    this.tracker.reset();
    this.tracker.add(t, x, y);
    this._phase = 'pending';
  }

  move(x: number, y: number, t: number): DragStep {
    if (this._phase === 'idle' || this._phase === 'rejected') return 'none';
    this.last = { x, y };
    this.tracker.add(t, x, y);
    if (this._phase === 'dragging') return 'move';
    const dx = Math.abs(x - this.origin.x);
    const dy = Math.abs(y - this.origin.y);
    if (Math.max(dx, dy) < this.slop || (this.slop === 0 && dx === 0 && dy === 0)) return 'none';
    const along = this.axis === 'xy' || (this.axis === 'x' ? dx > dy : dy >= dx);
    this._phase = along ? 'dragging' : 'rejected';
    return along ? 'start' : 'reject';
  }

  /** The pointer lifted: the release, or null when it never dragged. */
  up(t: number): DragRelease | null {
    const dragging = this._phase === 'dragging';
    const velocity = dragging ? this.tracker.velocity(t) : ZERO_VELOCITY;
    this.reset();
    if (!dragging) return null;
    const speed =
      this.axis === 'x'
        ? Math.abs(velocity.x)
        : this.axis === 'y'
          ? Math.abs(velocity.y)
          : Math.hypot(velocity.x, velocity.y);
    return { velocity, fling: speed >= Gesture.minFlingVelocity };
  }

  /** The pointer was taken away (by the browser or another gesture); true when it was dragging. */
  cancel(): boolean {
    const dragging = this._phase === 'dragging';
    this.reset();
    return dragging;
  }

  private reset(): void {
    this._phase = 'idle';
    this.tracker.reset();
  }
}

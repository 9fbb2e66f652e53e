/*
 * The input side of the pan and zoom view, free of the DOM: pointers go in
 * (viewport coordinates, milliseconds), transforms come out through the
 * controller. Every pointer that lands on the view belongs to it until it
 * lifts. With one pointer the view pans; with two or more it pans with their
 * centroid and scales with their mean distance from it. Whenever the set of
 * pointers changes, the reference centroid and span start afresh, so adding
 * or lifting a finger never makes the view jump. When the last pointer lifts
 * after a pan, the view glides on with friction; any new pointer stops it.
 */

import { Gesture, runFrames } from '../animation/index.ts';
import { frictionDuration, VelocityTracker } from '../gesture/index.ts';
import { Listeners } from '../state/index.ts';
import type { Matrix2D } from './matrix.ts';
import { gestureStep, glideAt, type Point, type ViewBounds, wheelZoomFactor, zoomAbout } from './transform_math.ts';
import type { TransformationController } from './transformation_controller.ts';

export type PanZoomPhase = 'idle' | 'panning' | 'pinching' | 'gliding';

const PAN_FRICTION = Gesture.panFriction;

export interface PanZoomOptions {
  child: { width: number; height: number };
  margin: number;
  minScale: number;
  maxScale: number;
  panEnabled?: boolean;
  scaleEnabled?: boolean;
}

export class PanZoomEngine {
  private readonly pointers = new Map<number, Point>();
  private focal: Point | null = null;
  private span = 0;
  private readonly tracker = new VelocityTracker();
  private stopGlide: (() => void) | null = null;
  private _phase: PanZoomPhase = 'idle';
  private viewport = { width: 0, height: 0 };
  private readonly phaseListeners = new Listeners();

  constructor(
    readonly controller: TransformationController,
    private readonly options: PanZoomOptions,
  ) {}

  get phase(): PanZoomPhase {
    return this._phase;
  }

  get bounds(): ViewBounds {
    return {
      viewport: this.viewport,
      child: this.options.child,
      margin: this.options.margin,
      minScale: this.options.minScale,
      maxScale: this.options.maxScale,
    };
  }

  setViewport(width: number, height: number): void {
    this.viewport = { width, height };
  }

  addPhaseListener(l: () => void): () => void {
    return this.phaseListeners.add(l);
  }

  pointerDown(id: number, x: number, y: number, t: number): void {
    this.cancelGlide();
    if (this._phase === 'gliding') this.setPhase('idle');
    this.pointers.set(id, { x, y });
    this.restartReference(t);
  }

  pointerMove(id: number, x: number, y: number, t: number): void {
    this.pointersMoved([{ id, x, y }], t);
  }

  /**
   * Several pointers moved at once (one touch event moves every finger): one
   * step for all of them, so a pinch's fingers moving apart around a still
   * centre never shows up as a pan to one side and back.
   */
  pointersMoved(moves: readonly { id: number; x: number; y: number }[], t: number): void {
    let any = false;
    for (const { id, x, y } of moves) {
      if (!this.pointers.has(id)) continue;
      this.pointers.set(id, { x, y });
      any = true;
    }
    const from = this.focal;
    if (!any || !from) return;
    const { focal, span } = this.measure();
    const pinching = this.pointers.size > 1 && this.options.scaleEnabled !== false;
    const factor = pinching && this.span > 0 && span > 0 ? span / this.span : 1;
    const to = this.options.panEnabled === false ? from : focal;
    this.setPhase(pinching ? 'pinching' : 'panning');
    this.write(gestureStep(this.controller.value, from, to, factor, this.bounds));
    this.focal = focal;
    this.span = span;
    this.tracker.add(t, focal.x, focal.y);
  }

  pointerUp(id: number, t: number): void {
    if (!this.pointers.delete(id)) return;
    if (this.pointers.size > 0) {
      this.restartReference(t);
      return;
    }
    const wasPanning = this._phase === 'panning';
    const v = this.tracker.velocity(t);
    this.focal = null;
    this.tracker.reset();
    if (wasPanning && this.options.panEnabled !== false && Math.hypot(v.x, v.y) >= Gesture.minFlingVelocity) {
      this.glide(v);
    } else {
      this.setPhase('idle');
    }
  }

  /** A wheel turn or trackpad pinch at a point of the viewport. */
  wheel(x: number, y: number, deltaY: number, pinch: boolean): void {
    if (this.options.scaleEnabled === false || this.pointers.size > 0) return;
    this.cancelGlide();
    this.setPhase('idle');
    this.write(zoomAbout(this.controller.value, { x, y }, wheelZoomFactor(deltaY, pinch), this.bounds));
  }

  /**
   * A key pressed while the view has focus: an arrow pans a step to show
   * more on that side, + and - zoom about the viewport's centre, within the
   * same limits as fingers. Whether the view took the key.
   */
  key(key: string): boolean {
    if (this.pointers.size > 0) return false;
    const step = Gesture.keyPanStep;
    const pans: Record<string, Point> = {
      ArrowLeft: { x: step, y: 0 },
      ArrowRight: { x: -step, y: 0 },
      ArrowUp: { x: 0, y: step },
      ArrowDown: { x: 0, y: -step },
    };
    const zooms: Record<string, number> = {
      '+': Gesture.keyZoomFactor,
      '=': Gesture.keyZoomFactor,
      '-': 1 / Gesture.keyZoomFactor,
    };
    const pan = this.options.panEnabled === false ? undefined : pans[key];
    const zoom = this.options.scaleEnabled === false ? undefined : zooms[key];
    if (!pan && !zoom) return false;
    this.cancelGlide();
    this.setPhase('idle');
    const centre = { x: this.viewport.width / 2, y: this.viewport.height / 2 };
    const m = this.controller.value;
    this.write(
      pan
        ? gestureStep(m, centre, { x: centre.x + pan.x, y: centre.y + pan.y }, 1, this.bounds)
        : zoomAbout(m, centre, zoom ?? 1, this.bounds),
    );
    return true;
  }

  /** Stops any glide and forgets the pointers (the view is going away or losing its input). */
  reset(): void {
    this.cancelGlide();
    this.pointers.clear();
    this.focal = null;
    this.tracker.reset();
    this.setPhase('idle');
  }

  dispose(): void {
    this.reset();
    this.phaseListeners.clear();
  }

  private glide(velocity: Point): void {
    const start = this.controller.value;
    const seconds = frictionDuration(PAN_FRICTION, Math.hypot(velocity.x, velocity.y));
    this.setPhase('gliding');
    this.stopGlide = runFrames((ms) => {
      const t = Math.min(ms / 1000, seconds);
      const next = glideAt(start, velocity, t, PAN_FRICTION, this.bounds);
      const stuck = next.equals(this.controller.value) && ms > 0;
      this.write(next);
      if (t >= seconds || stuck) {
        this.stopGlide = null;
        this.setPhase('idle');
        return false;
      }
      return true;
    });
  }

  private cancelGlide(): void {
    this.stopGlide?.();
    this.stopGlide = null;
  }

  private restartReference(t: number): void {
    const { focal, span } = this.measure();
    this.focal = focal;
    this.span = span;
    this.tracker.reset();
    this.tracker.add(t, focal.x, focal.y);
  }

  private measure(): { focal: Point; span: number } {
    let x = 0;
    let y = 0;
    for (const p of this.pointers.values()) {
      x += p.x;
      y += p.y;
    }
    const n = Math.max(1, this.pointers.size);
    const focal = { x: x / n, y: y / n };
    let span = 0;
    for (const p of this.pointers.values()) span += Math.hypot(p.x - focal.x, p.y - focal.y);
    return { focal, span: span / n };
  }

  private write(m: Matrix2D): void {
    this.controller.value = m;
  }

  private setPhase(phase: PanZoomPhase): void {
    if (phase === this._phase) return;
    this._phase = phase;
    this.phaseListeners.notify();
  }
}

/*
 * An animation driver: a value running from 0 to 1 over a duration on the
 * frame clock. It can run forward, backward, to a target, or repeat (with or
 * without reversing at each end) until stopped. Listeners hear every value
 * change; status listeners hear when a run starts or ends.
 *
 * Elapsed time is measured from the clock, not counted in frames, so a slow
 * frame moves the value further instead of stretching the animation.
 *
 * A driver ticks on the shared frame loop only while a run is going and
 * someone listens to its value. With no value listener (a view that plays
 * the run on the compositor, say) it wakes only when its status changes,
 * on a timer; reading `value` or `status` meanwhile samples the clock.
 */
import { after, type Cancel, now } from '../scheduler/index.ts';
import { Listeners } from '../state/index.ts';
import { onEveryFrame } from './frame_loop.ts';
import { prefersReducedMotion } from './reduced_motion.ts';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** What a run does, for views that mirror it onto the compositor (see bindAnimation). */
export interface AnimationRun {
  readonly from: number;
  readonly to: number;
  /** Time the run started, on the scheduler clock. */
  readonly startTime: number;
  /** Duration of one pass from `from` to `to`. */
  readonly duration: number;
  readonly repeat: 'none' | 'restart' | 'reverse';
}

interface Sample {
  readonly value: number;
  readonly status: AnimationStatus | null;
  readonly done: boolean;
  /** When the status next changes on its own, on the scheduler clock; null if never. */
  readonly nextChange: number | null;
}

/** Where a run stands at time `t`. A null status means the run leaves the status as it was. */
function sampleRun(run: AnimationRun, t: number): Sample {
  const elapsed = Math.max(0, t - run.startTime);
  if (run.repeat === 'none') {
    const progress = Math.min(1, elapsed / run.duration);
    const done = progress >= 1;
    const status: AnimationStatus | null = done
      ? run.to === 1
        ? 'completed'
        : run.to === 0
          ? 'dismissed'
          : null
      : run.to >= run.from
        ? 'forward'
        : 'reverse';
    return {
      value: run.from + (run.to - run.from) * progress,
      status,
      done,
      nextChange: done ? null : run.startTime + run.duration,
    };
  }
  const passes = elapsed / run.duration;
  const pass = Math.floor(passes);
  const within = passes - pass;
  const downward = run.repeat === 'reverse' && pass % 2 === 1;
  return {
    value: downward ? 1 - within : within,
    status: downward ? 'reverse' : 'forward',
    done: false,
    nextChange: run.repeat === 'reverse' ? run.startTime + (pass + 1) * run.duration : null,
  };
}

type Listener = () => void;

export class AnimationController {
  readonly duration: number;
  private _value: number;
  private _status: AnimationStatus;
  private _run: AnimationRun | null = null;
  private leaveLoop: (() => void) | null = null;
  private cancelWake: Cancel | null = null;
  private readonly listeners = new Listeners();
  private readonly statusListeners = new Listeners();
  private readonly runListeners = new Listeners();
  private disposed = false;

  constructor(options: { duration: number; value?: number }) {
    if (!(options.duration > 0)) throw new Error('An animation needs a positive duration');
    this.duration = options.duration;
    this._value = clamp01(options.value ?? 0);
    this._status = this._value === 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    if (this._run && !this.leaveLoop) return sampleRun(this._run, now()).value;
    return this._value;
  }

  get status(): AnimationStatus {
    if (this._run && !this.leaveLoop) return sampleRun(this._run, now()).status ?? this._status;
    return this._status;
  }

  get isAnimating(): boolean {
    return this._run !== null;
  }

  get run(): AnimationRun | null {
    return this._run;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  set value(v: number) {
    this.stop();
    this.setValue(clamp01(v));
    this.setStatus(this._value === 1 ? 'completed' : 'dismissed');
  }

  /** Hears every change of value. While one listens, a run ticks on every frame. */
  addListener(listener: Listener): () => void {
    return this.addSchedulingListener(this.listeners, listener);
  }

  addStatusListener(listener: Listener): () => void {
    return this.addSchedulingListener(this.statusListeners, listener);
  }

  /** Hears each run start and end (see `run`), but not the passes of a repeating run. */
  addRunListener(listener: Listener): () => void {
    return this.runListeners.add(listener);
  }

  /** Runs from the current value (or `from`) up to 1. */
  forward(from?: number): void {
    if (from !== undefined) this.jumpTo(from);
    this.animateTo(1, this.duration * (1 - this.value));
  }

  /** Runs from the current value (or `from`) down to 0. */
  reverse(from?: number): void {
    if (from !== undefined) this.jumpTo(from);
    this.animateTo(0, this.duration * this.value);
  }

  /** Runs to `target` in the time a full pass would take for that distance, or in `duration`. */
  animateTo(target: number, duration = Math.abs(clamp01(target) - this.value) * this.duration): void {
    this.assertAlive();
    target = clamp01(target);
    this.halt();
    const from = this._value;
    if (duration <= 0 || from === target) {
      this.setRun(null);
      this.setValue(target);
      this.setStatus(target === 1 ? 'completed' : target === 0 ? 'dismissed' : this._status);
      return;
    }
    this.start({ from, to: target, startTime: now(), duration, repeat: 'none' });
    this.setStatus(target >= from ? 'forward' : 'reverse');
  }

  /**
   * Repeats without end. With `reverse`, runs up to 1 and back down to 0 and
   * so on, each pass taking the full duration; otherwise restarts at 0.
   */
  repeat(options: { reverse?: boolean } = {}): void {
    this.assertAlive();
    // Endless motion stands still for a user who asks for reduced motion.
    if (prefersReducedMotion()) return;
    this.halt();
    const reverse = options.reverse ?? false;
    // Start as if the current value had been reached on an upward pass.
    const startTime = now() - this._value * this.duration;
    this.start({ from: 0, to: 1, startTime, duration: this.duration, repeat: reverse ? 'reverse' : 'restart' });
    this.setStatus('forward');
  }

  /** Stops where it is; the value stays. */
  stop(): void {
    if (this.disposed) return;
    const wasRunning = this._run !== null;
    this.halt();
    this.setRun(null);
    if (wasRunning) this.notifyStatus();
  }

  dispose(): void {
    this.unschedule();
    this._run = null;
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
    this.runListeners.clear();
  }

  private start(run: AnimationRun): void {
    this.setRun(run);
    this.schedule();
  }

  private setRun(run: AnimationRun | null): void {
    if (run === this._run) return;
    this._run = run;
    this.runListeners.notify();
  }

  /** Sets the value outside a run, before one starts from it. */
  private jumpTo(v: number): void {
    this.halt();
    this.setRun(null);
    this.setValue(clamp01(v));
  }

  /** Who listens decides how a run is scheduled: it is scheduled anew as one comes or goes. */
  private addSchedulingListener(listeners: Listeners, listener: Listener): () => void {
    this.catchUp();
    listeners.add(listener);
    this.schedule();
    return () => {
      if (!listeners.delete(listener)) return;
      this.catchUp();
      this.schedule();
    };
  }

  /** Ends the ticking and brings the held value to where the clock says the run is. */
  private halt(): void {
    this.catchUp();
    this.unschedule();
  }

  /** While no frame ticks, the held value lags the clock: bring it up to date, quietly. */
  private catchUp(): void {
    const run = this._run;
    if (!run || this.leaveLoop) return;
    const s = sampleRun(run, now());
    this._value = s.value;
    if (s.status && !s.done) this._status = s.status;
  }

  /** Ticks every frame while someone reads the value; else wakes only for the next status change. */
  private schedule(): void {
    this.unschedule();
    const run = this._run;
    if (!run || this.disposed) return;
    if (this.listeners.size > 0) {
      this.leaveLoop = onEveryFrame(this.tick);
      return;
    }
    const s = sampleRun(run, now());
    // A restarting run never changes its status; a reversing one only matters to status listeners.
    const wanted = run.repeat === 'none' || this.statusListeners.size > 0;
    if (s.nextChange !== null && wanted) this.cancelWake = after(Math.max(0, s.nextChange - now()), this.tick);
  }

  private unschedule(): void {
    this.leaveLoop?.();
    this.leaveLoop = null;
    this.cancelWake?.();
    this.cancelWake = null;
  }

  private readonly tick = (): void => {
    this.cancelWake = null;
    const run = this._run;
    if (!run || this.disposed) return;
    const s = sampleRun(run, now());
    this.setValue(s.value);
    if (s.done) {
      this.unschedule();
      this.setRun(null);
      const before = this._status;
      if (s.status) this.setStatus(s.status);
      // The end of a run is heard once: by the status change, or here when the status stays.
      if (this._status === before) this.notifyStatus();
      return;
    }
    if (s.status) this.setStatus(s.status);
    if (!this.leaveLoop && this._run === run) this.schedule();
  };

  private setValue(v: number): void {
    if (v === this._value) return;
    this._value = v;
    this.listeners.notify();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    this.notifyStatus();
  }

  private notifyStatus(): void {
    this.statusListeners.notify();
  }

  private assertAlive(): void {
    if (this.disposed) throw new Error('AnimationController used after dispose');
  }
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

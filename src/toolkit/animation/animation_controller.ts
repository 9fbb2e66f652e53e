/*
 * An animation driver: a value running from 0 to 1 over a duration on the
 * frame clock. It can run forward, backward, to a target, or repeat (with or
 * without reversing at each end) until stopped. Listeners hear every value
 * change; status listeners hear when a run starts or ends.
 *
 * Elapsed time is measured from the clock, not counted in frames, so a slow
 * frame moves the value further instead of stretching the animation.
 */
import { type Cancel, nextFrame, now } from '../scheduler/scheduler.ts';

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

type Listener = () => void;

export class AnimationController {
  readonly duration: number;
  private _value: number;
  private _status: AnimationStatus;
  private _run: AnimationRun | null = null;
  private cancelFrame: Cancel | null = null;
  private readonly listeners = new Set<Listener>();
  private readonly statusListeners = new Set<Listener>();
  private disposed = false;

  constructor(options: { duration: number; value?: number }) {
    if (!(options.duration > 0)) throw new Error('An animation needs a positive duration');
    this.duration = options.duration;
    this._value = clamp01(options.value ?? 0);
    this._status = this._value === 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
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

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: Listener): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Runs from the current value (or `from`) up to 1. */
  forward(from?: number): void {
    if (from !== undefined) this.setValue(clamp01(from));
    this.animateTo(1, this.duration * (1 - this._value));
  }

  /** Runs from the current value (or `from`) down to 0. */
  reverse(from?: number): void {
    if (from !== undefined) this.setValue(clamp01(from));
    this.animateTo(0, this.duration * this._value);
  }

  /** Runs to `target` in the time a full pass would take for that distance, or in `duration`. */
  animateTo(target: number, duration = Math.abs(target - this._value) * this.duration): void {
    this.assertAlive();
    target = clamp01(target);
    this.stopTicking();
    const from = this._value;
    if (duration <= 0 || from === target) {
      this._run = null;
      this.setValue(target);
      this.setStatus(target === 1 ? 'completed' : target === 0 ? 'dismissed' : this._status);
      return;
    }
    this.start({
      from,
      to: target,
      startTime: now(),
      duration,
      repeat: 'none',
    });
    this.setStatus(target >= from ? 'forward' : 'reverse');
  }

  /**
   * Repeats without end. With `reverse`, runs up to 1 and back down to 0 and
   * so on, each pass taking the full duration; otherwise restarts at 0.
   */
  repeat(options: { reverse?: boolean } = {}): void {
    this.assertAlive();
    this.stopTicking();
    const reverse = options.reverse ?? false;
    // Start as if the current value had been reached on an upward pass.
    const startTime = now() - this._value * this.duration;
    this.start({
      from: 0,
      to: 1,
      startTime,
      duration: this.duration,
      repeat: reverse ? 'reverse' : 'restart',
    });
    this.setStatus('forward');
  }

  /** Stops where it is; the value stays. */
  stop(): void {
    if (this.disposed) return;
    const wasRunning = this._run !== null;
    this.stopTicking();
    this._run = null;
    if (wasRunning) this.notifyStatus();
  }

  dispose(): void {
    this.stopTicking();
    this._run = null;
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private start(run: AnimationRun): void {
    this._run = run;
    this.cancelFrame = nextFrame(this.tick);
  }

  private readonly tick = (): void => {
    this.cancelFrame = null;
    const run = this._run;
    if (!run || this.disposed) return;
    const elapsed = Math.max(0, now() - run.startTime);
    if (run.repeat === 'none') {
      const t = Math.min(1, elapsed / run.duration);
      this.setValue(run.from + (run.to - run.from) * t);
      if (t >= 1) {
        this._run = null;
        const before = this._status;
        this.setStatus(run.to === 1 ? 'completed' : run.to === 0 ? 'dismissed' : this._status);
        // The end of a run is heard once: by the status change, or here when the status stays.
        if (this._status === before) this.notifyStatus();
        return;
      }
    } else {
      const passes = elapsed / run.duration;
      const pass = Math.floor(passes);
      const within = passes - pass;
      const downward = run.repeat === 'reverse' && pass % 2 === 1;
      this.setValue(downward ? 1 - within : within);
      this.setStatus(downward ? 'reverse' : 'forward');
    }
    this.cancelFrame = nextFrame(this.tick);
  };

  private stopTicking(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  private setValue(v: number): void {
    if (v === this._value) return;
    this._value = v;
    for (const l of [...this.listeners]) l();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    this.notifyStatus();
  }

  private notifyStatus(): void {
    for (const l of [...this.statusListeners]) l();
  }

  private assertAlive(): void {
    if (this.disposed) throw new Error('AnimationController used after dispose');
  }
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

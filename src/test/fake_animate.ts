/*
 * jsdom has no Web Animations. This stands in for Element.animate with an
 * Animation that runs on the page clock (setTimeout and performance.now, so
 * vi.useFakeTimers drives it): it finishes after delay + duration ×
 * iterations, can be cancelled, reversed, paused and finished early, and
 * reports its playState and currentTime. It does not apply keyframes to
 * styles; tests read what the code asked for from `keyframes` and `timing`.
 */

type Listener = () => void;

export class FakeAnimation {
  keyframes: Keyframe[];
  timing: KeyframeAnimationOptions;
  playState: AnimationPlayState = 'running';
  playbackRate = 1;
  startTime: number | null;
  onfinish: ((this: FakeAnimation) => void) | null = null;
  oncancel: ((this: FakeAnimation) => void) | null = null;
  private resolveFinished!: (a: FakeAnimation) => void;
  private rejectFinished!: (e: unknown) => void;
  finished: Promise<FakeAnimation>;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private heldTime: number | null = null;
  private readonly listeners: Record<string, Set<Listener>> = { finish: new Set(), cancel: new Set() };

  constructor(
    readonly target: Element,
    keyframes: Keyframe[] | PropertyIndexedKeyframes | null,
    options?: number | KeyframeAnimationOptions,
  ) {
    this.keyframes = Array.isArray(keyframes) ? keyframes : [];
    this.timing = typeof options === 'number' ? { duration: options } : { ...(options ?? {}) };
    this.startTime = performance.now();
    this.finished = this.newFinished();
    this.schedule();
  }

  /** The parts of KeyframeEffect the app uses: new keyframes or timing for a running animation. */
  get effect(): {
    target: Element;
    getTiming: () => KeyframeAnimationOptions;
    getKeyframes: () => Keyframe[];
    setKeyframes: (k: Keyframe[] | PropertyIndexedKeyframes | null) => void;
    updateTiming: (t: OptionalEffectTiming) => void;
  } {
    return {
      target: this.target,
      getTiming: () => this.timing,
      getKeyframes: () => this.keyframes,
      setKeyframes: (k) => {
        this.keyframes = Array.isArray(k) ? k : [];
      },
      updateTiming: (t) => {
        this.timing = { ...this.timing, ...t } as KeyframeAnimationOptions;
        this.schedule();
      },
    };
  }

  /**
   * Where the animation stands within its current iteration, 0 to 1, with
   * its direction applied: the point its keyframes are drawn at, before the
   * easing. Null once cancelled.
   */
  get iterationProgress(): number | null {
    const time = this.currentTime;
    if (time === null) return null;
    const duration = Number(this.timing.duration ?? 0);
    const local = time - (this.timing.delay ?? 0);
    if (duration <= 0 || local <= 0) return 0;
    const iterations = this.timing.iterations ?? 1;
    const passes = Math.min(local / duration, iterations);
    let index = Math.floor(passes);
    let within = passes - index;
    if (passes === iterations && within === 0) {
      index = iterations - 1;
      within = 1;
    }
    const direction = this.timing.direction ?? 'normal';
    const odd = index % 2 === 1;
    const forwards =
      direction === 'normal' || (direction === 'alternate' && !odd) || (direction === 'alternate-reverse' && odd);
    return forwards ? within : 1 - within;
  }

  /** Total active time in ms; Infinity for endless repeats. */
  get totalTime(): number {
    const duration = Number(this.timing.duration ?? 0);
    const iterations = this.timing.iterations ?? 1;
    return (this.timing.delay ?? 0) + duration * iterations;
  }

  get currentTime(): number | null {
    if (this.playState === 'idle') return null;
    if (this.heldTime !== null) return this.heldTime;
    return (performance.now() - (this.startTime ?? 0)) * this.playbackRate;
  }

  set currentTime(t: number | null) {
    if (t === null) return;
    this.startTime = performance.now() - t / this.playbackRate;
    if (this.heldTime !== null) this.heldTime = t;
    this.schedule();
  }

  addEventListener(type: string, l: Listener): void {
    this.listeners[type]?.add(l);
  }

  removeEventListener(type: string, l: Listener): void {
    this.listeners[type]?.delete(l);
  }

  cancel(): void {
    if (this.playState === 'idle') return;
    this.clear();
    const wasPending = this.playState !== 'finished';
    this.playState = 'idle';
    this.heldTime = null;
    if (wasPending) {
      this.rejectFinished(new DOMException('The animation was cancelled', 'AbortError'));
      this.finished = this.newFinished();
    }
    this.oncancel?.call(this);
    for (const l of this.listeners.cancel ?? []) l();
  }

  finish(): void {
    if (!Number.isFinite(this.totalTime))
      throw new DOMException('Cannot finish an endless animation', 'InvalidStateError');
    this.complete();
  }

  pause(): void {
    if (this.playState !== 'running') return;
    this.heldTime = this.currentTime;
    this.playState = 'paused';
    this.clear();
  }

  play(): void {
    if (this.playState === 'paused' && this.heldTime !== null) {
      this.startTime = performance.now() - this.heldTime / this.playbackRate;
    } else if (this.playState !== 'running') {
      this.startTime = performance.now();
    }
    this.heldTime = null;
    this.playState = 'running';
    this.schedule();
  }

  /** Turns around from where it is: the time already played is what is left to play back. */
  reverse(): void {
    const elapsed = Math.min(this.currentTime ?? 0, this.totalTime);
    this.playbackRate = -this.playbackRate;
    this.playState = 'running';
    this.heldTime = null;
    this.clear();
    this.timer = setTimeout(() => this.complete(), Math.max(0, elapsed));
  }

  commitStyles(): void {}
  persist(): void {}
  updatePlaybackRate(rate: number): void {
    this.playbackRate = rate;
  }

  private schedule(): void {
    this.clear();
    if (this.playState !== 'running' || !Number.isFinite(this.totalTime)) return;
    const left = this.totalTime - (this.currentTime ?? 0);
    this.timer = setTimeout(() => this.complete(), Math.max(0, left));
  }

  private complete(): void {
    this.clear();
    if (this.playState === 'idle' || this.playState === 'finished') return;
    this.playState = 'finished';
    this.resolveFinished(this);
    this.onfinish?.call(this);
    for (const l of this.listeners.finish ?? []) l();
  }

  private clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private newFinished(): Promise<FakeAnimation> {
    const p = new Promise<FakeAnimation>((resolve, reject) => {
      this.resolveFinished = resolve;
      this.rejectFinished = reject;
    });
    // A cancelled animation that nobody awaits is not an error.
    p.catch(() => {});
    return p;
  }
}

/** Every animation started since the last reset, for tests to inspect. */
export const startedAnimations: FakeAnimation[] = [];

export function installFakeAnimate(): void {
  // Suites that run without a DOM have nothing to animate.
  if (typeof Element === 'undefined') return;
  const proto = Element.prototype as unknown as {
    animate: (k: Keyframe[] | PropertyIndexedKeyframes | null, o?: number | KeyframeAnimationOptions) => FakeAnimation;
    getAnimations: () => FakeAnimation[];
  };
  proto.animate = function animate(this: Element, keyframes, options) {
    const anim = new FakeAnimation(this, keyframes, options);
    startedAnimations.push(anim);
    return anim;
  };
  proto.getAnimations = function getAnimations(this: Element) {
    return startedAnimations.filter(
      (a) => a.target === this && (a.playState === 'running' || a.playState === 'paused'),
    );
  };
}

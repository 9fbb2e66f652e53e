import { type CDPSession, expect, type Locator, type Page } from '@playwright/test';

/*
 * Raw touch input, as a phone's touchscreen sends it: CDP touch events, so
 * the page gets touchstart/touchmove/touchend and the pointer events Chromium
 * makes of them, with touch-action and the browser's own pans in play.
 *
 * Each move is sent once the previous one has been handled, which is about a
 * frame apart, as a finger is tracked. The pace of a drag is shaped by how
 * many moves it takes and by what happens before the lift: a slow drag rests
 * the finger still first, so the release carries no velocity and the page
 * settles by distance; a flick lifts in the frame of its last move, so the
 * release carries the speed of the last few moves.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

export type Pace = 'slow' | 'fast';

export interface DragOptions {
  /** How many moves the way is cut into. */
  readonly moves?: number;
  /** Whether the finger rests still before it lifts (no fling) or lifts with its last move (a flick). */
  readonly rest?: boolean;
}

/** What the page saw of one gesture: the pointer events the touches became, in order. */
export interface PointerTrace {
  readonly events: readonly string[];
  /** How long after the last move the page had the lift, in ms; null without a move before it. */
  readonly liftAfterMoveMs: number | null;
  /** The browser took the gesture for a pan of its own instead of leaving it to the page. */
  readonly cancelled: boolean;
}

/** Longer than any release-velocity estimate in the app looks back, so a rested finger lifts at zero speed. */
const REST_MS = 150;
/** A slow drag moves in steps of at most this many px, but never in fewer than SLOW_MIN_MOVES. */
const SLOW_STEP_PX = 8;
const SLOW_MIN_MOVES = 12;
/** A flick: few moves, each a good way on from the last. */
const FAST_MOVES = 4;

/** How a pace cuts a way of `distance` px. */
function paceShape(pace: Pace, distance: number): Required<DragOptions> {
  if (pace === 'fast') return { moves: FAST_MOVES, rest: false };
  return { moves: Math.max(SLOW_MIN_MOVES, Math.ceil(distance / SLOW_STEP_PX)), rest: true };
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

// One session per page, kept while the page lives: a gesture should not pay for attaching.
const sessions = new WeakMap<Page, Promise<CDPSession>>();

function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/** One touch event with fingers at `points`, each finger named by its place in the list. */
function sendTouch(cdp: CDPSession, type: TouchType, points: readonly Point[]): Promise<unknown> {
  return cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
  });
}

interface TraceEntry {
  type: string;
  id: number;
  x: number;
  y: number;
  t: number;
}

interface TraceWindow {
  __touchTrace?: TraceEntry[];
}

async function startTrace(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as TraceWindow;
    if (!w.__touchTrace) {
      for (const type of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel']) {
        window.addEventListener(
          type,
          (e) => {
            const p = e as PointerEvent;
            if (p.pointerType === 'touch')
              w.__touchTrace?.push({ type: p.type, id: p.pointerId, x: p.clientX, y: p.clientY, t: p.timeStamp });
          },
          { capture: true, passive: true },
        );
      }
    }
    w.__touchTrace = [];
  });
}

/** The trace once every pointer that went down has ended (the last events may trail the CDP reply). */
async function endTrace(page: Page): Promise<PointerTrace> {
  const read = () =>
    page.evaluate(() => {
      const trace = (window as unknown as TraceWindow).__touchTrace ?? [];
      const open = new Set<number>();
      for (const e of trace) {
        if (e.type === 'pointerdown') open.add(e.id);
        else if (e.type === 'pointerup' || e.type === 'pointercancel') open.delete(e.id);
      }
      const lastUp = trace.findLastIndex((e) => e.type === 'pointerup');
      const lastMove = trace.findLastIndex((e, i) => e.type === 'pointermove' && i < lastUp);
      const gap = lastUp >= 0 && lastMove >= 0 ? (trace[lastUp]?.t ?? 0) - (trace[lastMove]?.t ?? 0) : null;
      return { events: trace.map((e) => e.type), ended: open.size === 0, gap };
    });
  let last = await read();
  await expect
    .poll(
      async () => {
        last = await read();
        return last.ended;
      },
      { message: 'every touch pointer has ended', intervals: [10, 20, 50, 100] },
    )
    .toBe(true);
  return {
    events: last.events,
    liftAfterMoveMs: last.gap === null ? null : Math.round(last.gap),
    cancelled: last.events.includes('pointercancel'),
  };
}

/**
 * Waits until the page has had the pointer events for fingers at `at`: a
 * touch move is acknowledged before the page has handled it, so state read
 * right after the reply can be a move behind. A gesture the browser took
 * (pointercancel) sends no more moves, and counts as delivered.
 */
async function delivered(page: Page, at: readonly Point[]): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate((goal) => {
          const trace = (window as unknown as TraceWindow).__touchTrace ?? [];
          if (trace.some((e) => e.type === 'pointercancel')) return true;
          const latest = new Map<number, { x: number; y: number }>();
          for (const e of trace) latest.set(e.id, { x: Math.round(e.x), y: Math.round(e.y) });
          const seen = [...latest.values()];
          return goal.every((g) => seen.some((p) => p.x === g.x && p.y === g.y));
        }, at),
      { message: 'the page has had the last touch move', intervals: [10, 20, 50, 100] },
    )
    .toBe(true);
}

/** A trace, short enough for a message: runs of moves are counted. */
export function describeTrace(trace: PointerTrace): string {
  const out: string[] = [];
  let run = 0;
  for (const e of [...trace.events, '']) {
    if (e === 'pointermove') {
      run++;
      continue;
    }
    if (run) out.push(`pointermove x${run}`);
    run = 0;
    if (e) out.push(e);
  }
  const lift = trace.liftAfterMoveMs === null ? '' : ` (lifted ${trace.liftAfterMoveMs} ms after the last move)`;
  return `${out.join(' -> ')}${lift}`;
}

// Whole CSS pixels, as a touchscreen reports them: the moves of a drag add up to exactly its way.
const whole = (p: Point): Point => ({ x: Math.round(p.x), y: Math.round(p.y) });
const lerp = (a: Point, b: Point, t: number): Point => whole({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });

const asList = (points: Point | readonly Point[]): readonly Point[] =>
  Array.isArray(points) ? points : [points as Point];

/** Fingers held on the screen, moved step by step and lifted when the test says. */
export class Fingers {
  constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
    private at: readonly Point[],
  ) {}

  private send(type: TouchType, points: readonly Point[]): Promise<unknown> {
    return sendTouch(this.cdp, type, points);
  }

  private async steps(to: Point | readonly Point[], moves: number): Promise<void> {
    const from = this.at;
    const goal = asList(to);
    const at = (i: number) => from.map((f, k) => lerp(f, goal[k] ?? f, i / moves));
    for (let i = 1; i <= moves; i++) await this.send('touchMove', at(i));
    this.at = at(moves);
  }

  /**
   * Moves every finger in `moves` even steps to `to` (a finger without a goal
   * stays), and returns once the page has had the last move.
   */
  async moveTo(to: Point | readonly Point[], moves: number): Promise<void> {
    await this.steps(to, moves);
    await delivered(this.page, this.at);
  }

  /** Holds the fingers still long enough that lifting them carries no velocity. */
  async rest(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, REST_MS));
  }

  async lift(): Promise<PointerTrace> {
    await this.send('touchEnd', []);
    return endTrace(this.page);
  }

  /** Moves to `to` and lifts in the same frame as the last move: the release keeps its speed. */
  async flickTo(to: Point | readonly Point[], moves: number): Promise<PointerTrace> {
    if (moves > 1) await this.steps(this.partWay(to, (moves - 1) / moves), moves - 1);
    const goal = asList(to);
    const last = this.at.map((f, k) => goal[k] ?? f);
    this.at = last;
    // Sent back to back, without waiting for the move to be handled first.
    await Promise.all([this.send('touchMove', last), this.send('touchEnd', [])]);
    return endTrace(this.page);
  }

  private partWay(to: Point | readonly Point[], t: number): Point[] {
    const goal = asList(to);
    return this.at.map((f, k) => lerp(f, goal[k] ?? f, t));
  }
}

/** Puts fingers down at `at` (one point or several), to be moved and lifted by the test. */
export async function touchDown(page: Page, at: Point | readonly Point[]): Promise<Fingers> {
  const cdp = await sessionOf(page);
  await startTrace(page);
  const points = asList(at).map(whole);
  await sendTouch(cdp, 'touchStart', points);
  return new Fingers(page, cdp, points);
}

/**
 * Fingers from `from` to `to` in `moves` even steps, `pauseMs` apart, then
 * lifted, without looking at what the page made of them: for a driver that
 * goes on whatever the page does meanwhile (the monkey: the page may be
 * reloading, offline or gone between two moves).
 */
export async function strokeUnwatched(
  page: Page,
  from: readonly Point[],
  to: readonly Point[],
  { moves, pauseMs }: { moves: number; pauseMs: number },
): Promise<void> {
  const cdp = await sessionOf(page);
  const start = from.map(whole);
  await sendTouch(cdp, 'touchStart', start);
  for (let i = 1; i <= moves; i++) {
    await sendTouch(
      cdp,
      'touchMove',
      start.map((f, k) => lerp(f, to[k] ?? f, i / moves)),
    );
    if (pauseMs) await new Promise((resolve) => setTimeout(resolve, pauseMs));
  }
  await sendTouch(cdp, 'touchEnd', []);
}

/** Fingers from `from` to `to` in `moves` moves; by default they rest before lifting. */
async function gesture(
  page: Page,
  from: readonly Point[],
  to: readonly Point[],
  { moves = 12, rest = true }: DragOptions = {},
): Promise<PointerTrace> {
  const fingers = await touchDown(page, from);
  if (!rest) return fingers.flickTo(to, moves);
  await fingers.moveTo(to, moves);
  await fingers.rest();
  return fingers.lift();
}

/** One finger from `from` to `to`. */
export function drag(page: Page, from: Point, to: Point, options: DragOptions = {}): Promise<PointerTrace> {
  return gesture(page, [from], [to], options);
}

/** One finger from `from` to `to` at a pace: slow settles by distance, fast by velocity. */
export function swipe(page: Page, from: Point, to: Point, { pace }: { pace: Pace }): Promise<PointerTrace> {
  return drag(page, from, to, paceShape(pace, Math.hypot(to.x - from.x, to.y - from.y)));
}

/** Two fingers on a horizontal line through `center`, from one gap between them to another. */
export function pinch(
  page: Page,
  center: Point,
  fromGap: number,
  toGap: number,
  options: DragOptions = {},
): Promise<PointerTrace> {
  const pair = (gap: number): Point[] => [
    { x: center.x - gap / 2, y: center.y },
    { x: center.x + gap / 2, y: center.y },
  ];
  return gesture(page, pair(fromGap), pair(toGap), options);
}

/** A finger down and straight up again at `at`. */
export async function tap(page: Page, at: Point): Promise<PointerTrace> {
  const fingers = await touchDown(page, at);
  return fingers.lift();
}

/** The centre of an element's box, for touching it. */
export async function centerOf(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to touch: the element has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/*
 * Checks how one pointer's drag is judged and who gets a pointer that several members want. A
 * helper feeds positions and times into a fresh recogniser and collects its verdicts, so the drag
 * cases are plain tables without a DOM. The arbiter cases use bare members that record which
 * streams they lost, and follow a stream from joining, through claiming or leaving, to its end.
 * The last table covers the panning left to a scroller inside a claiming region.
 */
import { describe, expect, it, vi } from 'vitest';
import { Gesture } from '../animation/index.ts';
import { type DragAxis, DragRecognizer, type DragStep } from './drag_recognizer.ts';
import { nativePan } from './native_pan.tsx';
import { type ArbiterMember, PointerArbiter } from './pointer_arbiter.ts';

/** Down at the origin at t=0, then each move 10 ms after the one before. */
function run(axis: DragAxis, moves: [number, number][], slop?: number) {
  // An undefined `slop` takes the recogniser's default. The tables need that default to lie above
  // 7 and at most 9 pixels: [7, 2] must stay pending, while [2, 9] must already be decided.
  const r = new DragRecognizer({ axis, slop });
  r.down(0, 0, 0);
  const steps: DragStep[] = moves.map(([x, y], i) => r.move(x, y, (i + 1) * 10));
  return { r, steps };
}

describe('DragRecognizer', () => {
  it.each<{ name: string; axis: DragAxis; moves: [number, number][]; steps: DragStep[]; phase: string }>([
    {
      name: 'inside the slop stays pending',
      axis: 'x',
      moves: [
        [3, 1],
        [7, 2],
      ],
      steps: ['none', 'none'],
      phase: 'pending',
    },
    {
      name: 'a sideways move starts an x drag',
      axis: 'x',
      moves: [
        [5, 1],
        [12, 3],
        [20, 4],
      ],
      steps: ['none', 'start', 'move'],
      phase: 'dragging',
    },
    {
      name: 'a vertical move is rejected by an x drag',
      axis: 'x',
      moves: [
        [2, 9],
        [30, 9],
      ],
      steps: ['reject', 'none'],
      phase: 'rejected',
    },
    { name: 'a vertical move starts a y drag', axis: 'y', moves: [[1, -9]], steps: ['start'], phase: 'dragging' },
    { name: 'a diagonal tie goes to y, not to x', axis: 'y', moves: [[9, 9]], steps: ['start'], phase: 'dragging' },
    { name: 'the same tie is not an x drag', axis: 'x', moves: [[9, 9]], steps: ['reject'], phase: 'rejected' },
    { name: 'xy takes any direction', axis: 'xy', moves: [[-9, 9]], steps: ['start'], phase: 'dragging' },
  ])('$name', ({ axis, moves, steps, phase }) => {
    const out = run(axis, moves);
    expect(out.steps).toEqual(steps);
    expect(out.r.phase).toBe(phase);
  });

  it('measures the movement from where the pointer went down, slop included', () => {
    const { r } = run('x', [[20, 2]]);
    // The slop only decides when the drag starts and is never subtracted, so x is the full 20.
    expect(r.movement).toEqual({ x: 20, y: 2 });
  });

  // Three moves end at 30 ms, so a lift at 30 follows at once, while one at 200 comes after 170 ms
  // of rest. The slow drag clears the slop with its first 9 px, then creeps 0.2 px every 10 ms,
  // about 20 px/s.
  it.each([
    {
      name: 'a quick flick',
      moves: [
        [10, 0],
        [30, 0],
        [60, 0],
      ] as [number, number][],
      lift: 30,
      fling: true,
    },
    {
      name: 'held still before lifting',
      moves: [
        [10, 0],
        [30, 0],
        [60, 0],
      ] as [number, number][],
      lift: 200,
      fling: false,
    },
    {
      name: 'a slow drag',
      moves: Array.from({ length: 15 }, (_, i): [number, number] => [9 + i * 0.2, 0]),
      lift: 155,
      fling: false,
    },
  ])('tells a fling from a drag let go: $name', ({ moves, lift, fling }) => {
    const { r } = run('x', moves);
    const release = r.up(lift);
    // A missing release cannot slip through the optional chaining: undefined equals neither true
    // nor false.
    expect(release?.fling).toBe(fling);
    if (fling) expect(release?.velocity.x).toBeGreaterThan(Gesture.minFlingVelocity);
  });

  it('has no release for a tap, and none after a cancel', () => {
    const tap = new DragRecognizer({ axis: 'x' });
    tap.down(0, 0, 0);
    tap.move(2, 1, 10);
    expect(tap.up(20)).toBeNull();
    const { r } = run('x', [[20, 0]]);
    // True because the pointer was dragging. Cancelling also returns the phase to idle, so the
    // later `up` finds no drag to release.
    expect(r.cancel()).toBe(true);
    expect(r.phase).toBe('idle');
    expect(r.up(40)).toBeNull();
  });
});

function member(): ArbiterMember & { lost: number[] } {
  const lost: number[] = [];
  return { lost, lose: (id) => lost.push(id) };
}

describe('PointerArbiter', () => {
  it('gives a stream to the first member that claims it and tells the others at once', () => {
    const arbiter = new PointerArbiter();
    const [inner, outer] = [member(), member()];
    arbiter.begin(1);
    // Nothing but the order of joining makes a member inner or outer: the one that joins first is
    // the inner one.
    expect(arbiter.join(1, inner)).toBe(true);
    expect(arbiter.join(1, outer)).toBe(true);
    expect(arbiter.claim(1, inner)).toBe('owned');
    // Checked before `end`, so the loser must have been told during the winning claim itself.
    expect(outer.lost).toEqual([1]);
    expect(arbiter.claim(1, outer)).toBe('lost');
    expect(arbiter.ownerOf(1)).toBe(inner);
    // A member joining late finds the stream taken.
    expect(arbiter.join(1, member())).toBe(false);
    arbiter.end(1);
    expect(inner.lost).toEqual([]);
    expect(arbiter.size).toBe(0);
  });

  // Each row gives what the inner member does, who is told of a loss, and who owns the stream
  // afterwards. A member that leaves by itself is not told it lost, so the second row has no
  // losers.
  it.each([
    ['the inner member claims too', 'inner claims', ['outer'], 'inner'],
    ['the inner member lets go', 'inner leaves', [], 'outer'],
  ] as const)('holds an outer claim while an inner member decides: %s', (_case, then, losers, owner) => {
    const arbiter = new PointerArbiter();
    const won: string[] = [];
    const inner = { ...member(), win: () => won.push('inner') };
    const outer = { ...member(), win: () => won.push('outer') };
    arbiter.begin(1);
    arbiter.join(1, inner);
    arbiter.join(1, outer);
    // The outer one claims as the finger lands; the inner one is still inside its slop.
    expect(arbiter.claim(1, outer)).toBe('waiting');
    expect(arbiter.ownerOf(1)).toBeNull();
    if (then === 'inner claims') expect(arbiter.claim(1, inner)).toBe('owned');
    else arbiter.leave(1, inner);
    expect(arbiter.ownerOf(1)).toBe(owner === 'inner' ? inner : outer);
    expect([...inner.lost.map(() => 'inner'), ...outer.lost.map(() => 'outer')]).toEqual(losers);
    // Only a claim that had to wait hears that it won.
    expect(won).toEqual(owner === 'outer' ? ['outer'] : []);
  });

  it('keeps streams apart, and drops the leftovers of a release it never heard', () => {
    const arbiter = new PointerArbiter();
    const [a, b] = [member(), member()];
    // No `begin` comes first here: joining is enough to open a stream.
    arbiter.join(1, a);
    arbiter.join(2, b);
    expect(arbiter.claim(1, a)).toBe('owned');
    expect(arbiter.claim(2, b)).toBe('owned');
    // Pointer 1 lifted somewhere its members never saw: its next stream starts clean.
    arbiter.begin(1);
    // An owned stream refuses new members, so this join succeeds only if `begin` cleared the old
    // owner.
    expect(arbiter.join(1, b)).toBe(true);
    expect(arbiter.claim(1, b)).toBe('owned');
  });

  it('tells every member that never won an ended stream that it lost', () => {
    const arbiter = new PointerArbiter();
    const [a, b] = [member(), member()];
    arbiter.join(7, a);
    arbiter.join(7, b);
    // Having left, `a` is owed no news; `b` is still a member when the stream ends unclaimed.
    arbiter.leave(7, a);
    arbiter.end(7);
    expect(a.lost).toEqual([]);
    expect(b.lost).toEqual([7]);
  });

  it('ignores a claim from a member outside the stream', () => {
    const arbiter = new PointerArbiter();
    const spy = vi.fn();
    arbiter.join(3, { lose: spy });
    expect(arbiter.claim(3, member())).toBe('lost');
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('nativePan', () => {
  // A scroller keeps its panning when the region claims the other axis: x around y leaves 'pan-y'.
  // Where the axes overlap, as with 'xy' around y, the browser gets 'none' and cannot pan against
  // the drag.
  it.each([
    ['', 'y', undefined],
    ['x', 'y', 'pan-y'],
    ['y', 'x', 'pan-x'],
    ['x', 'x', 'none'],
    ['xy', 'y', 'none'],
  ] as const)('inside a region claiming "%s", a scroller of axis %s gets %s', (claimed, axis, expected) => {
    expect(nativePan(claimed, axis)).toBe(expected);
  });
});

/*
 * Drives the pager's position model under a fake clock and compares what its listeners hear with
 * where the position ends up. Most cases start a move, advance the timers by more or less than its
 * duration, then read position, phase and the recorded reports. Page reports mark midpoints passed
 * on the way, settle reports mark coming to rest, and motion reports mark the start and end of
 * timed moves. The table for `pagesInView` needs no controller and checks plain arithmetic.
 */
import { describe, expect, it, vi } from 'vitest';
import { withFakeClock } from '../../test/fake_clock.ts';
import { easeInOut, linear } from '../animation/index.ts';
import { PageController } from './page_controller.ts';
import { pagesInView } from './pager.tsx';

withFakeClock();

/**
 * The count has to be set first: a new controller has one page, so without it the targets would
 * clamp to 0. The listener is added last, so `reports` holds just what the test itself causes.
 */
function pager(count = 5, initialPage = 0) {
  const controller = new PageController({ initialPage });
  controller.setPageCount(count);
  const reports: number[] = [];
  controller.addPageListener((p) => reports.push(p));
  return { controller, reports };
}

describe('PageController animateToPage', () => {
  // From 0 to 3 the rounded position changes at 0.5, 1.5 and 2.5. The clock runs 100 ms past the
  // duration so that the closing frame is included.
  it('reports each page it passes, at the halfway points, in order', () => {
    const { controller, reports } = pager();
    const positions: number[] = [];
    controller.addPositionListener(() => positions.push(controller.position));
    void controller.animateToPage(3, 300, easeInOut);
    expect(controller.phase).toBe('animating');
    vi.advanceTimersByTime(400);
    expect(reports).toEqual([1, 2, 3]);
    expect(controller.position).toBe(3);
    expect(controller.phase).toBe('idle');
    // Each report came when the position crossed the midpoint before that page.
    for (const page of [1, 2, 3]) {
      // Math.round takes a half upwards, so 0.5 already counts as page 1; hence "at least" for
      // this frame and strictly "less than" for the one before. The starting position is not
      // recorded, so at least one frame must fall before the first midpoint.
      const firstAt = positions.findIndex((p) => Math.round(p) === page);
      expect(positions[firstAt]).toBeGreaterThanOrEqual(page - 0.5);
      expect(positions[firstAt - 1]).toBeLessThan(page - 0.5);
    }
  });

  it('still reports every page it passes when one slow frame carries it past several', () => {
    const { controller, reports } = pager();
    void controller.animateToPage(4, 300, linear);
    // One frame early on, then a stall: the next frame comes when the move is nearly over.
    vi.advanceTimersByTime(16);
    expect(reports).toEqual([]);
    // After 270 of 300 ms a linear move over four pages stands at 3.6 or a little beyond. That
    // rounds to page 4 though the move is still running, so pages 1 to 4 must all be reported from
    // this one frame.
    const stalledUntil = performance.now() + 270;
    vi.spyOn(performance, 'now').mockReturnValue(stalledUntil);
    vi.advanceTimersByTime(16);
    expect(controller.position).toBeGreaterThan(3.5);
    expect(reports).toEqual([1, 2, 3, 4]);
  });

  it('follows the curve over the duration and resolves when it arrives', async () => {
    const { controller } = pager();
    let done = false;
    const finished = controller.animateToPage(2, 400, linear).then(() => {
      done = true;
    });
    vi.advanceTimersByTime(200);
    // Half of the 400 ms gives half of the two pages. One decimal allows an error of 0.05 pages,
    // which is 10 ms of this move.
    expect(controller.position).toBeCloseTo(1, 1);
    expect(done).toBe(false);
    // Brings the total to 416 ms, one 16 ms frame beyond the end, so completion does not depend on
    // a frame landing exactly on 400.
    vi.advanceTimersByTime(216);
    await finished;
    expect(controller.position).toBe(2);
  });

  it('a new animation replaces a running one and starts from the current position', async () => {
    const { controller, reports } = pager();
    const first = controller.animateToPage(4, 400, linear);
    vi.advanceTimersByTime(200);
    const reached = controller.position;
    // About two pages in, after reports 1 and 2. Being above 1.5 matters for the last assertion:
    // the way back then passes page 1 before page 0.
    expect(reached).toBeGreaterThan(1.5);
    const positions: number[] = [];
    controller.addPositionListener(() => positions.push(controller.position));
    void controller.animateToPage(0, 400, linear);
    // The replaced animation resolves rather than hanging.
    await expect(first).resolves.toBeUndefined();
    vi.advanceTimersByTime(16);
    expect(positions[0]).toBeLessThan(reached);
    // The new move covers roughly two pages in 400 ms, so one 16 ms frame is about 0.08 pages. A
    // restart from page 4 or from page 0 would fall outside this window.
    expect(positions[0]).toBeGreaterThan(reached - 0.2);
    vi.advanceTimersByTime(500);
    expect(controller.position).toBe(0);
    expect(reports).toEqual([1, 2, 1, 0]);
  });

  // With three pages the valid positions run from 0 to 2, so 7 becomes 2 and -3 becomes 0 before
  // the move begins.
  it('clamps its target to the pages there are', () => {
    const { controller } = pager(3);
    void controller.animateToPage(7, 300, linear);
    vi.advanceTimersByTime(400);
    expect(controller.position).toBe(2);
    void controller.animateToPage(-3, 300, linear);
    vi.advanceTimersByTime(400);
    expect(controller.position).toBe(0);
  });

  it('jumpToPage moves at once, stops an animation, and reports only the page it lands on', () => {
    const { controller, reports } = pager();
    void controller.animateToPage(4, 400, linear);
    // The jump sets the phase to idle before it moves, which makes the reporting step the whole
    // distance, 3 at once. In any other phase the step is one page and 1 and 2 would be heard too.
    controller.jumpToPage(3);
    expect(controller.position).toBe(3);
    // Runs past the end of the stopped animation to show that none of its frames still moves the
    // position.
    vi.advanceTimersByTime(500);
    expect(controller.position).toBe(3);
    expect(reports).toEqual([3]);
  });

  it('does nothing after dispose', async () => {
    const { controller, reports } = pager();
    controller.dispose();
    // Can be awaited without advancing the clock, because a disposed controller returns a resolved
    // promise and starts no driver.
    await controller.animateToPage(2, 300, linear);
    vi.advanceTimersByTime(400);
    expect(controller.position).toBe(0);
    expect(reports).toEqual([]);
  });
});

describe('PageController drag and fling', () => {
  /** Drags from the current page by `offset` pages and lets go at `velocity` pages per second. */
  function fling(controller: PageController, offset: number, velocity: number): number {
    controller.beginDrag();
    controller.updateDrag(offset);
    expect(controller.phase).toBe('dragging');
    // Not awaited, since a settle that takes time finishes only when the clock is advanced below.
    // At the page edges the target equals the position and the controller is idle at once.
    void controller.endDrag(velocity);
    vi.advanceTimersByTime(1000);
    expect(controller.phase).toBe('idle');
    return controller.position;
  }

  // Flicks are limited to one page from the start of the drag. In the long drag, 1 + 1.8 stands at
  // 2.8, the next page on is 3, and the limit brings it to 2. In the flick against the drag, 2.4
  // goes back to 2, not to 1, because the page below the position is where the drag began.
  it.each([
    // start page, drag offset, velocity, expected page
    ['slow release short of halfway settles back', 2, 0.3, 0.2, 2],
    ['slow release past halfway settles on the next', 2, 0.6, 0.2, 3],
    ['slow release past halfway backwards', 2, -0.7, -0.1, 1],
    ['fast flick forwards moves one page', 2, 0.1, 2, 3],
    ['fast flick backwards moves one page', 2, -0.1, -2, 1],
    ['fast flick against the drag goes back where it began', 2, 0.4, -2, 2],
    ['a long drag and a flick never skip more than one page', 1, 1.8, 3, 2],
    ['never past the last page', 4, 0.3, 5, 4],
    ['never before the first page', 0, -0.3, -5, 0],
  ])('%s', (_case, start, offset, velocity, expected) => {
    const { controller } = pager(5, start);
    expect(fling(controller, offset, velocity)).toBe(expected);
  });

  it('keeps the drag within the pages while the finger moves', () => {
    const { controller } = pager(3, 0);
    controller.beginDrag();
    controller.updateDrag(-0.5);
    expect(controller.position).toBe(0);
    // Offsets count from the start of the drag, not from the previous move, so this asks for page
    // 5 and is held at the last page, 2.
    controller.updateDrag(5);
    expect(controller.position).toBe(2);
  });

  it('a drag takes over from a running animation where it stands', () => {
    const { controller } = pager();
    void controller.animateToPage(4, 400, linear);
    vi.advanceTimersByTime(200);
    const at = controller.position;
    controller.beginDrag();
    // Time passes with the finger still; a driver left running would carry the position away from
    // `at`.
    vi.advanceTimersByTime(200);
    expect(controller.position).toBe(at);
    controller.updateDrag(0.1);
    expect(controller.position).toBeCloseTo(at + 0.1, 9);
  });

  // Without `beginDrag` the phase stays idle, and both calls return before touching the position.
  it('ignores drag moves and releases without a drag', async () => {
    const { controller } = pager();
    controller.updateDrag(1);
    await controller.endDrag(5);
    expect(controller.position).toBe(0);
    expect(controller.phase).toBe('idle');
  });
});

describe('PageController page count', () => {
  it('pulls the position back within the pages when the count shrinks', () => {
    const { controller, reports } = pager(5, 4);
    // The position goes from 4 to 1 while idle, so it is reported as a single step, without pages
    // 3 and 2.
    controller.setPageCount(2);
    expect(controller.position).toBe(1);
    expect(reports).toEqual([1]);
    // A count of 0 is kept as 1; otherwise the upper bound of the clamp would be -1.
    controller.setPageCount(0);
    expect(controller.pageCount).toBe(1);
    expect(controller.position).toBe(0);
  });

  it('rejects a viewport fraction outside (0, 1]', () => {
    expect(() => new PageController({ viewportFraction: 0 })).toThrow();
    expect(() => new PageController({ viewportFraction: 1.2 })).toThrow();
    expect(new PageController({ viewportFraction: 0.9 }).viewportFraction).toBe(0.9);
  });
});

describe('pagesInView', () => {
  // The rows fit a viewport centred on the position and 1 / fraction pages wide. At 0.9 that is
  // about 1.11 pages: resting on page 1 it spans 0.44 to 1.56 and touches both neighbours, while
  // at 1.5 it spans 0.94 to 2.06 and touches pages 1 and 2 alone.
  it.each([
    // position, fraction, count, pages
    [0, 1, 4, [0]],
    [2, 1, 4, [2]],
    [0.5, 1, 4, [0, 1]],
    [2.01, 1, 4, [2, 3]],
    [3, 1, 4, [3]],
    [0, 0.9, 4, [0, 1]],
    [1, 0.9, 4, [0, 1, 2]],
    [3, 0.9, 4, [2, 3]],
    [1.5, 0.9, 4, [1, 2]],
    [0, 0.9, 1, [0]],
  ])('at %f with fraction %f of %i pages: %j', (position, fraction, count, expected) => {
    expect(pagesInView(position, fraction, count)).toEqual(expected);
  });
});

describe('PageController settle reports', () => {
  it('reports the page once when a move comes to rest, not at the halfway points', async () => {
    const c = new PageController();
    c.setPageCount(4);
    const settled: number[] = [];
    const passed: number[] = [];
    c.addSettleListener((p) => settled.push(p));
    c.addPageListener((p) => passed.push(p));
    const done = c.animateToPage(3, 300, linear);
    // Two thirds of the way, pages have been passed but nothing has come to rest.
    vi.advanceTimersByTime(200);
    expect(settled).toEqual([]);
    vi.advanceTimersByTime(200);
    await done;
    expect(passed).toEqual([1, 2, 3]);
    expect(settled).toEqual([3]);
    c.jumpToPage(1);
    expect(settled).toEqual([3, 1]);
  });

  // Cancelling clears the current driver before finishing the old move, so the old move resolves
  // its promise but skips the settle report.
  it('does not report the rest of a move that a new one replaced', async () => {
    const c = new PageController();
    c.setPageCount(4);
    const settled: number[] = [];
    c.addSettleListener((p) => settled.push(p));
    void c.animateToPage(3, 300, linear);
    vi.advanceTimersByTime(100);
    const second = c.animateToPage(0, 300, linear);
    vi.advanceTimersByTime(400);
    await second;
    expect(settled).toEqual([0]);
  });
});

describe('PageController motion reports', () => {
  it('announces each timed move with its ends and duration, and its end, also when cut short or taken over by a finger', async () => {
    const c = new PageController();
    c.setPageCount(4);
    const seen: string[] = [];
    c.addMotionListener((m) => seen.push(m ? `${m.from}->${m.to} in ${m.duration} ${m.curve.name}` : 'end'));
    void c.animateToPage(3, 300, easeInOut);
    vi.advanceTimersByTime(150);
    // Read before the second call, which ends the first move and starts from this same position
    // without a frame between them.
    const from = c.position;
    void c.animateToPage(1, 300, linear);
    expect(c.motion?.from).toBe(from);
    vi.advanceTimersByTime(50);
    c.beginDrag();
    expect(c.motion).toBeNull();
    // The first "end" comes before the second start, and the drag adds one more. Clearing a motion
    // that is already null notifies nobody.
    expect(seen).toEqual(['0->3 in 300 easeInOut', 'end', `${from}->1 in 300 linear`, 'end']);
  });
});

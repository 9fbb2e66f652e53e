/*
 * Mounts the success screen in a navigator on a fake clock and checks its texts, its entrance, its
 * two pulsing rings and its way home. Most tests start from `mount`, which returns once the screen
 * counts as shown; the entrance and the ring delay are timed from that moment. The others push or
 * prepare the screen themselves, to look at it before then. Motion is judged from the shared log
 * `startedAnimations`, which has to be emptied before a screen is mounted, and read through `live`
 * or `ringAnimations`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type FakeAnimation, startedAnimations } from '../test/fake_animate.ts';
import { withFakeClock } from '../test/fake_clock.ts';
import { pushScreen } from '../test/push_screen.tsx';
import { easeIn, easeOut, elasticOut } from '../toolkit/animation/index.ts';
import { MessageHost, MessageQueue, MessengerProvider } from '../toolkit/feedback/index.ts';
import { NavigationStack, Navigator, type ScreenStack } from '../toolkit/navigation/index.ts';
import { SuccessScreen, type SuccessScreenProps } from './success_screen.tsx';

withFakeClock();

const PAID: SuccessScreenProps = {
  transactionId: '#PK-VIE-10987',
  serviceLabel: 'Parking: 1 Hour',
  vehiclePlate: 'ABC-123',
  amountText: '€5.00',
};

/** Settles async work the navigator hangs on animation promises. */
async function advance(ms: number): Promise<void> {
  // Timers due within `ms` fire in one synchronous run, and promise callbacks get their turn
  // afterwards. Where a timer depends on such a callback, a test needs a second call.
  await act(async () => {
    vi.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

/** The navigator inside the app's message queue, with its status region drawn. */
function renderApp(stack: ScreenStack, queue = new MessageQueue()) {
  // Provider and host must share one queue: the screen announces through the first, and the second
  // draws the text the test reads.
  return render(
    <MessengerProvider queue={queue}>
      <Navigator stack={stack} />
      <MessageHost queue={queue} />
    </MessengerProvider>,
  );
}

/** The frame that first draws the screen is produced in full: the screen counts as shown as the frame after it begins. */
async function firstFrameDrawn(): Promise<void> {
  await act(async () => {
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    await Promise.resolve();
  });
}

async function mount(): Promise<ScreenStack> {
  // Emptied before the push, so that what the log holds afterwards belongs to this screen.
  startedAnimations.length = 0;
  // With no settling time the clock is still at the push, and `firstFrameDrawn` alone brings the
  // screen to the point where its motion starts.
  const { stack } = pushScreen(
    { name: 'SuccessScreen', build: () => <SuccessScreen {...PAID} /> },
    { below: 'Shell', settleMs: 0 },
  );
  await firstFrameDrawn();
  return stack;
}

/**
 * Looks the element up afresh at each call. A screen that is merely prepared carries another
 * attribute and is not found, and the cast hides a null result.
 */
const el = (selector: string) => document.querySelector(`[data-screen="SuccessScreen"] ${selector}`) as HTMLElement;
/**
 * Finished animations count too, so an empty result means that those of the element were cancelled
 * or never started.
 */
const live = (target: Element) =>
  startedAnimations.filter((a) => a.target === target && (a.playState === 'running' || a.playState === 'finished'));
/**
 * The pulse is the animation that repeats without end, which is how it is told apart in the log.
 */
const ringAnimations = (delay: number) =>
  live(el(`[data-ring-delay="${delay}"]`)).filter((a) => a.timing.iterations === Number.POSITIVE_INFINITY);

describe('SuccessScreen', () => {
  it('tells assistive technology the outcome once it is shown, for a message’s time', async () => {
    await mount();
    await advance(400);
    const status = screen.getByRole('status');
    expect(status).toHaveTextContent('Payment Successful! €5.00 paid for Parking: 1 Hour.');
    // 4400 ms after the screen was shown, the announcement has been cleared.
    await advance(4000);
    expect(status.textContent).toBe('');
  });

  it('shows the four details, the transaction identifier in the monospace face', async () => {
    await mount();
    expect(screen.getByRole('heading', { name: 'Payment Successful!' })).toBeInTheDocument();
    // After a parking payment too, the body speaks of the e-vignette.
    expect(screen.getByText(/Your e-vignette has been purchased successfully\./)).toBeInTheDocument();
    // Takes in the amount row as well, which is written out separately in the screen but has the
    // same `dt` and `dd` inside. The comparison below also fixes the order of the rows.
    const rows = [...document.querySelectorAll('dl > div')].map((row) => [
      row.querySelector('dt')?.textContent,
      row.querySelector('dd')?.textContent,
    ]);
    expect(rows).toEqual([
      ['Transaction ID', '#PK-VIE-10987'],
      ['Service', 'Parking: 1 Hour'],
      ['Vehicle', 'ABC-123'],
      ['Amount Paid', '€5.00'],
    ]);
    expect(screen.getByText('#PK-VIE-10987')).toHaveClass('mono');
    expect(screen.getByText('Parking: 1 Hour')).not.toHaveClass('mono');
  });

  it('enters once over 800 ms: the disc on elastic-out, the texts and card on ease-in; then rests at full', async () => {
    await mount();
    const disc = el('[data-entrance="disc"]');
    const parts = [disc, el('[data-entrance="texts"]'), el('[data-entrance="card"]')];
    // Read right after the start, while the entrance is still live: 850 ms later these lists are
    // empty.
    const entrance = parts.map((part) => live(part)[0] as FakeAnimation);
    expect(entrance.map((a) => a.timing.easing)).toEqual([elasticOut.css, easeIn.css, easeIn.css]);
    expect(entrance.map((a) => a.timing.duration)).toEqual([800, 800, 800]);
    expect(entrance[0]?.keyframes).toEqual([{ transform: 'scale(0)' }, { transform: 'scale(1)' }]);
    expect(entrance[1]?.keyframes).toEqual([{ opacity: 0 }, { opacity: 1 }]);
    // Passes the 800 ms end. With no animation left in effect, the final look has to come from the
    // inline styles checked next.
    await advance(850);
    expect(parts.flatMap((part) => live(part))).toEqual([]);
    expect(disc.style.transform).toBe('scale(1)');
    expect(parts.slice(1).map((part) => part.style.opacity)).toEqual(['1', '1']);
    // No second entrance later on.
    const discRuns = () => startedAnimations.filter((a) => a.target === disc).length;
    // Counts all runs in the log, cancelled ones included, so a second entrance that had come and
    // gone by the later check would still show.
    const before = discRuns();
    await advance(3000);
    expect(discRuns()).toBe(before);
  });

  it('starts its entrance and rings only once the frame that first draws the screen is painted, however long it takes', async () => {
    startedAnimations.length = 0;
    // Does not use `mount`, which would already have moved past the frames this test looks at.
    pushScreen({ name: 'SuccessScreen', build: () => <SuccessScreen {...PAID} /> }, { below: 'Shell', settleMs: 0 });
    const parts = [el('[data-entrance="disc"]'), el('[data-entrance="texts"]'), el('[data-ring-delay="0"]')];
    // Building the first frame may take long on a slow device: none of the entrance may run meanwhile.
    expect(parts.flatMap(live)).toEqual([]);
    // Moves the clock by one small step and lets effects and promises settle, so each stage can be
    // looked at separately.
    const step = (move: () => void) =>
      act(async () => {
        move();
        await Promise.resolve();
      });
    // The first frame and the tasks after it: WebKit may still be painting it then.
    await step(() => vi.advanceTimersToNextFrame());
    await step(() => vi.advanceTimersByTime(1));
    expect(parts.flatMap(live)).toEqual([]);
    // The frame after it begins only once it has been painted, however long that took.
    await step(() => vi.advanceTimersToNextFrame());
    // The clock has not moved since that frame, so an equal start time means the motion begins
    // there at progress zero and loses nothing of its opening.
    const followingFrameAt = performance.now();
    for (const part of parts) expect(live(part)[0]?.startTime).toBe(followingFrameAt);
  });

  it('pulses the first ring at once and holds the second still for its first second', async () => {
    await mount();
    const [first] = ringAnimations(0);
    // Direction `normal` makes each pulse begin again at the first size; the ring does not shrink
    // back.
    expect(first?.timing).toMatchObject({ duration: 2000, easing: easeOut.css, direction: 'normal' });
    expect(first?.keyframes).toEqual([
      { transform: 'scale(1)', opacity: 0.5 },
      { transform: 'scale(2)', opacity: 0 },
    ]);
    const second = el('[data-ring-delay="1000"]');
    // One millisecond short of the delay, which counts from the moment the screen is shown. Until
    // then the ring keeps the look of its first keyframe.
    await advance(999);
    expect(ringAnimations(1000)).toEqual([]);
    expect([second.style.transform, second.style.opacity]).toEqual(['scale(1)', '0.5']);
    await advance(1);
    // The comparison of start times below, with -1 digits, allows a difference of up to 5 ms.
    const [late] = ringAnimations(1000);
    expect(late).toBeDefined();
    // Half a period behind the first.
    expect((late?.startTime ?? 0) - (first?.startTime ?? 0)).toBeCloseTo(1000, -1);
  });

  // The second ring is due at 1000 ms. Popped at 500, the screen has gone by then; popped at 900,
  // it is off the stack but still mounted for its exit, which the disposed check alone would not
  // catch.
  it.each([
    ['gone', 500],
    ['still playing its exit', 900],
  ])('a delayed ring start that comes due once the screen is %s does nothing', async (_state, popAt) => {
    const stack = await mount();
    await advance(popAt);
    // Fetched before the pop, as the selector finds nothing once the screen is gone.
    const second = el('[data-ring-delay="1000"]');
    act(() => stack.pop());
    await advance(1500);
    expect(stack.stack.map((e) => e.name)).toEqual(['Shell']);
    // Searches the whole log instead of the live animations, so a pulse that was started and then
    // cancelled would fail the test too.
    expect(startedAnimations.filter((a) => a.target === second && a.timing.iterations === Infinity)).toEqual([]);
  });

  it('stops the rings while another screen covers it, and goes on when it is uncovered', async () => {
    const stack = await mount();
    // Past the second ring's delay, so both rings are pulsing before the screen is covered.
    await advance(1200);
    expect(ringAnimations(0)).toHaveLength(1);
    expect(ringAnimations(1000)).toHaveLength(1);
    act(() => {
      stack.push({ name: 'Other', build: () => <p>Other</p> });
    });
    await advance(400);
    expect([...ringAnimations(0), ...ringAnimations(1000)]).toEqual([]);
    act(() => stack.pop());
    await advance(400);
    // Two more frames in a call of their own, so that what settled at the end of the previous
    // advance can still take effect.
    await advance(32);
    expect(ringAnimations(0)).toHaveLength(1);
    // The second ring does not wait out its delay again: once due, it resumes together with the
    // first.
    expect(ringAnimations(1000)).toHaveLength(1);
  });

  it('built ahead of time, it neither enters nor pulses until shown, and counts the second ring from then', async () => {
    startedAnimations.length = 0;
    const stack: ScreenStack = new NavigationStack({ name: 'Pay', build: () => <p>Pay</p> });
    renderApp(stack);
    // Replaced inside `act`; the id is what later brings this very screen to the top.
    let ready = -1;
    act(() => {
      ready = stack.prepare({ name: 'SuccessScreen', build: () => <SuccessScreen {...PAID} /> }).id;
    });
    // While prepared, the screen is marked by this attribute and not by `data-screen`, so `el`
    // cannot be used yet.
    const unseen = document.querySelector('[data-prepared-screen="SuccessScreen"]') as HTMLElement;
    const part = (selector: string) => unseen.querySelector(selector) as HTMLElement;
    // Longer than both the entrance and the ring delay, so motion counted from the build would
    // have shown up by now.
    await advance(3000);
    expect(startedAnimations.filter((a) => unseen.contains(a.target as Node))).toEqual([]);
    // At rest in its first look: the disc not yet grown.
    expect(part('[data-entrance="disc"]').style.transform).toBe('scale(0)');
    act(() => {
      stack.replaceTopWith(ready);
    });
    // Shown once it is on top and the frame that draws it there has gone by.
    await advance(16);
    await firstFrameDrawn();
    expect(live(el('[data-entrance="disc"]'))).toHaveLength(1);
    expect(ringAnimations(0)).toHaveLength(1);
    // At 990 ms after being shown the ring is not yet due; 20 ms later, at 1010, it is. Counted
    // from the build, the delay would have run out long before.
    await advance(990);
    expect(ringAnimations(1000)).toEqual([]);
    await advance(20);
    expect(ringAnimations(1000)).toHaveLength(1);
  });

  it('"Back to Home" pops to the first screen; "Download Receipt" does nothing', async () => {
    const stack = await mount();
    act(() => {
      stack.replaceTop({ name: 'SuccessScreen', build: () => <SuccessScreen {...PAID} /> });
    });
    // Lets the replaced screen leave: `getByRole` throws when two buttons match.
    await advance(400);
    fireEvent.click(screen.getByRole('button', { name: 'Download Receipt' }));
    expect(stack.stack.map((e) => e.name)).toEqual(['Shell', 'SuccessScreen']);
    fireEvent.click(screen.getByRole('button', { name: 'Back to Home' }));
    expect(stack.stack.map((e) => e.name)).toEqual(['Shell']);
  });
});

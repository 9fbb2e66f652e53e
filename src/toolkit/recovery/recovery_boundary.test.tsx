/*
 * Drives the recovery boundary through failed loads, module errors and drawing crashes, and checks
 * what stands in the piece's place and when it is tried again. Most cases script the outcome of
 * each load, mount the piece with its preload as the boundary's `load`, and step a fake clock to
 * let promises and retry waits run. The fallback writes the failure it is given into data
 * attributes, which the assertions read back from the document. A case takes its count of loads
 * after the first flush and compares later counts with it, so an unwanted try shows up as an extra
 * call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsoleErrors } from '../../test/console.ts';
import { withFakeClock } from '../../test/fake_clock.ts';
import { lazyComponent } from '../lazy_component.tsx';
import { type Failure, RecoveryBoundary } from './recovery_boundary.tsx';

// `flush` advances vitest's fake timers, so the fake clock has to be in force for the waits below
// to pass.
withFakeClock();

/**
 * The URL sits only in the message, and the first test expects `isReplaced` to be asked about
 * exactly that URL, so changing the text here breaks that check.
 */
const fetchFailed = () =>
  new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/piece-1.js');

function Piece() {
  return <p>the piece</p>;
}

type Outcome = 'fail' | 'throw' | 'ok';

/**
 * The error decides the failure's kind: the import TypeError comes out as "fetch", the
 * ReferenceError as "run". An undefined outcome, which an empty script gives, resolves to the
 * piece.
 */
async function answer(outcome: Outcome | undefined): Promise<typeof Piece> {
  if (outcome === 'fail') throw fetchFailed();
  if (outcome === 'throw') throw new ReferenceError('broken is not defined');
  return Piece;
}

/** A lazily loaded piece whose loads answer from a script of outcomes, one per try; the last one repeats. */
function scripted(...outcomes: Outcome[]) {
  let current: Outcome | undefined;
  const load = vi.fn(() => {
    // The last outcome is left in the array, so it repeats: ('fail', 'ok') gives fail, ok, ok.
    // `current` is kept for `importFresh`, which then neither uses up an outcome nor counts as a
    // call of `load`.
    current = outcomes.length > 1 ? outcomes.shift() : outcomes[0];
    return answer(current);
  });
  // A try that asks again under a fresh URL gets what the plain one got.
  const Lazy = lazyComponent(load, (c) => c, { importFresh: () => answer(current) });
  return { Lazy, load };
}

/**
 * The flag lives outside the component, so a test can change it between the crash and the redraw,
 * which builds a new instance.
 */
const fragile = { broken: true };

function Fragile() {
  if (fragile.broken) throw new Error('fragile broke');
  return <p>fragile again</p>;
}

function Fallback({ failure }: { failure: Failure }) {
  return (
    <div data-kind={failure.kind} data-retrying={String(failure.retrying)} data-replaced={String(failure.replaced)}>
      <button type="button" onClick={failure.retry}>
        Try again
      </button>
    </div>
  );
}

interface Around {
  isReplaced?: (url: string) => Promise<boolean>;
  onReplaced?: () => void;
  onCaught?: (error: unknown) => boolean;
}

/** By default the server is never asked: every failed fetch is the network's. */
function mount(Lazy: ReturnType<typeof scripted>['Lazy'], around: Around = {}) {
  // Without this default the boundary would fall back to `isCodeReplaced`, which makes a real
  // fetch. No backoff is passed, so the waits are the schedule's own: 1 s, 2 s, 4 s, up to 30 s.
  const { isReplaced = async () => false, onReplaced, onCaught } = around;
  return render(
    <RecoveryBoundary
      load={Lazy.preload}
      fallback={(f) => <Fallback failure={f} />}
      isReplaced={isReplaced}
      onReplaced={onReplaced}
      onCaught={onCaught}
    >
      <Lazy />
    </RecoveryBoundary>,
  );
}

const shownReplaced = () => document.querySelector('[data-replaced]')?.getAttribute('data-replaced') ?? null;

const shownKind = () => document.querySelector('[data-kind]')?.getAttribute('data-kind') ?? null;

async function flush(ms = 0): Promise<void> {
  // Even with 0 ms the async advance lets pending promises settle, and `act` applies the state
  // updates they cause before the assertions run.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('RecoveryBoundary', () => {
  // React reports each error a boundary catches on the console; these are the tests' own.
  beforeEach(() => {
    expectConsoleErrors();
  });

  it('stands in for code that did not arrive, and shows it by itself once the network is back', async () => {
    const { Lazy, load } = scripted('fail', 'ok');
    const isReplaced = vi.fn(async () => false);
    mount(Lazy, { isReplaced });
    await flush();
    expect(shownKind()).toBe('fetch');
    expect(shownReplaced()).toBe('false');
    expect(isReplaced).toHaveBeenCalledWith('http://127.0.0.1/assets/piece-1.js');
    // No time has passed on the clock, so the 1 s timer is not due and the second load can only
    // come from the `online` event.
    await act(async () => {
      window.dispatchEvent(new Event('online'));
    });
    await flush();
    expect(screen.getByText('the piece')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tries again after a growing wait while the code keeps failing, and keeps its place meanwhile', async () => {
    const { Lazy, load } = scripted('fail', 'fail', 'fail', 'ok');
    mount(Lazy);
    await flush();
    const calls = load.mock.calls.length;
    // One millisecond short of the first wait of 1000 ms; the next flush completes it.
    await flush(999);
    expect(load).toHaveBeenCalledTimes(calls);
    await flush(1);
    // The first retry failed too: the next one waits 2 s, and the stand-in never left.
    expect(shownKind()).toBe('fetch');
    const afterFirst = load.mock.calls.length;
    expect(afterFirst).toBeGreaterThan(calls);
    await flush(1999);
    expect(load).toHaveBeenCalledTimes(afterFirst);
    await flush(1);
    expect(shownKind()).toBe('fetch');
    // The third failure in a row waits 1000 · 2² = 4000 ms, and the fourth outcome is 'ok'.
    await flush(4000);
    expect(screen.getByText('the piece')).toBeInTheDocument();
    expect(shownKind()).toBeNull();
  });

  it('keeps the stand-in, marked as trying, while a retry is on its way: nothing blank', async () => {
    let arrive: () => void = () => {};
    let tries = 0;
    const Lazy = lazyComponent(
      () => {
        tries += 1;
        // The second load stays pending until `arrive` is called, which holds the boundary in its
        // retrying state long enough to look at it. `arrive` does nothing until that load has
        // started.
        if (tries === 1) return Promise.reject(fetchFailed());
        return new Promise<typeof Piece>((resolve) => (arrive = () => resolve(Piece)));
      },
      (c) => c,
    );
    mount(Lazy);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(document.querySelector('[data-retrying]')?.getAttribute('data-retrying')).toBe('true');
    await act(async () => arrive());
    expect(screen.getByText('the piece')).toBeInTheDocument();
  });

  it('refuses a module that throws as it loads each time it is asked, and never tries it by itself', async () => {
    const { Lazy, load } = scripted('throw');
    const isReplaced = vi.fn(async () => true);
    mount(Lazy, { isReplaced });
    await flush();
    expect(shownKind()).toBe('run');
    const calls = load.mock.calls.length;
    await act(async () => {
      window.dispatchEvent(new Event('online'));
    });
    // Two minutes is well past the 30 s ceiling, so any timer still armed would have fired.
    await flush(120_000);
    expect(load).toHaveBeenCalledTimes(calls);
    for (let i = 1; i <= 2; i++) {
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      await flush();
      expect(shownKind()).toBe('run');
      expect(load).toHaveBeenCalledTimes(calls + i);
    }
    // The mock would answer true, yet a "run" failure returns before the server is asked.
    expect(isReplaced).not.toHaveBeenCalled();
  });

  it('tells code a newer version replaced from a dropped link, once, and asks nothing while offline', async () => {
    const { Lazy } = scripted('fail', 'fail', 'ok');
    const isReplaced = vi.fn(async () => true);
    const onReplaced = vi.fn();
    // Both the schedule and the replaced check read `navigator.onLine`, so one getter spy takes
    // them offline together.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    mount(Lazy, { isReplaced, onReplaced });
    await flush();
    expect(shownKind()).toBe('fetch');
    expect(isReplaced).not.toHaveBeenCalled();
    expect(shownReplaced()).toBe('false');
    // The network comes back and the try fails again: now it is the server that says the code is gone.
    online.mockReturnValue(true);
    await act(async () => {
      window.dispatchEvent(new Event('online'));
    });
    await flush();
    expect(isReplaced).toHaveBeenCalledTimes(1);
    expect(shownReplaced()).toBe('true');
    expect(onReplaced).toHaveBeenCalledTimes(1);
    // Later tries go on, and once the code comes the piece shows as a fresh one.
    await flush(2000);
    // The second failure set a 2 s wait, and the third outcome is 'ok'. The redraw clears the
    // replaced mark along with the failure.
    expect(screen.getByText('the piece')).toBeInTheDocument();
    expect(onReplaced).toHaveBeenCalledTimes(1);
  });

  it('leaves a failure another part took in hand: nothing in its place, nothing tried again', async () => {
    const { Lazy, load } = scripted('fail');
    const onCaught = vi.fn(() => true);
    const { container } = mount(Lazy, { onCaught });
    await flush();
    expect(onCaught).toHaveBeenCalledTimes(1);
    // A true answer from `onCaught` makes the boundary draw null, so not even the fallback is
    // left.
    expect(container).toBeEmptyDOMElement();
    const calls = load.mock.calls.length;
    await act(async () => {
      window.dispatchEvent(new Event('online'));
    });
    await flush(120_000);
    expect(load).toHaveBeenCalledTimes(calls);
  });

  it('stands in for a piece that breaks while it draws, and draws it anew when asked', async () => {
    render(
      <RecoveryBoundary fallback={(f) => <Fallback failure={f} />}>
        <Fragile />
      </RecoveryBoundary>,
    );
    expect(shownKind()).toBe('crash');
    // Mended before the click: with no `load` given, the retry redraws the children at once, and
    // they would crash again.
    fragile.broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('fragile again')).toBeInTheDocument();
  });

  it('stops trying once it is gone', async () => {
    const { Lazy, load } = scripted('fail');
    const { unmount } = mount(Lazy);
    await flush();
    const calls = load.mock.calls.length;
    unmount();
    await act(async () => {
      window.dispatchEvent(new Event('online'));
    });
    // Unmounting drops both the timer and the `online` listener, so neither the event nor the long
    // wait leads to another load.
    await flush(120_000);
    expect(load).toHaveBeenCalledTimes(calls);
  });
});

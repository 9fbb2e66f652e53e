/*
 * Puts ScreenBoundary through three kinds of failure: code that does not arrive, a module that
 * throws while loading, and a component that throws while drawn. Each test mounts one child under
 * a message queue, then reads the outcome from the page, the queue or the callbacks. What
 * `abandon` returns separates a screen taken back with a message from one that stays with a
 * notice. Loading is asynchronous, so those tests call `flush` before they look.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsoleErrors } from '../../test/console.ts';
import { withFakeClock } from '../../test/fake_clock.ts';
import { MessageQueue, MessengerProvider } from '../feedback/index.ts';
import { lazyComponent } from '../lazy_component.tsx';
import { SCREEN_NOT_OPENED_MESSAGE, ScreenBoundary } from './screen_boundary.tsx';

// `flush` advances vitest's timers, which works only while they are faked.
withFakeClock();

const fetchFailed = () => new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/s-1.js');

function Shown() {
  return <p>the screen</p>;
}

/** A screen whose code fails with `reason` until `arrive` is called. */
function failingScreen(reason: () => Error) {
  // Read anew on each load, so `arrive()` changes the next attempt and not one that has already
  // failed.
  const state = { arrived: false };
  const load = vi.fn(async () => {
    if (!state.arrived) throw reason();
    return Shown;
  });
  // One mock serves as both loader and `importFresh`, so its call count covers an attempt by
  // either path.
  const Lazy = lazyComponent(load, (c) => c, { importFresh: load });
  return { Lazy, load, arrive: () => (state.arrived = true) };
}

/**
 * Lives outside the component so that a test can flip it between two renders; the test sets it
 * first, whatever an earlier one left.
 */
const broken = { now: true };
function Fragile() {
  if (broken.now) throw new Error('screen broke');
  return <p>drawn again</p>;
}

/**
 * Even with 0 ms this lets pending promise callbacks run, and `act` applies the React updates they
 * cause before the test goes on.
 */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

interface Around {
  abandon?: () => boolean;
  canGoBack?: () => boolean;
  pop?: () => void;
}

/**
 * By default the screen is not taken back and has nowhere to go back to. `pop` is returned so that
 * a test can check the default mock.
 */
function mount(child: ReactNode, { abandon = () => false, canGoBack = () => false, pop = vi.fn() }: Around = {}) {
  const queue = new MessageQueue();
  render(
    <MessengerProvider queue={queue}>
      <ScreenBoundary name="S" abandon={abandon} canGoBack={canGoBack} pop={pop}>
        {child}
      </ScreenBoundary>
    </MessengerProvider>,
  );
  return { queue, pop };
}

describe('ScreenBoundary', () => {
  beforeEach(() => {
    // React reports each error a boundary catches; these are the tests' own.
    expectConsoleErrors();
    // The server is asked about a file that did not arrive: here no answer comes, as on a dropped link.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('takes back a screen whose code did not arrive, and says so', async () => {
    const { Lazy } = failingScreen(fetchFailed);
    const abandon = vi.fn(() => true);
    const { queue } = mount(<Lazy />, { abandon });
    await flush();
    expect(abandon).toHaveBeenCalledTimes(1);
    expect(queue.current?.text).toBe(SCREEN_NOT_OPENED_MESSAGE);
    expect(document.querySelector('[data-screen-failed]')).toBeNull();
  });

  it('keeps the only screen in place when its code did not arrive, and opens it by itself once the network is back', async () => {
    const { Lazy, arrive } = failingScreen(fetchFailed);
    mount(<Lazy />);
    await flush();
    expect(screen.getByRole('heading', { name: 'The screen could not be opened' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    arrive();
    await act(async () => {
      window.dispatchEvent(new Event('online'));
    });
    await flush();
    expect(screen.getByText('the screen')).toBeInTheDocument();
  });

  it('on the only screen whose code a newer version replaced, says so and offers a reload, not a wait for the network', async () => {
    // Takes the place of the failing `fetch` from `beforeEach`: the server now answers, but with
    // an HTML page where a script was asked for.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } })),
    );
    const { Lazy } = failingScreen(fetchFailed);
    mount(<Lazy />, { canGoBack: () => true });
    await flush();
    const notice = screen.getByRole('region', { name: 'The screen could not be opened' });
    expect(notice).toHaveTextContent('A newer version of the app replaced it');
    expect(notice).not.toHaveTextContent('connection');
    expect(screen.getByRole('button', { name: 'Reload' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Go back' })).toBeInTheDocument();
  });

  it('refuses the only screen whose module threw each time it is asked, and never tries it by itself', async () => {
    const { Lazy, load } = failingScreen(() => new ReferenceError('broken is not defined'));
    mount(<Lazy />);
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('This screen could not be shown');
    // Counted after the first failure, so the checks below measure only what the `online` event,
    // two minutes of waiting and one click add.
    const calls = load.mock.calls.length;
    await act(async () => {
      window.dispatchEvent(new Event('online'));
    });
    await flush(120_000);
    expect(load).toHaveBeenCalledTimes(calls);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(load).toHaveBeenCalledTimes(calls + 1);
    expect(screen.getByRole('alert')).toHaveTextContent('This screen could not be shown');
  });

  it('offers a screen that crashed a new try, and a way back where there is one', async () => {
    broken.now = true;
    const { pop } = mount(<Fragile />, { canGoBack: () => true });
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
    fireEvent.click(screen.getByRole('button', { name: 'Go back' }));
    expect(pop).toHaveBeenCalledTimes(1);
    // Must come before the click, which draws `Fragile` again at once. The mocked `pop` removed
    // nothing, so the button is still there.
    broken.now = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('drawn again')).toBeInTheDocument();
  });
});

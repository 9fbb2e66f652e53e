/*
 * Takes components made by lazyComponent through loading, failure and retry, with mock loaders
 * that decide how and when each load settles. The first group looks at what is drawn and what
 * survives: a loaded component is kept, a failed load is not. The second looks at how an error
 * message is sorted into a kind and a URL, and when a retry goes through `importFresh` instead of
 * the plain loader. Each test makes its own lazy component, because the loaded code and the count
 * of attempts live in that one closure.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Component, type ReactNode, Suspense, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { expectConsoleErrors } from '../test/console.ts';
import { ComponentLoadError, failedModuleUrl, lazyComponent } from './lazy_component.tsx';

/** An error boundary that records what it caught. */
class Catch extends Component<{ into: unknown[]; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  /**
   * React calls this before it draws the boundary again, so the next render shows "failed" instead
   * of the child that threw. Nothing resets it: a retry needs a new boundary.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  /**
   * The array belongs to the test, so the record outlives the boundary.
   */
  override componentDidCatch(error: unknown) {
    this.props.into.push(error);
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

function Hello({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/**
 * Its count is lost if React mounts it anew, which makes a remount visible.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

/** A loader that gives the component itself, not a module holding it. */
const itself = <C,>(component: C): C => component;

describe('lazyComponent', () => {
  it('draws nothing until the code arrives, then the component, without a console error', async () => {
    let resolve: (c: typeof Hello) => void = () => {};
    const Lazy = lazyComponent(() => new Promise<typeof Hello>((r) => (resolve = r)), itself);
    const { container } = render(
      <div data-testid="host">
        <Lazy name="Marek" />
      </div>,
    );
    expect(container.querySelector('[data-testid="host"]')?.childNodes).toHaveLength(0);
    // The async `act` waits for the promise chain and the state update that follows it.
    await act(async () => resolve(Hello));
    expect(await screen.findByText('Hello Marek')).toBeInTheDocument();
    // A console error would fail the test by itself (see src/test/console.ts).
  });

  it('draws what it is given while the code is on its way, with the same props, then the component', async () => {
    let resolve: (c: typeof Hello) => void = () => {};
    const Lazy = lazyComponent(() => new Promise<typeof Hello>((r) => (resolve = r)), itself, {
      whileLoading: ({ name }) => <p>Loading {name}</p>,
    });
    render(<Lazy name="Marek" />);
    expect(screen.getByText('Loading Marek')).toBeInTheDocument();
    await act(async () => resolve(Hello));
    expect(await screen.findByText('Hello Marek')).toBeInTheDocument();
    expect(screen.queryByText('Loading Marek')).toBeNull();
  });

  it('hands a failed load to the error boundary, and the next instance fetches afresh', async () => {
    // React logs an error that a boundary catches, and an unannounced console error would fail the
    // test.
    expectConsoleErrors();
    const load = vi
      .fn<() => Promise<typeof Hello>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Hello);
    const Lazy = lazyComponent(load, itself);
    const caught: unknown[] = [];
    const first = render(
      <Catch into={caught}>
        <Lazy name="first" />
      </Catch>,
    );
    // Lets the rejection travel on: the load fails, Lazy stores the error in its state, and its
    // next render throws it to Catch.
    await act(async () => {});
    expect(caught).toHaveLength(1);
    expect(caught[0]).toBeInstanceOf(ComponentLoadError);
    // The error that came from the loader is kept whole as `reason`.
    expect((caught[0] as ComponentLoadError).reason).toBeInstanceOf(TypeError);
    first.unmount();
    render(
      <Catch into={caught}>
        <Lazy name="again" />
      </Catch>,
    );
    // The new instance starts with empty state and calls `start` again; the failure cleared
    // `pending`, so that means a second fetch.
    expect(await screen.findByText('Hello again')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a failed preload is not kept either', async () => {
    const load = vi
      .fn<() => Promise<typeof Hello>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Hello);
    const Lazy = lazyComponent(load, itself);
    await expect(Lazy.preload()).rejects.toBeInstanceOf(ComponentLoadError);
    // The rejection handler clears `pending` before it throws, so this call runs the loader again
    // and gets the second answer.
    await Lazy.preload();
    render(<Lazy name="later" />);
    // A synchronous query on purpose: with the code already loaded, the very first render must
    // draw it.
    expect(screen.getByText('Hello later')).toBeInTheDocument();
  });

  it('renders at once, with no fallback frame, once preloaded', async () => {
    const load = vi.fn(async () => Hello);
    const Lazy = lazyComponent(load, itself);
    await Lazy.preload();
    render(
      <Suspense fallback={<p>loading</p>}>
        <Lazy name="again" />
      </Suspense>,
    );
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByText('Hello again')).toBeInTheDocument();
    // `pending` stays set after a success, so this gets the same settled promise and the loader is
    // not called again.
    await Lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the state of an instance that loaded while shown when its parent renders again', async () => {
    let resolve: (c: typeof Counter) => void = () => {};
    const Lazy = lazyComponent(() => new Promise<typeof Counter>((r) => (resolve = r)), itself);
    // Both labels give a tree of the same shape, so React updates the instance in place rather
    // than mounting another.
    const tree = (label: string) => (
      <Suspense fallback={<p>loading</p>}>
        <span>{label}</span>
        <Lazy />
      </Suspense>
    );
    const { rerender } = render(tree('a'));
    await act(async () => resolve(Counter));
    fireEvent.click(await screen.findByRole('button', { name: 'count 0' }));
    // The instance holds the loaded component in its own state, so the element type stays the same
    // and Counter keeps its 1.
    rerender(tree('b'));
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
  });
});

describe('a retry after a failed fetch', () => {
  const URL_A = 'http://127.0.0.1/assets/a-123.js';
  // Makes a new error on each call, worded as Chromium words it.
  const fetchFailed = () => new TypeError(`Failed to fetch dynamically imported module: ${URL_A}`);

  it.each([
    ['Chromium', `Failed to fetch dynamically imported module: ${URL_A}`, URL_A],
    ['Firefox', `error loading dynamically imported module: ${URL_A}`, URL_A],
    ['a module that threw as it ran', 'ReferenceError: x is not defined', null],
    ['an engine that names no URL', 'Importing a module script failed.', null],
    ['a URL of another kind', 'Failed to fetch dynamically imported module: javascript:alert(1)', null],
  ])('reads the failed URL from %s', (_, message, url) => {
    // The last row does parse as a URL, but its scheme is neither http nor https, so the result is
    // null.
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });

  const CSS_A = 'http://127.0.0.1/assets/a-123.css';

  it.each([
    ['a fetch that failed', new TypeError(`Failed to fetch dynamically imported module: ${URL_A}`), 'fetch', URL_A],
    ['a style sheet that did not arrive', new Error(`Unable to preload CSS for ${CSS_A}`), 'fetch', CSS_A],
    ["WebKit's fetch that failed", new TypeError('Importing a module script failed.'), 'fetch', null],
    ['a module that threw as it ran', new ReferenceError('broken is not defined'), 'run', null],
    ['a module that threw a TypeError', new TypeError('x is not a function'), 'run', null],
  ])('tells %s apart', (_, reason, kind, url) => {
    // A named URL or WebKit's exact sentence makes it "fetch", and anything else "run". Being a
    // TypeError is not enough, as the last row shows.
    const error = new ComponentLoadError(reason);
    expect([error.kind, error.url]).toEqual([kind, url]);
  });

  it("leaves a style sheet that did not arrive to the chunk's own loader, not to a fresh URL", async () => {
    const load = vi
      .fn<() => Promise<{ Hello: typeof Hello }>>()
      .mockRejectedValueOnce(fetchFailed())
      .mockRejectedValueOnce(new Error(`Unable to preload CSS for ${CSS_A}`))
      .mockResolvedValue({ Hello });
    const fresh = vi.fn(async (_url: string): Promise<unknown> => ({ Hello }));
    // The first failure records the module's URL and counts as attempt 1. The style sheet's
    // failure is thrown on before the count moves, though a URL is already on record, so the third
    // try is again a plain `load`.
    const Lazy = lazyComponent(load, (m) => m.Hello, { importFresh: fresh });
    await expect(Lazy.preload()).rejects.toMatchObject({ kind: 'fetch', url: URL_A });
    await expect(Lazy.preload()).rejects.toMatchObject({ kind: 'fetch', url: CSS_A });
    await Lazy.preload();
    expect(load).toHaveBeenCalledTimes(3);
    expect(fresh).not.toHaveBeenCalled();
  });

  it('asks under a fresh URL when the engine answers a retry from its memory of the failure', async () => {
    // The engine remembers: every import of the plain URL fails again, with no request.
    const load = vi.fn(async (): Promise<{ Hello: typeof Hello }> => {
      throw fetchFailed();
    });
    const fresh = vi
      .fn<(url: string) => Promise<unknown>>()
      .mockRejectedValueOnce(fetchFailed())
      .mockResolvedValue({ Hello });
    const Lazy = lazyComponent(load, (m) => m.Hello, { importFresh: fresh });
    // Offline: the first try fails; so does the second, under its first fresh URL.
    await expect(Lazy.preload()).rejects.toBeInstanceOf(ComponentLoadError);
    // A first failure is passed on as it is; only from the second does a fresh URL come in.
    expect(fresh).not.toHaveBeenCalled();
    await expect(Lazy.preload()).rejects.toBeInstanceOf(ComponentLoadError);
    // Back online: the third try opens, each attempt under a URL never asked before.
    await Lazy.preload();
    // The mark is the attempt count less one: attempt 2 asks with 1 and fails, attempt 3 asks with
    // 2 and succeeds. Both start from the plain URL, so marks do not pile up.
    expect(fresh.mock.calls.map(([url]) => url)).toEqual([`${URL_A}?retry=1`, `${URL_A}?retry=2`]);
    render(<Lazy name="at last" />);
    expect(screen.getByText('Hello at last')).toBeInTheDocument();
  });

  it('refuses a module that throws as it loads each time, without another URL', async () => {
    const load = vi.fn(async (): Promise<{ Hello: typeof Hello }> => {
      throw new ReferenceError('broken is not defined');
    });
    const fresh = vi.fn(async (_url: string): Promise<unknown> => ({ Hello }));
    const Lazy = lazyComponent(load, (m) => m.Hello, { importFresh: fresh });
    // Each preload is awaited before the next, since calls made while one is pending would share
    // its promise and the loader would run fewer than three times.
    for (let i = 0; i < 3; i++) await expect(Lazy.preload()).rejects.toBeInstanceOf(ComponentLoadError);
    expect(load).toHaveBeenCalledTimes(3);
    // The message names no URL, so the error is thrown on before any attempt is counted, however
    // often it is tried.
    expect(fresh).not.toHaveBeenCalled();
  });
});

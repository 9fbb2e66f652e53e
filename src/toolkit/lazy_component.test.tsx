import { act, fireEvent, render, screen } from '@testing-library/react';
import { Component, type ReactNode, Suspense, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ComponentLoadError, lazyComponent } from './lazy_component.tsx';

/** An error boundary that records what it caught. */
class Catch extends Component<{ into: unknown[]; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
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

function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

describe('lazyComponent', () => {
  it('draws nothing until the code arrives, then the component, without a console error', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    let resolve: (c: typeof Hello) => void = () => {};
    const Lazy = lazyComponent(() => new Promise<typeof Hello>((r) => (resolve = r)));
    const { container } = render(
      <div data-testid="host">
        <Lazy name="Marek" />
      </div>,
    );
    expect(container.querySelector('[data-testid="host"]')?.childNodes).toHaveLength(0);
    await act(async () => resolve(Hello));
    expect(await screen.findByText('Hello Marek')).toBeInTheDocument();
    expect(errors).not.toHaveBeenCalled();
  });

  it('hands a failed load to the error boundary, and the next instance fetches afresh', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<typeof Hello>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Hello);
    const Lazy = lazyComponent(load);
    const caught: unknown[] = [];
    const first = render(
      <Catch into={caught}>
        <Lazy name="first" />
      </Catch>,
    );
    await act(async () => {});
    expect(caught).toHaveLength(1);
    expect(caught[0]).toBeInstanceOf(ComponentLoadError);
    expect((caught[0] as ComponentLoadError).reason).toBeInstanceOf(TypeError);
    first.unmount();
    render(
      <Catch into={caught}>
        <Lazy name="again" />
      </Catch>,
    );
    expect(await screen.findByText('Hello again')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a failed preload is not kept either', async () => {
    const load = vi
      .fn<() => Promise<typeof Hello>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Hello);
    const Lazy = lazyComponent(load);
    await expect(Lazy.preload()).rejects.toBeInstanceOf(ComponentLoadError);
    await Lazy.preload();
    render(<Lazy name="later" />);
    expect(screen.getByText('Hello later')).toBeInTheDocument();
  });

  it('renders at once, with no fallback frame, once preloaded', async () => {
    const load = vi.fn(async () => Hello);
    const Lazy = lazyComponent(load);
    await Lazy.preload();
    render(
      <Suspense fallback={<p>loading</p>}>
        <Lazy name="again" />
      </Suspense>,
    );
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByText('Hello again')).toBeInTheDocument();
    await Lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the state of an instance that loaded while shown when its parent renders again', async () => {
    let resolve: (c: typeof Counter) => void = () => {};
    const Lazy = lazyComponent(() => new Promise<typeof Counter>((r) => (resolve = r)));
    const tree = (label: string) => (
      <Suspense fallback={<p>loading</p>}>
        <span>{label}</span>
        <Lazy />
      </Suspense>
    );
    const { rerender } = render(tree('a'));
    await act(async () => resolve(Counter));
    fireEvent.click(await screen.findByRole('button', { name: 'count 0' }));
    rerender(tree('b'));
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
  });
});

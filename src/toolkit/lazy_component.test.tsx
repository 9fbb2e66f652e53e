import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyComponent } from './lazy_component.tsx';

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
  it('shows the fallback until the code arrives, then the component, without a console error', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    let resolve: (c: typeof Hello) => void = () => {};
    const Lazy = lazyComponent(() => new Promise<typeof Hello>((r) => (resolve = r)));
    render(
      <Suspense fallback={<p>loading</p>}>
        <Lazy name="Marek" />
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => resolve(Hello));
    expect(await screen.findByText('Hello Marek')).toBeInTheDocument();
    expect(errors).not.toHaveBeenCalled();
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

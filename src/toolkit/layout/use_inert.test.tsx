/*
 * Checks that useInert tracks the `inert` attribute across an element's whole chain of ancestors.
 * A probe mirrors the hook's result into the DOM, and each test changes or presets `inert` above
 * it and reads that mirror back.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { useInert } from './use_inert.ts';

function Probe() {
  const ref = useRef<HTMLSpanElement>(null);
  const inert = useInert(ref);
  return <span ref={ref} data-testid="probe" data-inert={inert ? 'true' : 'false'} />;
}

async function flush(): Promise<void> {
  // Mutation records are delivered in a microtask.
  await act(async () => {
    await Promise.resolve();
  });
}

describe('useInert', () => {
  it('follows the inert attribute of any ancestor, on and off', async () => {
    const { getByTestId, container } = render(
      <div data-testid="outer">
        <div>
          <Probe />
        </div>
      </div>,
    );
    const probe = getByTestId('probe');
    const outer = getByTestId('outer');
    expect(probe.dataset.inert).toBe('false');
    outer.setAttribute('inert', '');
    await flush();
    expect(probe.dataset.inert).toBe('true');
    // Another ancestor going inert and the first one waking: still covered.
    container.setAttribute('inert', '');
    // Both changes land before one flush. The hook asks closest('[inert]') again instead of
    // tracking which node changed, so the container alone keeps the result true.
    outer.removeAttribute('inert');
    await flush();
    expect(probe.dataset.inert).toBe('true');
    container.removeAttribute('inert');
    await flush();
    expect(probe.dataset.inert).toBe('false');
  });

  it('starts inert when mounted inside an inert subtree', () => {
    const { getByTestId } = render(
      <div inert>
        <Probe />
      </div>,
    );
    // No flush is needed: the hook's effect checks once on mount, before any mutation, and render
    // has already applied that state.
    expect(getByTestId('probe').dataset.inert).toBe('true');
  });
});

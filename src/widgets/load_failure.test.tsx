/*
 * Renders the notice that `loadFailureFor` builds and presses its one button. Rows pair a failure
 * with the title, button name and `data-state` expected for it. The click must reach exactly one
 * spy: the `reload` passed in, or the failure's own `retry`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Failure } from '../toolkit/recovery/index.ts';
import { loadFailureFor } from './load_failure.tsx';

/**
 * The spread comes last, so a row names only what differs from a plain failed fetch. Each call
 * makes its own `retry` spy, which keeps one row's click out of another row's count.
 */
const failure = (over: Partial<Failure>): Failure => ({
  kind: 'fetch',
  error: null,
  retrying: false,
  replaced: false,
  retry: vi.fn(),
  ...over,
});

describe('LoadFailure', () => {
  it.each([
    ['a dropped link', failure({}), 'Waiting for the connection', 'Try again', 'waiting'],
    ['code a newer version replaced', failure({ replaced: true }), 'The app has been updated', 'Reload', 'replaced'],
    ['a module that threw', failure({ kind: 'run' }), 'This page could not be loaded', 'Try again', 'refused'],
  ])('names %s for what it is, with the way out that can work', (_what, shown, title, action, state) => {
    const reload = vi.fn();
    render(loadFailureFor('page', reload)(shown));
    const notice = screen.getByRole('region', { name: title });
    expect(notice).toHaveAttribute('data-state', state);
    fireEvent.click(screen.getByRole('button', { name: action }));
    // Only a start of the new version can show replaced code; anything else is tried again in place.
    expect(reload).toHaveBeenCalledTimes(action === 'Reload' ? 1 : 0);
    expect(shown.retry).toHaveBeenCalledTimes(action === 'Reload' ? 0 : 1);
  });
});

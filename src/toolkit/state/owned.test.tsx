import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withFakeClock } from '../../test/fake_clock.ts';
import { useAnimationController } from '../animation/hooks.ts';
import { usePageController } from '../pager/hooks.ts';
import { useTransformationController } from '../pan_zoom/hooks.ts';
import { Matrix2D } from '../pan_zoom/matrix.ts';
import { useTabController } from '../tabs/hooks.ts';
import { useTextEditingController } from '../text_field/text_editing_controller.ts';

withFakeClock();

/** The end of the current task, when a holder asked to go is released. */
const taskEnd = () => act(async () => {});

/*
 * Every holder hook, mounted under StrictMode (as every component test is):
 * its clean-up and effect run again at mount, and the holder must come out
 * of that alive. `probe` tries the holder and says what it found.
 */
type Row = [name: string, use: () => unknown, probe: (holder: unknown) => unknown, alive: unknown, released: unknown];

function row<T>(name: string, use: () => T, probe: (holder: T) => unknown, alive: unknown, released: unknown): Row {
  return [name, use, probe as (holder: unknown) => unknown, alive, released];
}

const hooks: Row[] = [
  row(
    'useAnimationController',
    () => useAnimationController(300),
    (c) => c.isDisposed,
    false,
    true,
  ),
  row(
    'usePageController',
    () => usePageController(),
    (c) => c.isDisposed,
    false,
    true,
  ),
  row(
    'useTabController',
    () => useTabController(3),
    (c) => c.isDisposed,
    false,
    true,
  ),
  row(
    'useTextEditingController',
    () => useTextEditingController('draft'),
    (c) => c.text,
    'draft',
    '',
  ),
  row(
    'useTransformationController',
    () => useTransformationController(() => Matrix2D.scaleTranslate(1, 0, 0)),
    (c) => c.isDisposed,
    false,
    true,
  ),
];

describe.each(hooks)('%s', (_name, useHolder, probe, alive, released) => {
  const tryIt = (holder: unknown) => {
    let seen: unknown;
    act(() => {
      seen = probe(holder);
    });
    return seen;
  };

  it('keeps one live holder through the mount, and releases it once the component is gone', async () => {
    const { result, rerender, unmount } = renderHook(useHolder);
    const holder = result.current;
    rerender();
    expect(result.current).toBe(holder);
    await taskEnd();
    expect(tryIt(holder)).toBe(alive);
    unmount();
    // Asked to go, the holder lasts to the end of the task.
    expect(tryIt(holder)).toBe(alive);
    await taskEnd();
    expect(tryIt(holder)).toBe(released);
  });
});

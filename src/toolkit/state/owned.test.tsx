import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withFakeClock } from '../../test/fake_clock.ts';
import { useAnimationController } from '../animation/index.ts';
import { usePageController } from '../pager/index.ts';
import { Matrix2D, useTransformationController } from '../pan_zoom/index.ts';
import { useTabController } from '../tabs/index.ts';
import { useTextEditingController } from '../text_field/index.ts';

withFakeClock();

/** The end of the current task, when a holder asked to go is released. */
const taskEnd = () => act(async () => {});

/*
 * Every holder hook, mounted under StrictMode (as every component test is):
 * its clean-up and effect run again at mount, and the holder must come out
 * of that alive.
 */
const hooks: [string, () => { readonly isDisposed: boolean }][] = [
  ['useAnimationController', () => useAnimationController(300)],
  ['usePageController', () => usePageController()],
  ['useTabController', () => useTabController(3)],
  ['useTransformationController', () => useTransformationController(() => Matrix2D.scaleTranslate(1, 0, 0))],
];

describe.each(hooks)('%s', (_name, useHolder) => {
  it('keeps one live holder through the mount, and releases it once the component is gone', async () => {
    const { result, rerender, unmount } = renderHook(useHolder);
    const holder = result.current;
    rerender();
    expect(result.current).toBe(holder);
    await taskEnd();
    expect(holder.isDisposed).toBe(false);
    unmount();
    // Asked to go, the holder lasts to the end of the task.
    expect(holder.isDisposed).toBe(false);
    await taskEnd();
    expect(holder.isDisposed).toBe(true);
  });
});

describe('useTextEditingController', () => {
  it('keeps its first text through the mount, and lets it go with the component', async () => {
    const { result, unmount } = renderHook(() => useTextEditingController('draft'));
    const holder = result.current;
    await taskEnd();
    expect(holder.text).toBe('draft');
    unmount();
    await taskEnd();
    expect(holder.text).toBe('');
  });
});

/*
 * Runs followTheme on a bare div and reads back the custom properties and data attributes it
 * writes, with no component rendered. The contrast preference comes from a replaced
 * window.matchMedia, which a test can flip and which then runs the listeners registered through
 * it. The theme mode and matchMedia are shared by the whole file, so both are put back after each
 * test, and each test ends by stopping its own follower.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NavigationStack } from '../toolkit/navigation/index.ts';
import { themeNotifier } from './theme_mode.ts';
import { followTheme } from './theme_root.ts';

/** A platform whose contrast preference the test sets, and which reports each change as a browser does. */
function stubContrast(more: boolean) {
  const listeners = new Set<() => void>();
  const original = window.matchMedia;
  const state = { more };
  window.matchMedia = (query: string) =>
    ({
      media: query,
      // A getter, so a query list handed out before a change still reads the new state. Any query
      // other than the contrast one answers false.
      get matches() {
        return query === '(prefers-contrast: more)' && state.more;
      },
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    }) as unknown as MediaQueryList;
  return {
    set(next: boolean) {
      state.more = next;
      // Goes over a copy, so a listener that adds or removes listeners while it runs does not
      // alter this pass.
      for (const l of [...listeners]) l();
    },
    restore() {
      window.matchMedia = original;
    },
  };
}

function follow() {
  const root = document.createElement('div');
  const stop = followTheme(root, new NavigationStack({ name: 'Test', build: () => null }));
  const read = (name: string) => root.style.getPropertyValue(name);
  return { root, stop, read };
}

let platform: ReturnType<typeof stubContrast> | null = null;
afterEach(() => {
  platform?.restore();
  platform = null;
  themeNotifier.value = 'dark';
});

describe('the root with more contrast asked for', () => {
  it.each(['dark', 'light'] as const)('carries the stronger look in %s, and drops it when no longer asked', (mode) => {
    themeNotifier.value = mode;
    // Installed before follow(), because followTheme reads the preference and subscribes to it
    // within the call.
    platform = stubContrast(false);
    const { root, stop, read } = follow();
    const normal = { muted: read('--muted-50'), edge: read('--edge-10'), label: read('--text-label-small') };
    expect(root.dataset.contrast).toBe('normal');
    expect(normal).toMatchObject({ muted: '50%', edge: '10%' });

    platform.set(true);
    expect(root.dataset.contrast).toBe('more');
    // Muted text keeps 4.5:1 at three quarters of its colour, edges 3:1 at 55 %.
    expect([read('--muted-50'), read('--muted-20'), read('--edge-10')]).toEqual(['75%', '60%', '55%']);
    expect(read('--text-label-small')).not.toBe(normal.label);
    expect(root.dataset.theme).toBe(mode);

    platform.set(false);
    expect(root.dataset.contrast).toBe('normal');
    // Equal to the first reading, so no high-contrast value stays behind on the root.
    expect({ muted: read('--muted-50'), edge: read('--edge-10'), label: read('--text-label-small') }).toEqual(normal);
    stop();
  });

  it('is written from the start when the platform already asks for it', () => {
    platform = stubContrast(true);
    const { root, stop, read } = follow();
    expect([root.dataset.contrast, read('--muted-50'), read('--edge-10')]).toEqual(['more', '75%', '55%']);
    stop();
  });
});

describe('the root blending one theme into the other', () => {
  it('names a 200 ms linear blend for the colours it carries', () => {
    const { stop, read } = follow();
    expect([read('--motion-theme-blend-duration'), read('--motion-theme-blend-easing')]).toEqual(['200ms', 'linear']);
    stop();
  });
});

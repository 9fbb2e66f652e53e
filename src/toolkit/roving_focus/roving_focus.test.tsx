/*
 * Checks the key arithmetic by itself, then the hook in a small group of three buttons. The group
 * holds the current index in state and gives its setter as `onMove`, so a key press moves focus,
 * changes the state and comes back as new tab indexes. The tests read both the focused element and
 * the tab indexes, as the two can part when focus arrives without a key.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { rovingTarget, useRovingFocus } from './roving_focus.ts';

describe('rovingTarget', () => {
  // Both ends wrap: from 3, (3 + 1) % 4 is 0, and from 0, (0 - 1 + 4) % 4 is 3.
  it.each([
    ['ArrowDown', 0, 1],
    ['ArrowRight', 2, 3],
    ['ArrowDown', 3, 0],
    ['ArrowUp', 0, 3],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 1, 3],
    ['Tab', 1, null],
    ['Enter', 1, null],
    [' ', 1, null],
  ] as const)('%j from %i of four goes to %j', (key, from, to) => {
    expect(rovingTarget(key, from, 4)).toBe(to);
  });

  it('moves nowhere in an empty group', () => {
    // Without the guard for an empty group, the remainder by zero would be NaN, not null.
    expect(rovingTarget('ArrowDown', 0, 0)).toBeNull();
  });
});

function Group({ followFocus = false }: { followFocus?: boolean }) {
  // Starting in the middle tells a Tab stop that follows `current` from one that merely sits on
  // the first item.
  const [current, setCurrent] = useState(1);
  const { onKeyDown, itemProps } = useRovingFocus({ count: 3, current, onMove: setCurrent, followFocus });
  return (
    // biome-ignore lint/a11y/useSemanticElements: a bare test group
    <div role="group" onKeyDown={onKeyDown}>
      {['a', 'b', 'c'].map((name, i) => (
        <button key={name} type="button" {...itemProps(i)} aria-pressed={i === current}>
          {name}
        </button>
      ))}
    </div>
  );
}

/**
 * Tab indexes in document order: 0 marks the Tab stop, -1 an item only code or a pointer can
 * focus.
 */
const tabStops = () => screen.getAllByRole('button').map((b) => b.tabIndex);

describe('useRovingFocus', () => {
  it('keeps one Tab stop, on the current item, and moves it with focus by the arrows', () => {
    render(<Group />);
    expect(tabStops()).toEqual([-1, 0, -1]);
    const [a, b, c] = screen.getAllByRole('button') as [HTMLElement, HTMLElement, HTMLElement];
    b.focus();
    fireEvent.keyDown(b, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(c);
    expect(tabStops()).toEqual([-1, -1, 0]);
    // From the last of three, (2 + 1) % 3 is 0, so focus wraps to the first.
    fireEvent.keyDown(c, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(a);
    expect(a.getAttribute('aria-pressed')).toBe('true');
    fireEvent.keyDown(a, { key: 'ArrowUp' });
    expect(document.activeElement).toBe(c);
  });

  it('leaves other keys, and arrows with a modifier, to the page', () => {
    render(<Group />);
    const b = screen.getByRole('button', { name: 'b' });
    b.focus();
    // `fireEvent` returns false once a handler prevents the default, so true shows the key was
    // left to the page.
    expect(fireEvent.keyDown(b, { key: 'ArrowDown', altKey: true })).toBe(true);
    expect(fireEvent.keyDown(b, { key: 'x' })).toBe(true);
    expect(document.activeElement).toBe(b);
    expect(tabStops()).toEqual([-1, 0, -1]);
  });

  it('follows focus that arrives otherwise only when asked to', () => {
    const { unmount } = render(<Group />);
    // Focus set directly passes by the key handler; `act` lets any state change it causes be drawn
    // before the check.
    act(() => screen.getByRole('button', { name: 'c' }).focus());
    expect(tabStops()).toEqual([-1, 0, -1]);
    // The first group has to go, or the next lookup would find two buttons named c.
    unmount();
    render(<Group followFocus />);
    act(() => screen.getByRole('button', { name: 'c' }).focus());
    expect(tabStops()).toEqual([-1, -1, 0]);
  });
});

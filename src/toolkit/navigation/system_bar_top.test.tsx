/*
 * Renders real screens in a `Navigator` and reads `systemBarTop` from the stack to see which key
 * wins. A claim made inside a screen travels up through the scopes to the stack, where it covers
 * the key the route declared until it is released. The small components hold their claims in React
 * state, so each button tap is one change of claim or of active part. Claims are made in layout
 * effects, so the stack can be read straight after a render or a tap.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { withFakeClock } from '../../test/fake_clock.ts';
import { Navigator, useSystemBarTop } from './index.ts';
import { NavigationStack } from './navigation_stack.ts';
import type { ScreenStack } from './navigator.tsx';
import { SystemBarTopScope } from './system_bar_top.tsx';

withFakeClock();

function Claim({ top }: { top: string | undefined }) {
  useSystemBarTop(top);
  return null;
}

/** Two parts of one screen, one active at a time, as a pager's pages are; each button changes one thing. */
function TwoParts() {
  // Holds 0 or 1, and `1 - a` swaps them, so exactly one of the two scopes is active at a time.
  const [active, setActive] = useState(0);
  const [firstTop, setFirstTop] = useState<string | undefined>('first');
  const [secondTop, setSecondTop] = useState<string | undefined>(undefined);
  return (
    <>
      <button type="button" onClick={() => setActive((a) => 1 - a)}>
        switch
      </button>
      <button type="button" onClick={() => setFirstTop((t) => (t ? undefined : 'first'))}>
        toggle first
      </button>
      <button type="button" onClick={() => setSecondTop((t) => (t === 'second' ? 'second again' : 'second'))}>
        change second
      </button>
      <SystemBarTopScope active={active === 0}>
        <Claim top={firstTop} />
      </SystemBarTopScope>
      <SystemBarTopScope active={active === 1}>
        <Claim top={secondTop} />
      </SystemBarTopScope>
    </>
  );
}

// The claim lives in a child, so the screen can drop it by unmounting too.
function Holder() {
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown && <Claim top="held" />}
      <button type="button" onClick={() => setShown(false)}>
        drop
      </button>
    </>
  );
}

function Changing() {
  // Steps from 'tinted' to 'plain' to undefined, covering both a replaced claim and a withdrawn
  // one while the component stays mounted.
  const [top, setTop] = useState<string | undefined>('tinted');
  useSystemBarTop(top);
  return (
    <button type="button" onClick={() => setTop((t) => (t === 'tinted' ? 'plain' : undefined))}>
      next
    </button>
  );
}

function mount(build: () => ReactNode): ScreenStack {
  // 'declared' is the route's own key, so seeing it on the stack means that no claim is in force.
  const stack: ScreenStack = new NavigationStack({ name: 'Screen', systemBarTop: 'declared', build });
  render(<Navigator stack={stack} />);
  return stack;
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('useSystemBarTop', () => {
  it('puts a screen’s claim in place of its route’s key while it holds, and gives it back when it goes', () => {
    const stack = mount(() => <Holder />);
    expect(stack.systemBarTop).toBe('held');
    // Unmounting the child runs the cleanup of its layout effect, which releases the claim.
    tap('drop');
    expect(stack.systemBarTop).toBe('declared');
  });

  it('follows a claim that changes, and an undefined claim says nothing', () => {
    const stack = mount(() => <Changing />);
    expect(stack.systemBarTop).toBe('tinted');
    tap('next');
    expect(stack.systemBarTop).toBe('plain');
    // The key is now undefined: the cleanup releases 'plain' and no new claim follows, so the
    // route's key shows again.
    tap('next');
    expect(stack.systemBarTop).toBe('declared');
  });
});

describe('SystemBarTopScope', () => {
  it('passes on only the active part’s claim, whichever way the parts swap', () => {
    const stack = mount(() => <TwoParts />);
    expect(stack.systemBarTop).toBe('first');
    // The second part claims nothing, so its route's key shows; then it claims while active.
    tap('switch');
    expect(stack.systemBarTop).toBe('declared');
    tap('change second');
    expect(stack.systemBarTop).toBe('second');
    // The first part stayed mounted and kept its claim within its own scope, so becoming active is
    // enough to pass 'first' on again.
    tap('switch');
    expect(stack.systemBarTop).toBe('first');
    tap('switch');
    expect(stack.systemBarTop).toBe('second');
  });

  it('keeps an inactive part’s changes to itself until it becomes active', () => {
    const stack = mount(() => <TwoParts />);
    // Two taps take the second part from undefined to 'second' and then to 'second again'. Its
    // inactive scope records both but is not forwarding, so the stack still says 'first'.
    tap('change second');
    tap('change second');
    expect(stack.systemBarTop).toBe('first');
    // The active part gives up its claim. The result is the route's key and not 'second again',
    // since an inactive part does not fill the gap.
    tap('toggle first');
    expect(stack.systemBarTop).toBe('declared');
    // On becoming active a scope forwards its newest claim at once, without waiting for a further
    // change, so the earlier 'second' never shows.
    tap('switch');
    expect(stack.systemBarTop).toBe('second again');
    // The first part claims 'first' again, but it is now the inactive one, so the later claim does
    // not win.
    tap('toggle first');
    expect(stack.systemBarTop).toBe('second again');
  });
});

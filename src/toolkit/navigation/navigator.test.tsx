/*
 * Renders `Navigator` over a real `NavigationStack` and checks the resulting document: which
 * screens are painted, which take input, and where focus sits. Tests change the stack directly
 * inside `act`, or click buttons in `TestScreen`, whose handlers go through the handle from
 * `useNavigator`. Screens are found by their `data-screen` attribute and their phase is read from
 * `data-phase`. Time moves through `advance`, so transitions end at exact milliseconds. The later
 * groups cover screens that throw or fail to load, focus across transitions, and the click block
 * that is up while a transition runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { expectConsoleErrors } from '../../test/console.ts';
import { startedAnimations } from '../../test/fake_animate.ts';
import { withFakeClock } from '../../test/fake_clock.ts';
import { MessageQueue, MessengerProvider } from '../feedback/index.ts';
import { lazyComponent } from '../lazy_component.tsx';
import { SERIES_MS } from './click_block.ts';
import { Navigator } from './index.ts';
import { NavigationStack } from './navigation_stack.ts';
import { type NavigatorHandle, type ScreenRoute, type ScreenStack, useNavigator } from './navigator.tsx';
import { SCREEN_NOT_OPENED_MESSAGE } from './screen_boundary.tsx';
import { TRANSITIONS } from './transitions.ts';

// `advance` moves timers by hand, which works only while fake timers are installed, so the clock
// is set up here for the whole file.
withFakeClock();

/** A screen with state of its own and buttons for each navigator call. */
function TestScreen({ name }: { name: string }) {
  const nav = useNavigator();
  // The count lives in the component, so it shows whether a screen stayed mounted: a screen that
  // was mounted afresh would start again from 0.
  const [count, setCount] = useState(0);
  return (
    <div>
      <p>
        {name} count {count}
      </p>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        {name} add
      </button>
      <button type="button" onClick={() => nav.push(screenRoute(`${name}+`))}>
        {name} push
      </button>
      <button
        type="button"
        onClick={() => {
          // A double tap: the second call comes from a screen that is no longer on top.
          nav.clearAndPush(screenRoute('Cleared'));
          // If this call went through, the stack would end with 'Cleared again' instead of
          // 'Cleared', which is how the test tells whether it was ignored.
          nav.clearAndPush(screenRoute('Cleared again'));
        }}
      >
        {name} clear twice
      </button>
      <button type="button" onClick={() => nav.pop()}>
        {name} back
      </button>
    </div>
  );
}

/** Hands its navigator out, as a screen that stored it in a timer would. */
function Grab({ into }: { into: NavigatorHandle[] }) {
  // This runs during render, so each render adds a handle; the test uses the first one.
  into.push(useNavigator());
  return null;
}

/**
 * The name also goes into the button labels, so a query such as 'B back' picks out one screen's
 * button even when several screens are in the document.
 */
function screenRoute(name: string, transition?: ScreenRoute['transition']): ScreenRoute {
  return { name, build: () => <TestScreen name={name} />, transition };
}

/**
 * The stack is created outside the component and returned, so a test can drive it directly. Such
 * calls update React from outside and are therefore wrapped in `act`.
 */
function mount(first = 'A'): ScreenStack {
  const stack: ScreenStack = new NavigationStack(screenRoute(first));
  render(<Navigator stack={stack} />);
  return stack;
}

/** Each painted screen by name and phase, and whether it is inert. */
function painted(): { name: string | null; phase: string | null; inert: boolean }[] {
  // Drops the drawing and accessibility details of `drawn`, so tests about phases and input need
  // not spell them out.
  return drawn().map(({ name, phase, inert }) => ({ name, phase, inert }));
}

/** Each painted screen, with how it is kept from input and from being drawn. */
function drawn() {
  // The query returns elements in document order, so the expected arrays also check that screens
  // are laid out bottom first.
  return [...document.querySelectorAll<HTMLElement>('[data-screen]')].map((el) => ({
    name: el.getAttribute('data-screen'),
    phase: el.getAttribute('data-phase'),
    inert: el.hasAttribute('inert'),
    skipped: el.style.contentVisibility === 'hidden',
    hiddenFromReaders: el.getAttribute('aria-hidden') === 'true',
  }));
}

function advance(ms: number): void {
  // Timers that fire here can update React state; `act` applies those updates before the next
  // expectation reads the document.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('Navigator', () => {
  it('lets only the top screen take input', () => {
    const stack = mount();
    act(() => {
      stack.push(screenRoute('B'));
    });
    advance(TRANSITIONS.platform.duration);
    act(() => {
      stack.push(screenRoute('C'));
    });
    // A and B are both active as far as the stack goes, so the phase alone does not say who takes
    // input. C is the top and is not inert even while it is entering.
    expect(painted()).toEqual([
      { name: 'A', phase: 'active', inert: true },
      { name: 'B', phase: 'active', inert: true },
      { name: 'C', phase: 'entering', inert: false },
    ]);
    // Covered screens are also out of the accessibility tree.
    expect(screen.queryByRole('button', { name: 'A add' })).toBeNull();
    expect(screen.getByRole('button', { name: 'C add' })).toBeInTheDocument();
  });

  it('a screen being replaced stays drawn over the skipped ones, taking no focus and no keys, until it is gone', () => {
    const stack = mount();
    act(() => {
      stack.push(screenRoute('B'));
    });
    advance(TRANSITIONS.platform.duration);
    // The button is looked up before the replace because a query by role no longer finds it
    // afterwards, although it is still in the document.
    const kept = screen.getByRole('button', { name: 'B add' });
    act(() => kept.focus());
    act(() => {
      stack.replaceTop(screenRoute('C'));
    });
    // B is not made inert, which would restyle all of it as C first shows; A under it stays skipped.
    expect(drawn()).toEqual([
      { name: 'A', phase: 'active', inert: true, skipped: true, hiddenFromReaders: true },
      { name: 'B', phase: 'covered', inert: false, skipped: false, hiddenFromReaders: true },
      { name: 'C', phase: 'entering', inert: false, skipped: false, hiddenFromReaders: false },
    ]);
    expect(screen.queryByRole('button', { name: 'B add' })).toBeNull();
    // The control that kept focus takes no keys, and lets focus go after the next frame.
    for (const type of ['keydown', 'keyup'] as const) {
      // The event has to be cancelable, or `defaultPrevented` would stay false whatever a handler
      // did. It bubbles so that a handler on an element around the button can see it too.
      const key = new KeyboardEvent(type, { key: 'Enter', bubbles: true, cancelable: true });
      kept.dispatchEvent(key);
      expect(key.defaultPrevented).toBe(true);
    }
    // 17 ms is just over one sixtieth of a second, enough for one frame to pass while C is still
    // entering.
    advance(17);
    expect(document.activeElement).not.toBe(kept);
    // Nor can focus go back into B.
    act(() => kept.focus());
    expect(document.activeElement).not.toBe(kept);
    // Counted with the 17 ms above, this goes past the end of the transition. B is then gone, A is
    // still skipped and C is settled.
    advance(TRANSITIONS.platform.duration);
    expect(drawn().map((d) => [d.name, d.phase, d.skipped])).toEqual([
      ['A', 'active', true],
      ['C', 'active', false],
    ]);
    // The counterpart of the check on B: the same kind of key press on the shown screen is not
    // cancelled, so ordinary keyboard use still works there.
    const key = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    screen.getByRole('button', { name: 'C add' }).dispatchEvent(key);
    expect(key.defaultPrevented).toBe(false);
  });

  it.each([
    ['platform', undefined, TRANSITIONS.platform.duration],
    ['fade', 'fade', 500],
    ['slideFromRight', 'slideFromRight', 500],
  ] as const)('the %s entering transition completes after its duration on the clock', (_kind, transition, duration) => {
    // The first row passes no transition, which the stack turns into 'platform'. The other two
    // rows state 500 as a number instead of reading `TRANSITIONS`, so a change to those durations
    // shows up here.
    const stack = mount();
    act(() => {
      stack.push(screenRoute('B', transition));
    });
    // Checks both sides of the end: one millisecond short the screen is still entering, and the
    // next one settles it. Index 1 is B, since A is painted below it.
    advance(duration - 1);
    expect(painted()[1]?.phase).toBe('entering');
    advance(1);
    expect(painted()[1]?.phase).toBe('active');
  });

  it.each([
    ['fade', 'fade', [{ opacity: 0 }, { opacity: 1 }], 'linear'],
    [
      'slide from the right',
      'slideFromRight',
      [{ transform: 'translate3d(100%, 0, 0)' }, { transform: 'translate3d(0, 0, 0)' }],
      'cubic-bezier(0.42, 0, 0.58, 1)',
    ],
  ] as const)('the %s plays on the entering screen over 500 ms, %s', (_kind, transition, keyframes, easing) => {
    const stack = mount();
    act(() => {
      stack.clearAndPush(screenRoute('B', transition));
    });
    const entering = document.querySelector('[data-screen="B"]');
    // Keeps the animations whose target is B's element or something inside it, so one started on
    // another screen would not be counted.
    const played = startedAnimations.filter((a) => entering?.contains(a.target));
    expect(played).toHaveLength(1);
    // `offset` is removed first so that just the animated properties are compared.
    expect(played[0]?.keyframes.map(({ offset: _o, ...k }) => k)).toEqual(keyframes);
    expect([played[0]?.timing.duration, played[0]?.timing.easing]).toEqual([500, easing]);
  });

  it('a pop plays the exit, then the screen is gone and the one below takes input again', () => {
    const stack = mount();
    act(() => {
      stack.push(screenRoute('B'));
    });
    advance(TRANSITIONS.platform.duration);
    // The pop goes through the screen's own button and handle. A stops being inert as soon as the
    // exit starts, not when it ends, while B turns inert at once.
    fireEvent.click(screen.getByRole('button', { name: 'B back' }));
    expect(painted()).toEqual([
      { name: 'A', phase: 'active', inert: false },
      { name: 'B', phase: 'exiting', inert: true },
    ]);
    advance(TRANSITIONS.platform.duration);
    expect(painted()).toEqual([{ name: 'A', phase: 'active', inert: false }]);
  });

  it('keeps the state of a covered screen until it is shown again', () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'A add' }));
    fireEvent.click(screen.getByRole('button', { name: 'A add' }));
    fireEvent.click(screen.getByRole('button', { name: 'A push' }));
    advance(TRANSITIONS.platform.duration);
    // A was covered for the whole visit to 'A+'. Its count of 2 can be there at the end only if A
    // stayed mounted underneath.
    fireEvent.click(screen.getByRole('button', { name: 'A+ back' }));
    advance(TRANSITIONS.platform.duration);
    expect(screen.getByText('A count 2')).toBeInTheDocument();
  });

  it('ignores a second call from a screen that is no longer on top', () => {
    const stack = mount();
    // One click runs both calls in the same handler. The first makes 'Cleared' the top, so by the
    // second call the handle belongs to a screen that has been replaced.
    fireEvent.click(screen.getByRole('button', { name: 'A clear twice' }));
    expect(stack.stack.map((e) => e.name)).toEqual(['Cleared']);
    advance(TRANSITIONS.platform.duration);
    expect(painted()).toEqual([{ name: 'Cleared', phase: 'active', inert: false }]);
  });

  it('a covered screen cannot navigate even if it kept a handle', () => {
    const stack = mount();
    const grabbed: NavigatorHandle[] = [];
    act(() => {
      stack.push({ name: 'G', build: () => <Grab into={grabbed} /> });
    });
    act(() => {
      stack.push(screenRoute('Top'));
    });
    const handle = grabbed[0];
    // G is covered by a push, so it is still on the stack but not current. Being current is what
    // decides: both calls below must be ignored although `isOnStack` is true.
    expect(handle?.isCurrent()).toBe(false);
    expect(handle?.isOnStack()).toBe(true);
    act(() => {
      handle?.pop();
      handle?.push(screenRoute('Sneaky'));
    });
    expect(stack.stack.map((e) => e.name)).toEqual(['A', 'G', 'Top']);
  });

  it('while a popped screen is still drawn, the click block lies over it and the screen below', () => {
    const stack = mount();
    act(() => {
      stack.push(screenRoute('B'));
    });
    advance(TRANSITIONS.platform.duration);
    fireEvent.click(screen.getByRole('button', { name: 'B back' }));
    const block = document.querySelector<HTMLElement>('[data-click-block]');
    // Painted after every screen, so it lies over all of them.
    expect(document.querySelector('[data-screen="B"]')?.parentElement?.lastElementChild).toBe(block);
    expect(block?.dataset.clickBlock).toBe('up');
    advance(TRANSITIONS.platform.duration);
    // The block stays in the document after the exit; its state is read from the attribute, not
    // from whether the element exists.
    expect(block?.dataset.clickBlock).toBe('down');
  });

  it('stops answering the browser back button once it is gone', () => {
    const stack: ScreenStack = new NavigationStack(screenRoute('A'));
    const { unmount } = render(<Navigator stack={stack} />);
    act(() => {
      stack.push(screenRoute('B'));
    });
    unmount();
    // The spy is installed after unmounting, so it counts just the calls that follow the event
    // below.
    const pushState = vi.spyOn(window.history, 'pushState');
    act(() => {
      // Stands in for the browser's back button. The stack outlives the view, so a listener left
      // on the window could still pop B or add a history entry.
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    expect(stack.stack.map((e) => e.name)).toEqual(['A', 'B']);
    expect(pushState).not.toHaveBeenCalled();
  });
});

function Broken(): never {
  throw new Error('broken screen');
}

describe('Navigator with screens that fail', () => {
  it('a screen that throws shows a notice with a way back in its own route; the screen below stays', () => {
    // React reports errors caught by a boundary to the console, so this test has to announce that
    // it expects some.
    expectConsoleErrors();
    const stack = mount();
    // Raises A's count to 1 beforehand; finding it unchanged at the end shows that the failure
    // above did not remount A.
    fireEvent.click(screen.getByRole('button', { name: 'A add' }));
    act(() => {
      stack.push({ name: 'Broken', build: () => <Broken /> });
    });
    // A screen that throws while rendering stays on the stack and shows the notice in its place.
    // The user leaves it with the button, unlike a screen whose code fails to load, which is taken
    // back without a click.
    expect(screen.getByRole('alert')).toHaveTextContent('This screen could not be shown');
    fireEvent.click(screen.getByRole('button', { name: 'Go back' }));
    advance(TRANSITIONS.platform.duration);
    expect(stack.stack.map((e) => e.name)).toEqual(['A']);
    expect(screen.getByText('A count 1')).toBeInTheDocument();
  });

  // All three rows expect the same stack. The push just loses its new entry, while the replace and
  // the clear have to bring back the screens they had covered.
  it.each([
    ['push', (stack: ScreenStack, route: ScreenRoute) => stack.push(route), ['A', 'B']],
    ['replace top', (stack: ScreenStack, route: ScreenRoute) => stack.replaceTop(route), ['A', 'B']],
    ['clear and push', (stack: ScreenStack, route: ScreenRoute) => stack.clearAndPush(route), ['A', 'B']],
  ])(
    'a screen whose code does not arrive (%s) is taken back, with a message, and loads on the next try',
    async (_op, open, expected) => {
      // The boundary that takes the screen back reports what it caught, as React does.
      const logged = expectConsoleErrors();
      // The test keeps the queue it passes to the provider, so it can read the message without
      // looking for it in the document.
      const queue = new MessageQueue();
      // The loader reads this flag each time it runs, so the same `Later` component can fail first
      // and load afterwards.
      let fail = true;
      const Later = lazyComponent(
        async () => {
          if (fail) throw new TypeError('Failed to fetch dynamically imported module');
          return () => <p>Later screen</p>;
        },
        (component) => component,
      );
      const stack: ScreenStack = new NavigationStack(screenRoute('A'));
      act(() => {
        stack.push(screenRoute('B'));
      });
      render(
        <MessengerProvider queue={queue}>
          <Navigator stack={stack} />
        </MessengerProvider>,
      );
      advance(TRANSITIONS.platform.duration);
      // The async form of `act` waits for the loader's rejected promise and for the updates that
      // follow it, so the stack is already restored at the next line.
      await act(async () => {
        open(stack, { name: 'Later', build: () => <Later /> });
      });
      expect(stack.stack.map((e) => e.name)).toEqual(expected);
      // Both screens must be settled again. A covered or entering phase here would mean that the
      // restore was incomplete.
      expect(stack.entries.map((e) => e.phase)).toEqual(['active', 'active']);
      expect(queue.current?.text).toBe(SCREEN_NOT_OPENED_MESSAGE);
      // The logged calls are flattened into one list of arguments and searched for an error by its
      // name, so its place among the console calls does not matter.
      expect(
        logged.flatMap(({ args }) => args).some((a) => a instanceof Error && a.name === 'ComponentLoadError'),
      ).toBe(true);
      // Finding the button by role shows that B is back in the accessibility tree, not merely
      // still in the document.
      expect(screen.getByRole('button', { name: 'B add' })).toBeInTheDocument();
      fail = false;
      // The second try uses the same component and the same operation, so a load failure that was
      // remembered for good would make it fail again.
      await act(async () => {
        open(stack, { name: 'Later', build: () => <Later /> });
      });
      expect(screen.getByText('Later screen')).toBeInTheDocument();
    },
  );
});

describe('Navigator focus', () => {
  // Returns the element of the screen itself, which is what receives focus when no control inside
  // the screen is due to get it.
  const route = (name: string) => document.querySelector<HTMLElement>(`[data-screen="${name}"]`);

  it('moves focus to a pushed screen once it has arrived, and back to its opener on pop', () => {
    mount();
    const opener = screen.getByRole('button', { name: 'A push' });
    // `fireEvent.click` sends just the click event and does not move focus as a real click would,
    // so the opener is focused by hand first.
    opener.focus();
    fireEvent.click(opener);
    // During the transition focus stays put; the screen takes it once it is on top and still.
    expect(document.activeElement).toBe(opener);
    advance(TRANSITIONS.platform.duration);
    expect(document.activeElement).toBe(route('A+'));

    fireEvent.click(screen.getByRole('button', { name: 'A+ back' }));
    // The clock has not moved since the click: focus is back on the opener as soon as the pop
    // begins, while 'A+' is still playing its exit.
    expect(document.activeElement).toBe(opener);
  });

  it('gives focus to the uncovered screen itself when the control that had it is no longer shown', () => {
    mount();
    const opener = screen.getByRole('button', { name: 'A push' });
    opener.focus();
    fireEvent.click(opener);
    advance(TRANSITIONS.platform.duration);
    // Say the control sat on a tab page that has since gone out of view (skipped, never laid out).
    opener.checkVisibility = () => false;
    fireEvent.click(screen.getByRole('button', { name: 'A+ back' }));
    // The opener is still in the document but reports that it is not visible, so focus goes to A's
    // own element instead of to a control that cannot be seen.
    expect(document.activeElement).toBe(route('A'));
  });

  it('leaves focus alone when it is already inside the top screen', () => {
    mount();
    advance(TRANSITIONS.platform.duration);
    const add = screen.getByRole('button', { name: 'A add' });
    add.focus();
    // The click raises the count and so renders the screen again, which must not pull focus away
    // from the button.
    fireEvent.click(add);
    advance(1000);
    expect(document.activeElement).toBe(add);
  });
});

describe('Navigator click block', () => {
  const block = () => document.querySelector<HTMLElement>('[data-click-block]');

  // Durations come from `TRANSITIONS`, so these rows check that the block and the transition
  // agree, whatever the length. The pop row opens a screen first because a pop needs one above A.
  it.each([
    ['a push', (stack: ScreenStack) => stack.push(screenRoute('B')), TRANSITIONS.platform.duration],
    ['a fade', (stack: ScreenStack) => stack.replaceTop(screenRoute('B', 'fade')), TRANSITIONS.fade.duration],
    [
      'a slide',
      (stack: ScreenStack) => stack.clearAndPush(screenRoute('B', 'slideFromRight')),
      TRANSITIONS.slideFromRight.duration,
    ],
    [
      'a pop',
      (stack: ScreenStack) => {
        stack.push(screenRoute('B'));
        advance(TRANSITIONS.platform.duration);
        stack.pop();
      },
      TRANSITIONS.platform.duration,
    ],
  ])('is up for exactly the length of %s', (_what, change, duration) => {
    const stack = mount();
    expect(block()?.dataset.clickBlock).toBe('down');
    // The measured time starts after `change` has returned, so in the pop row the time spent on
    // the push before it is not counted.
    act(() => change(stack));
    expect(block()?.dataset.clickBlock).toBe('up');
    // The block must still be up one millisecond before the end and down exactly at the end, so
    // neither an early nor a late release passes.
    advance(duration - 1);
    expect(block()?.dataset.clickBlock).toBe('up');
    advance(1);
    expect(block()?.dataset.clickBlock).toBe('down');
  });

  it('stays up past the transition while a burst of taps it caught goes on', () => {
    const stack = mount();
    act(() => {
      stack.push(screenRoute('B'));
    });
    advance(200);
    // The tap lands on the block 200 ms into the transition, which is what keeps the block up
    // beyond its usual end.
    fireEvent.pointerDown(block() as HTMLElement);
    advance(TRANSITIONS.platform.duration - 200);
    // B has settled on time, so a caught tap prolongs the block but not the transition.
    expect(painted()[1]?.phase).toBe('active');
    expect(block()?.dataset.clickBlock).toBe('up');
    // Counted from the tap, the elapsed time is now the platform duration minus 300 ms plus
    // `SERIES_MS`. With no further tap, the block has come down by then.
    advance(SERIES_MS - 100);
    expect(block()?.dataset.clickBlock).toBe('down');
  });

  it('holds keyboard focus off a screen still entering; the control it went for takes it once the screen has entered', () => {
    const stack = mount();
    act(() => {
      stack.push(screenRoute('B'));
    });
    const inside = screen.getByRole('button', { name: 'B add' });
    // B is the top and not inert, but it is still entering, so focus sent to its button ends up on
    // the body instead.
    act(() => inside.focus());
    expect(document.activeElement).toBe(document.body);
    advance(TRANSITIONS.platform.duration - 1);
    expect(document.activeElement).toBe(document.body);
    advance(1);
    // Focus goes to the button that asked for it, not to the screen's own element, which is what a
    // screen gets when nothing inside it was focused early.
    expect(document.activeElement).toBe(inside);
  });
});

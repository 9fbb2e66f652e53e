/*
 * Runs the onboarding screen inside a `Navigator` with its own stack and a faked clock, and checks
 * paging, the indicator and the two ways into the shell. `showOnboarding` returns small readers
 * for the stack, the screen's page and the pager's page, which are kept apart because the screen
 * follows the pager with a delay. Each test presses a button, advances the time and reads again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { startedAnimations } from '../test/fake_animate.ts';
import { withFakeClock } from '../test/fake_clock.ts';
import { NavigationStack, Navigator } from '../toolkit/navigation/index.ts';
import { OnboardingScreen } from './onboarding_screen.tsx';

// Replaces the route table, so the shell is a plain paragraph and its real pages are not loaded.
// The name must stay "MainShell", since the stack assertions compare it.
vi.mock('../app/app_routes.ts', () => ({
  routes: {
    mainShell: () => ({ name: 'MainShell', build: () => <p>shell</p>, transition: 'slideFromRight' }),
  },
}));

function showOnboarding() {
  // Onboarding is the only entry at the start, as the root of the stack, so a later result of just
  // "MainShell" shows that it was removed and not covered.
  const stack = new NavigationStack<ReactNode>({ name: 'OnboardingScreen', build: () => <OnboardingScreen /> });
  const view = render(<Navigator stack={stack} />);
  const root = () => view.container.querySelector('[data-current-page]');
  // The members are functions so that each call queries the DOM afresh; values read once would go
  // stale after the first move.
  return {
    names: () => stack.stack.map((e) => e.name),
    currentPage: () => root()?.getAttribute('data-current-page'),
    currentBars: () =>
      [...view.container.querySelectorAll('[data-current]')].map((b) => b.getAttribute('data-current') === 'true'),
    // The page the pager itself holds, from `data-page`, as opposed to `data-current-page`, which
    // the screen writes after a report.
    pagerPage: () => view.container.querySelector('[data-page]')?.getAttribute('data-page'),
  };
}

const mainButton = (name: 'Next' | 'Get Started') => screen.getByRole('button', { name });

/**
 * Wrapped in `act` so that state updates fired by the timers are rendered before the next
 * assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

withFakeClock();

describe('OnboardingScreen', () => {
  it('opens on page 0 with "Next" and the first bar current', () => {
    const s = showOnboarding();
    expect(s.currentPage()).toBe('0');
    expect(s.currentBars()).toEqual([true, false, false]);
    expect(mainButton('Next')).toBeInTheDocument();
    expect(screen.getByRole('heading')).toHaveTextContent('All-in-One Super App');
    expect(screen.getByRole('img', { name: 'Orvo logo' })).toBeInTheDocument();
  });

  it('moves the label and the indicator only when the pager reports the next page, halfway through', () => {
    const s = showOnboarding();
    fireEvent.click(mainButton('Next'));
    // Ease-in-out over 300 ms: the move is still short of halfway at 100 ms.
    advance(100);
    expect(s.currentBars()).toEqual([true, false, false]);
    // Brings the total to 350 ms, past the end of the 300 ms move. The curve is symmetric, so
    // halfway falls at 150 ms, between the two checks.
    advance(250);
    expect(s.currentPage()).toBe('1');
    expect(s.currentBars()).toEqual([false, true, false]);
    expect(screen.getByRole('heading')).toHaveTextContent('Lightning Fast');
    expect(mainButton('Next')).toBeInTheDocument();

    fireEvent.click(mainButton('Next'));
    advance(350);
    expect(s.currentPage()).toBe('2');
    expect(s.currentBars()).toEqual([false, false, true]);
    expect(mainButton('Get Started')).toBeInTheDocument();
    expect(screen.getByRole('heading')).toHaveTextContent('Bank-Grade Security');
    expect(s.names()).toEqual(['OnboardingScreen']);
  });

  it('"Next" moves the pager one page over 300 ms along ease-in-out', () => {
    showOnboarding();
    // Empties the shared record in place, so only animations started by the tap are counted below.
    startedAnimations.length = 0;
    fireEvent.click(mainButton('Next'));
    // Keeps only animations that translate something; the tap may start others, such as a ripple,
    // which are not the page move.
    const moves = startedAnimations.filter((a) => a.keyframes.some((k) => String(k.transform).includes('translate')));
    expect(moves).toHaveLength(1);
    expect([moves[0]?.timing.duration, moves[0]?.timing.easing]).toEqual([300, 'cubic-bezier(0.42, 0, 0.58, 1)']);
  });

  it('a second tap during a move acts on the page reported last', () => {
    const s = showOnboarding();
    const next = mainButton('Next');
    fireEvent.click(next);
    // 50 ms is well before the halfway point at 150 ms, so the screen has not yet been told of
    // page 1 when the second tap lands.
    advance(50);
    fireEvent.click(next);
    advance(400);
    // Both taps saw page 0, so the pager ends on page 1, not 2.
    expect(s.pagerPage()).toBe('1');
    expect(s.currentPage()).toBe('1');
  });

  it('"Get Started" on the last page opens the shell as the only screen', () => {
    const s = showOnboarding();
    fireEvent.click(mainButton('Next'));
    advance(350);
    fireEvent.click(mainButton('Next'));
    advance(350);
    fireEvent.click(mainButton('Get Started'));
    // Leaves time for the route transition to finish before the stack is read.
    advance(600);
    expect(s.names()).toEqual(['MainShell']);
  });

  it('"Skip" on the first page opens the shell straight away', () => {
    const s = showOnboarding();
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    advance(600);
    expect(s.names()).toEqual(['MainShell']);
  });
});

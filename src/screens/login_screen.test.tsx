/*
 * Exercises the login screen inside a real navigation stack, with the two routes it leads to
 * replaced by one-line pages. The background is checked without pixels: a fake canvas context logs
 * the drawing calls, and the path helpers turn that log back into points. The other tests work
 * through labels and roles and then compare the names on the stack. Each test opens the screen
 * afresh, and those that navigate let time pass before they look at the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeClock } from '../test/fake_clock.ts';
import { heightAt, samplePaths } from '../test/path_sampler.ts';
import { NavigationStack, Navigator, type ScreenRoute, type ScreenStack } from '../toolkit/navigation/index.ts';
import { LoginScreen } from './login_screen.tsx';

// The settle helper moves Vitest's fake timers, so the fake clock must be in place for the tests
// below.
withFakeClock();

// Vitest hoists this call above the imports, so the login screen receives these stubs when it
// loads. The route names are what the stack assertions compare; the built pages are mere
// placeholders.
vi.mock('../app/app_routes.ts', () => ({
  routes: {
    onboarding: (): ScreenRoute => ({ name: 'OnboardingScreen', build: () => <p>onboarding</p> }),
    register: (): ScreenRoute => ({ name: 'RegisterScreen', build: () => <p>register</p> }),
  },
}));

/**
 * A method name followed by its arguments. A stroke entry is different: it holds the colour at
 * index 1 and the line width at index 2.
 */
type Call = [string, ...unknown[]];

/**
 * A 2D context that records what is drawn, with the stroke style and width in force at each stroke.
 * Clearing the canvas starts the record afresh: it holds what the canvas shows now.
 */
function recordingContext(calls: Call[]): CanvasRenderingContext2D {
  // Holds properties assigned to the context, such as strokeStyle. Reading one gives the stored
  // value back; reading a name that was never assigned gives a recording function, so the painter
  // can call any drawing method without a list of them here.
  const state: Record<string | symbol, unknown> = {};
  return new Proxy({} as CanvasRenderingContext2D, {
    get(_, prop) {
      if (prop in state) return state[prop];
      return (...args: unknown[]) => {
        // Style and width are copied at the moment of the stroke because the painter reuses one
        // context and changes both for the next band. Clearing sets the length to 0 instead of
        // making a new array, since the test holds this same array. Calls to setTransform are left
        // out, so the recorded coordinates stay in the painter's own units.
        if (prop === 'stroke') calls.push(['stroke', state.strokeStyle, state.lineWidth]);
        else if (prop === 'clearRect') calls.length = 0;
        else if (prop !== 'setTransform') calls.push([String(prop), ...args]);
      };
    },
    set(_, prop, value) {
      state[prop] = value;
      // A proxy's set trap must return true; otherwise the assignment throws in strict mode, which
      // module code uses.
      return true;
    },
  });
}

let drawn: Call[] = [];

beforeEach(() => {
  // The fresh array must exist before the context is made, because the context keeps the reference
  // it is given. In the other order, drawings would go to the previous test's array.
  drawn = [];
  const ctx = recordingContext(drawn);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation((() => ctx) as never);
  // The painter multiplies its fractions by this size, 400 by 1000. The band test repeats the
  // numbers as w and h, so change them together.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(1000);
});

/**
 * The login screen is the bottom entry of the stack. The stack is returned so that a test can read
 * its entries or pop it directly.
 */
function openLogin() {
  const stack: ScreenStack = new NavigationStack<ReactNode>({ name: 'LoginScreen', build: () => <LoginScreen /> });
  render(<Navigator stack={stack} />);
  return { stack };
}

/**
 * Wrapped in act so that React applies the updates fired by timers before the next assertion.
 */
function settle(ms = 1000) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Lists entries from the bottom up, so the visible screen comes last.
 */
const names = (stack: ScreenStack) => stack.entries.map((e) => e.name);

describe('LoginScreen background', () => {
  it('strokes two faint bands that cross the whole screen, the wider one above, never touching', () => {
    openLogin();
    const strokes = drawn.filter((c) => c[0] === 'stroke');
    // Index 2 of a stroke entry is its line width. The order also matters: the wider band is drawn
    // first, and the next step takes the first path as the upper one.
    expect(strokes.map((c) => c[2])).toEqual([100, 80]);
    const [upper, lower] = samplePaths(drawn);
    if (!upper || !lower) throw new Error('expected two bands');
    const w = 400;
    const h = 1000;
    for (const band of [upper, lower]) {
      expect(band.closed).toBe(false);
      // Each band comes in from beyond the left edge and leaves beyond the right one.
      expect(band.points[0]?.x).toBeLessThan(0);
      expect(band.points[band.points.length - 1]?.x).toBeGreaterThan(w);
      // With h at 1000, all sampled points must lie below y = 300, which keeps the bands out of
      // the top of the screen.
      for (const p of band.points) expect(p.y).toBeGreaterThan(0.3 * h);
    }
    // Across the screen the bands keep apart by more than their half widths.
    for (let x = 0; x <= w; x += 10) {
      const gap = (heightAt(lower, x) ?? 0) - (heightAt(upper, x) ?? 0);
      expect(gap, `at x = ${x}`).toBeGreaterThan((100 + 80) / 2 - 10);
    }
  });
});

describe('LoginScreen password toggle', () => {
  it('shows and hides the typed password, swapping its icon and keeping the text', () => {
    openLogin();
    const field = screen.getByLabelText('Password');
    // A function rather than a stored element, so it looks again after each click. The pattern
    // ends in "password" to match the button under both of its names, Show and Hide.
    const toggleIcon = () => screen.getByRole('button', { name: /password$/ }).querySelector('[data-icon]');
    fireEvent.change(field, { target: { value: 'hunter2' } });
    expect(field).toHaveAttribute('type', 'password');
    expect(toggleIcon()).toHaveAttribute('data-icon', 'visibility_off_outlined');

    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'text');
    expect(screen.getByLabelText('Password')).toHaveValue('hunter2');
    expect(toggleIcon()).toHaveAttribute('data-icon', 'visibility_outlined');

    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
    expect(screen.getByLabelText('Password')).toHaveValue('hunter2');
    expect(toggleIcon()).toHaveAttribute('data-icon', 'visibility_off_outlined');
  });
});

describe('LoginScreen navigation', () => {
  it('signs in with empty fields, leaving onboarding as the only screen', () => {
    const { stack } = openLogin();
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    settle();
    // The login entry is gone, not just covered, so there is no way back to it from onboarding.
    expect(names(stack)).toEqual(['OnboardingScreen']);
  });

  it('keeps typed text under registration and shows it again after back', () => {
    const { stack } = openLogin();
    fireEvent.change(screen.getByRole('textbox', { name: 'Email Address' }), { target: { value: 'a@b.c' } });
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'pw' } });
    fireEvent.click(screen.getByRole('button', { name: 'Sign Up' }));
    settle();
    expect(names(stack)).toEqual(['LoginScreen', 'RegisterScreen']);
    // Popping acts on the stack directly, outside any DOM event, so it needs its own act.
    act(() => stack.pop());
    settle();
    expect(names(stack)).toEqual(['LoginScreen']);
    // The login entry stayed on the stack beneath registration, and its controllers kept their
    // text.
    expect(screen.getByRole('textbox', { name: 'Email Address' })).toHaveValue('a@b.c');
    expect(screen.getByLabelText('Password')).toHaveValue('pw');
  });

  it('leaves the screen as it is on "Sign in with Google" and "Forgot?"', () => {
    const { stack } = openLogin();
    fireEvent.click(screen.getByRole('button', { name: 'Sign in with Google' }));
    fireEvent.click(screen.getByText('Forgot?'));
    settle();
    expect(names(stack)).toEqual(['LoginScreen']);
    expect(screen.queryByRole('button', { name: 'Forgot?' })).toBeNull();
    // "Forgot?" is plain text: neither a button nor a tab stop.
    expect(screen.getByText('Forgot?')).not.toHaveAttribute('tabindex');
  });

  it('asks for the e-mail keyboard and offers sign-in autofill', () => {
    openLogin();
    const email = screen.getByRole('textbox', { name: 'Email Address' });
    expect(email).toHaveAttribute('type', 'email');
    expect(email).toHaveAttribute('inputmode', 'email');
    expect(email).toHaveAttribute('autocomplete', 'username');
    expect(screen.getByLabelText('Password')).toHaveAttribute('autocomplete', 'current-password');
  });

  it('is a form that goes nowhere: Enter moves from the e-mail to the password, and submitting signs in', () => {
    const { stack } = openLogin();
    const email = screen.getByRole('textbox', { name: 'Email Address' });
    const password = screen.getByLabelText('Password');
    const form = email.closest('form');
    if (!form) throw new Error('expected a form');
    expect(form).not.toHaveAttribute('action');
    expect(password.closest('form')).toBe(form);
    expect(email).toHaveAttribute('enterkeyhint', 'next');
    expect(password).toHaveAttribute('enterkeyhint', 'go');
    email.focus();
    // Not prevented: the browser would go on to submit the form.
    expect(fireEvent.keyDown(email, { key: 'Enter' })).toBe(false);
    expect(password).toHaveFocus();
    // fireEvent returns false only when a handler prevented the default. True here means that
    // Enter in the password field is left to the browser, which would submit the form. A synthetic
    // key press does not trigger that, so the stack is still unchanged below.
    expect(fireEvent.keyDown(password, { key: 'Enter' })).toBe(true);
    settle();
    expect(names(stack)).toEqual(['LoginScreen']);
    const submitted = vi.fn((e: Event) => expect(e.defaultPrevented).toBe(true));
    // Listens on the window, so it sees the event after the form's own handler.
    window.addEventListener('submit', submitted);
    try {
      // Unlike submit(), requestSubmit() fires the submit event, so the form's handler runs as it
      // would for a real submission.
      act(() => form.requestSubmit());
      settle();
      expect(names(stack)).toEqual(['OnboardingScreen']);
      expect(submitted).toHaveBeenCalledTimes(1);
    } finally {
      // Removed even when an assertion fails, so the listener cannot fire in a later test.
      window.removeEventListener('submit', submitted);
    }
  });
});

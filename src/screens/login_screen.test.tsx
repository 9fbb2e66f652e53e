import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKED_CLOCK } from '../test/fake_clock.ts';
import { NavigationStack, Navigator, type ScreenRoute, type ScreenStack } from '../toolkit/navigation/index.ts';
import { LoginScreen } from './login_screen.tsx';

vi.mock('../app_routes.ts', () => ({
  routes: {
    onboarding: (): ScreenRoute => ({ name: 'OnboardingScreen', build: () => <p>onboarding</p> }),
    register: (): ScreenRoute => ({ name: 'RegisterScreen', build: () => <p>register</p> }),
  },
}));

type Call = [string, ...unknown[]];

/** A 2D context that records what is drawn, with the stroke style and width in force at each stroke. */
function recordingContext(calls: Call[]): CanvasRenderingContext2D {
  const state: Record<string | symbol, unknown> = {};
  return new Proxy({} as CanvasRenderingContext2D, {
    get(_, prop) {
      if (prop in state) return state[prop];
      return (...args: unknown[]) => {
        if (prop === 'stroke') calls.push(['stroke', state.strokeStyle, state.lineWidth]);
        else if (prop !== 'setTransform' && prop !== 'clearRect') calls.push([String(prop), ...args]);
      };
    },
    set(_, prop, value) {
      state[prop] = value;
      return true;
    },
  });
}

let drawn: Call[] = [];

beforeEach(() => {
  vi.useFakeTimers({ toFake: [...FAKED_CLOCK] });
  drawn = [];
  const ctx = recordingContext(drawn);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation((() => ctx) as never);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(1000);
});

afterEach(() => {
  vi.useRealTimers();
});

function openLogin() {
  const stack: ScreenStack = new NavigationStack<ReactNode>({ name: 'LoginScreen', build: () => <LoginScreen /> });
  render(<Navigator stack={stack} />);
  return { stack };
}

function settle(ms = 1000) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

const names = (stack: ScreenStack) => stack.entries.map((e) => e.name);

describe('LoginScreen background', () => {
  it('strokes exactly the two bands, as fractions of the size with 100-unit overhangs', () => {
    openLogin();
    expect(drawn).toEqual([
      ['beginPath'],
      ['moveTo', -100, 600],
      ['quadraticCurveTo', 80, 500, 240, 500],
      ['quadraticCurveTo', 400, 500, 500, 400],
      ['stroke', 'rgba(6, 249, 249, 0.03)', 100],
      ['beginPath'],
      ['moveTo', -100, 800],
      ['quadraticCurveTo', 120, 900, 280, 700],
      ['quadraticCurveTo', 400, 600, 500, 700],
      ['stroke', 'rgba(6, 249, 249, 0.02)', 80],
    ]);
  });
});

describe('LoginScreen password toggle', () => {
  it('shows and hides the typed password, swapping its icon and keeping the text', () => {
    openLogin();
    const field = screen.getByLabelText('Password');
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
    expect(names(stack)).toEqual(['OnboardingScreen']);
  });

  it('keeps typed text under registration and shows it again after back', () => {
    const { stack } = openLogin();
    fireEvent.change(screen.getByRole('textbox', { name: 'Email Address' }), { target: { value: 'a@b.c' } });
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'pw' } });
    fireEvent.click(screen.getByRole('button', { name: 'Sign Up' }));
    settle();
    expect(names(stack)).toEqual(['LoginScreen', 'RegisterScreen']);
    act(() => stack.pop());
    settle();
    expect(names(stack)).toEqual(['LoginScreen']);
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
});

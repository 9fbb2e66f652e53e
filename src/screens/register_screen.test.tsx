/*
 * Tests account creation in two parts. The first drives the rendered screen: taps, Enter and the
 * agreement boxes lead either to a queued message or to onboarding, read from the message queue
 * and the navigation stack. Time is faked, so transitions and message durations pass when a test
 * advances the clock. The second part calls the painter directly with a recording context and
 * checks the shape of the wave from sampled points.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeClock } from '../test/fake_clock.ts';
import { samplePaths } from '../test/path_sampler.ts';
import { pushScreen } from '../test/push_screen.tsx';
import { AGREEMENT_MESSAGE, RegisterScreen, wavePainter } from './register_screen.tsx';

withFakeClock();

vi.mock('../app/app_routes.ts', () => ({
  routes: {
    onboarding: () => ({ name: 'OnboardingScreen', build: () => <p>onboarding</p> }),
  },
}));

/**
 * A login entry lies below the screen, so that going back has somewhere to land and a cleared
 * stack can be told from a popped one.
 */
function showRegister() {
  return pushScreen({ name: 'RegisterScreen', build: () => <RegisterScreen /> }, { below: 'LoginScreen' });
}

/**
 * The name is the aria-label that the row joins from its prefix and its link text; the visible
 * sentence is not tied to the box.
 */
const box = (name: 'Terms and Conditions' | 'Privacy Policy') =>
  screen.getByRole('checkbox', { name: `I agree to the ${name}` });

const create = () => screen.getByRole('button', { name: 'Create Account' });

beforeEach(() => {
  // jsdom draws nothing; the painter itself is tested with a recording context below.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

describe('RegisterScreen: Create Account', () => {
  type Box = 'Terms and Conditions' | 'Privacy Policy';
  // The taps run in the order listed, and a repeated name unticks its box again. With terms,
  // privacy, terms the states end as false and true, so the button is refused.
  it.each<[string, Box[], 'message' | 'onboarding']>([
    ['neither box ticked', [], 'message'],
    ['only the terms ticked', ['Terms and Conditions'], 'message'],
    ['only the privacy policy ticked', ['Privacy Policy'], 'message'],
    ['both ticked', ['Terms and Conditions', 'Privacy Policy'], 'onboarding'],
    [
      'both ticked, then the terms unticked',
      ['Terms and Conditions', 'Privacy Policy', 'Terms and Conditions'],
      'message',
    ],
    [
      'both ticked, then the privacy policy unticked',
      ['Privacy Policy', 'Terms and Conditions', 'Privacy Policy'],
      'message',
    ],
  ])('%s', (_, taps, outcome) => {
    const { names, messages } = showRegister();
    for (const name of taps) fireEvent.click(box(name));
    fireEvent.click(create());
    // A second is enough for the move to onboarding to finish, yet shorter than the 4 s a message
    // stays, so both outcomes can be checked at the same moment.
    act(() => vi.advanceTimersByTime(1000));
    if (outcome === 'message') {
      expect(messages.current?.text).toBe(AGREEMENT_MESSAGE);
      expect(screen.getByRole('status')).toHaveTextContent(AGREEMENT_MESSAGE);
      expect(names()).toEqual(['LoginScreen', 'RegisterScreen']);
    } else {
      expect(messages.current).toBeNull();
      expect(names()).toEqual(['OnboardingScreen']);
    }
  });

  // Three taps give one message on show and two waiting. At 4 s the second shows and one waits, at
  // 8 s the third shows and none waits, at 12 s nothing is left. The ids are compared because all
  // three texts are the same.
  it('queues one message per refused tap and shows them one after another, 4 s each', () => {
    const { messages } = showRegister();
    for (let i = 0; i < 3; i++) fireEvent.click(create());
    const first = messages.current?.id;
    expect(messages.pending).toHaveLength(2);
    act(() => vi.advanceTimersByTime(4000));
    expect(messages.current?.id).not.toBe(first);
    expect(messages.pending).toHaveLength(1);
    act(() => vi.advanceTimersByTime(4000));
    expect(messages.pending).toHaveLength(0);
    expect(screen.getByRole('status')).toHaveTextContent(AGREEMENT_MESSAGE);
    act(() => vi.advanceTimersByTime(4000));
    expect(messages.current).toBeNull();
  });

  it('leaves a single onboarding screen however often it is tapped', () => {
    const { names, stack } = showRegister();
    fireEvent.click(box('Terms and Conditions'));
    fireEvent.click(box('Privacy Policy'));
    // The same button, tapped again before the new screen has covered it.
    const button = create();
    // The element is looked up once and kept, since a new lookup by name could fail as soon as the
    // screen is replaced. Every click asks for onboarding again, and the stack must still end with
    // one entry.
    for (let i = 0; i < 4; i++) fireEvent.click(button);
    act(() => vi.advanceTimersByTime(1000));
    expect(names()).toEqual(['OnboardingScreen']);
    expect(stack.entries).toHaveLength(1);
  });
});

describe('RegisterScreen: the form', () => {
  it('asks for the keyboards and autofill of a new account', () => {
    showRegister();
    const name = screen.getByRole('textbox', { name: 'Full Name' });
    const email = screen.getByRole('textbox', { name: 'Email Address' });
    const password = screen.getByLabelText('Password');
    expect(name).toHaveAttribute('autocomplete', 'name');
    expect(email).toHaveAttribute('autocomplete', 'username');
    expect(email).toHaveAttribute('inputmode', 'email');
    expect(password).toHaveAttribute('autocomplete', 'new-password');
    // The first two fields announce a step to the next one, and the password announces the submit,
    // in line with what Enter does in each.
    expect([name, email, password].map((f) => f.getAttribute('enterkeyhint'))).toEqual(['next', 'next', 'go']);
    expect(name.closest('form')).not.toHaveAttribute('action');
  });

  it.each([
    ['without the agreements, shows the message', false],
    ['with both agreements, opens onboarding', true],
  ])('Enter walks the fields, and submitting from the password %s', (_, agree) => {
    const { names, messages } = showRegister();
    if (agree) {
      fireEvent.click(box('Terms and Conditions'));
      fireEvent.click(box('Privacy Policy'));
    }
    const name = screen.getByRole('textbox', { name: 'Full Name' });
    name.focus();
    // fireEvent returns false when a handler cancelled the event. The field thus took Enter for
    // itself and moved the focus on, instead of letting the form submit.
    expect(fireEvent.keyDown(name, { key: 'Enter' })).toBe(false);
    const email = screen.getByRole('textbox', { name: 'Email Address' });
    expect(email).toHaveFocus();
    expect(fireEvent.keyDown(email, { key: 'Enter' })).toBe(false);
    const password = screen.getByLabelText('Password');
    expect(password).toHaveFocus();
    // An early submit would have shown the agreement message here in the case without agreements.
    expect(messages.current).toBeNull();
    // True means the password field leaves Enter to the browser, whose default is to submit the
    // form. A synthetic key press does not trigger that default, so the next step asks for the
    // submit itself.
    expect(fireEvent.keyDown(password, { key: 'Enter' })).toBe(true);
    act(() => password.closest('form')?.requestSubmit());
    act(() => vi.advanceTimersByTime(1000));
    if (agree) expect(names()).toEqual(['OnboardingScreen']);
    else {
      expect(messages.current?.text).toBe(AGREEMENT_MESSAGE);
      expect(names()).toEqual(['LoginScreen', 'RegisterScreen']);
    }
  });
});

describe('RegisterScreen: controls', () => {
  // Clicking a label would toggle its input; these clicks prove that the sentences are not labels.
  it('ticks a box only from the box itself, never from its sentence', () => {
    showRegister();
    fireEvent.click(screen.getByText('Terms and Conditions'));
    fireEvent.click(screen.getByText('Privacy Policy'));
    expect(box('Terms and Conditions')).not.toBeChecked();
    expect(box('Privacy Policy')).not.toBeChecked();
    fireEvent.click(box('Privacy Policy'));
    expect(box('Privacy Policy')).toBeChecked();
    expect(box('Terms and Conditions')).not.toBeChecked();
  });

  it('shows and hides the password, keeping what was typed', () => {
    showRegister();
    const password = screen.getByLabelText('Password');
    fireEvent.change(password, { target: { value: 's3cret' } });
    expect(password).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password).toHaveAttribute('type', 'text');
    expect(password).toHaveValue('s3cret');
    // The icon shows the present state, an open eye while the text is visible, whereas the
    // button's name tells what the next tap does.
    expect(screen.getByRole('button', { name: 'Hide password' }).querySelector('[data-icon]')).toHaveAttribute(
      'data-icon',
      'visibility_outlined',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(password).toHaveAttribute('type', 'password');
  });

  it.each(['Back', 'Sign In'])('"%s" returns to the screen below', (name) => {
    const { names } = showRegister();
    fireEvent.click(screen.getByRole('button', { name }));
    act(() => vi.advanceTimersByTime(1000));
    expect(names()).toEqual(['LoginScreen']);
  });

  it('"Sign up with Google" changes nothing', () => {
    const { names, messages } = showRegister();
    fireEvent.click(screen.getByRole('button', { name: 'Sign up with Google' }));
    act(() => vi.advanceTimersByTime(1000));
    expect(names()).toEqual(['LoginScreen', 'RegisterScreen']);
    expect(messages.current).toBeNull();
  });
});

/**
 * The method's name followed by its numeric arguments, the form in which the path sampler takes
 * them.
 */
type Call = [string, ...number[]];

/** A 2D context that records the path calls the painter makes. */
function recordingContext() {
  const calls: Call[] = [];
  const fills: string[] = [];
  const ctx = {
    fillStyle: '',
    beginPath: () => calls.push(['beginPath']),
    moveTo: (x: number, y: number) => calls.push(['moveTo', x, y]),
    lineTo: (x: number, y: number) => calls.push(['lineTo', x, y]),
    quadraticCurveTo: (cx: number, cy: number, x: number, y: number) => calls.push(['quadraticCurveTo', cx, cy, x, y]),
    closePath: () => calls.push(['closePath']),
    // Reads the colour at the moment of filling, so a style set too late would be recorded as the
    // earlier one. Fills are kept apart from the path calls, which go to the sampler.
    fill: () => fills.push(ctx.fillStyle),
  };
  // The cast covers an object with just the members listed above; a painter that calls another
  // context method fails with a TypeError.
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls, fills };
}

describe('the wave painter', () => {
  // Two sizes with different proportions show that the wave scales with width and height
  // separately.
  it.each([
    { w: 400, h: 800 },
    { w: 390, h: 640 },
  ])('fills one closed wave along the bottom of a $w x $h area: a crest, then a trough', ({ w, h }) => {
    const { ctx, calls, fills } = recordingContext();
    wavePainter(ctx, { width: w, height: h });
    expect(fills).toHaveLength(1);
    const paths = samplePaths(calls);
    expect(paths).toHaveLength(1);
    const [wave] = paths;
    if (!wave) throw new Error('no wave');
    expect(wave.closed).toBe(true);
    // It stands on the whole bottom edge, corner to corner.
    expect(wave.points).toContainEqual({ x: 0, y: h });
    expect(wave.points).toContainEqual({ x: w, y: h });
    // Drops the points on the bottom edge, leaving the wave line and whatever was sampled on the
    // sides above that edge.
    const top = wave.points.filter((p) => p.y < h);
    expect(Math.min(...top.map((p) => p.x))).toBe(0);
    expect(Math.max(...top.map((p) => p.x))).toBe(w);
    // Low on the screen: its top edge stays within the bottom fifth, with its crest left and its trough right.
    for (const p of top) expect(p.y).toBeGreaterThanOrEqual(0.8 * h);
    const crest = top.reduce((a, b) => (b.y < a.y ? b : a));
    // The sides are left out, because a point sampled low on a vertical edge would lie deeper than
    // the trough.
    const trough = top.filter((p) => p.x > 0 && p.x < w).reduce((a, b) => (b.y > a.y ? b : a));
    expect(crest.x).toBeLessThan(w / 2);
    expect(trough.x).toBeGreaterThan(w / 2);
    // The curve peaks at 0.825 of the height and dips to 0.875. For 800 that is 660 and 700, a
    // difference of 40 against the 24 asked for.
    expect(trough.y - crest.y).toBeGreaterThan(0.03 * h);
  });
});

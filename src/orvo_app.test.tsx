/*
 * Mounts the whole app root with small screens in place of the real ones and checks what reaches
 * the document: the screens drawn, the root's theme properties and the system bars. Tests drive it
 * from outside React, by writing themeNotifier, pushing and popping on the navigation stack, or
 * switching a mocked platform appearance, and then read the DOM back. The theme mode is one shared
 * value and some tests stub matchMedia, so both are reset after each test; each test makes its own
 * stack.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, render, screen } from '@testing-library/react';
import { Profiler, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type RouteName, routes, type ScreenTable } from './app/app_routes.ts';
import { themeNotifier } from './app/theme_mode.ts';
import { OrvoApp } from './orvo_app.tsx';
import { NavigationStack, type ScreenStack, useNavigator, useSystemBarTop } from './toolkit/navigation/index.ts';
import { TOOLKIT_ROLES } from './toolkit/roles.ts';

/** A screen table in which every route shows its name, prefixed; the real screens have their own tests. */
function tableNamed(prefix: string): ScreenTable {
  // The prefix tells which table a screen came from, and the name which route was built.
  const named = (name: RouteName) => ({ build: () => <p>{`${prefix} ${name}`}</p> });
  return {
    splash: { build: () => <OpensSuccess label={`${prefix} splash`} /> },
    login: named('login'),
    register: named('register'),
    onboarding: named('onboarding'),
    mainShell: named('mainShell'),
    loyaltyCards: named('loyaltyCards'),
    parking: named('parking'),
    parkingPayment: named('parkingPayment'),
    success: { build: (props) => <p>{`${prefix} success ${props.transactionId}`}</p> },
    vignette: named('vignette'),
    mobileTicket: named('mobileTicket'),
    tickets: named('tickets'),
    insurance: named('insurance'),
  };
}

/** A first screen that opens another by its route name, as the real screens do. */
function OpensSuccess({ label }: { label: string }) {
  const nav = useNavigator();
  // The success screen prints transactionId, so finding 'TX-1' there shows that the parameters
  // reached the screen along with the route.
  const params = { transactionId: 'TX-1', serviceLabel: 'Parking', vehiclePlate: 'ABC-123', amountText: '€5' };
  return (
    <button type="button" onClick={() => nav.push(routes.success(params))}>
      {label}
    </button>
  );
}

const testScreens = tableNamed('test');

afterEach(() => {
  themeNotifier.value = 'dark';
  vi.unstubAllGlobals();
});

function testStack(): ScreenStack {
  return new NavigationStack({ name: 'TestScreen', build: () => <p>Test screen</p> });
}

function root(): HTMLElement {
  const el = document.querySelector<HTMLElement>('.orvo-theme-root');
  if (!el) throw new Error('no app root');
  return el;
}

/**
 * Reads the bar style back from the html element and the theme-color meta tag. Each bar is its
 * colour and icon brightness joined by a space: a transparent status bar with light icons reads
 * 'transparent light'.
 */
function bars() {
  const html = document.documentElement;
  return {
    status: html.dataset.statusBar,
    navigation: html.dataset.navigationBar,
    themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    colorScheme: html.style.colorScheme,
  };
}

// The test screen declares no top colour: it counts as a themed page.
const DARK_BARS = {
  status: 'transparent light',
  navigation: '#161b26 light',
  themeColor: '#0a0e17',
  colorScheme: 'dark',
};
/**
 * The themeColor is the backdrop for a themed top, '#f1f5f9', while the navigation bar takes the
 * light surface, '#ffffff'.
 */
const LIGHT_BARS = {
  status: 'transparent dark',
  navigation: '#ffffff dark',
  themeColor: '#f1f5f9',
  colorScheme: 'light',
};

/** A platform appearance that the test can switch while the app runs. */
function mockPlatform(dark: boolean) {
  // A real EventTarget does the listener bookkeeping, so a listener removed by the app no longer
  // hears a change.
  const target = new EventTarget();
  const query = {
    matches: dark,
    media: '(prefers-color-scheme: dark)',
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  };
  // Every call gets the same query object, whatever it asks, so code that kept the object and code
  // that asks again read the same answer. It must be stubbed before the app renders, which is when
  // the root subscribes.
  vi.stubGlobal(
    'matchMedia',
    vi.fn(() => query),
  );
  return {
    switchTo(nextDark: boolean) {
      // Set before the event goes out, because listeners read matches while they run.
      query.matches = nextDark;
      act(() => {
        target.dispatchEvent(new Event('change'));
      });
    },
  };
}

/** A screen that says what lies under the status bar; `claiming.set` changes it from a test. */
const claiming = { set: (_top: string | undefined): void => {} };
/**
 * Each render hands its state setter out through claiming.set, so a test can change the claim
 * without any control on the screen.
 */
function Claiming() {
  const [top, set] = useState<string | undefined>('themedTint');
  claiming.set = set;
  // The claim takes precedence over the route's own systemBarTop; undefined withdraws it, and the
  // route's value counts again.
  useSystemBarTop(top);
  return <p>claiming</p>;
}

/**
 * Shared by the whole file, so the test that counts clears it before rendering.
 */
const screenRenders = vi.fn();
/** A first screen that counts its renders. */
function CountingScreen() {
  screenRenders();
  return <p>screen</p>;
}

describe('OrvoApp', () => {
  it('builds the first screen and the routes it opens from the screen table it is handed', async () => {
    render(<OrvoApp screens={tableNamed('handed')} stack={new NavigationStack(routes.splash())} />);
    const first = screen.getByRole('button', { name: 'handed splash' });
    // The label shows which table built the screen, and data-screen shows which route it belongs
    // to.
    expect(first.closest('[data-screen]')?.getAttribute('data-screen')).toBe('SplashScreen');
    act(() => first.click());
    // Waits for the text to appear, so the opened screen may be drawn later than the click.
    const opened = await screen.findByText('handed success TX-1');
    expect(opened.closest('[data-screen]')?.getAttribute('data-screen')).toBe('SuccessScreen');
  });

  it('shows each root its own table, so two apps never share screens', () => {
    // Both roots are mounted at once and open the same route. If they shared one table, one label
    // would be missing and the other would appear twice, and getByRole fails in both cases.
    render(
      <>
        <OrvoApp screens={tableNamed('one')} stack={new NavigationStack(routes.splash())} />
        <OrvoApp screens={tableNamed('two')} stack={new NavigationStack(routes.splash())} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'one splash' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'two splash' })).toBeInTheDocument();
  });

  it('starts dark with dark bars, the title and the en-US locale, showing the first screen', () => {
    // The starting mode is 'dark', so the platform's answer is not consulted: false here still
    // gives the dark bars.
    mockPlatform(false); // whatever the phone says
    render(<OrvoApp screens={testScreens} stack={testStack()} />);
    expect(screen.getByText('Test screen')).toBeInTheDocument();
    expect(root().dataset.theme).toBe('dark');
    expect(root().getAttribute('lang')).toBe('en-US');
    expect(root().style.getPropertyValue('--primary')).toBe('#06f9f9');
    expect(bars()).toEqual(DARK_BARS);
    expect(document.title).toBe('Orvo - Super App');
  });

  it('switches the theme and the bars when the mode is written, keeping the screen', () => {
    const stack = testStack();
    render(<OrvoApp screens={testScreens} stack={stack} />);
    // Kept from before the switch, so the later comparison is by element identity and not by text.
    const screenElement = screen.getByText('Test screen');
    act(() => {
      themeNotifier.value = 'light';
    });
    expect(root().dataset.theme).toBe('light');
    expect(root().style.getPropertyValue('--primary')).toBe('#10424f');
    expect(root().style.getPropertyValue('--page-background')).toBe('#f1f5f9');
    expect(bars()).toEqual(LIGHT_BARS);
    // Same element: the screen was redrawn in place, not rebuilt.
    expect(screen.getByText('Test screen')).toBe(screenElement);
    act(() => {
      themeNotifier.value = 'dark';
    });
    expect(root().dataset.theme).toBe('dark');
    expect(bars()).toEqual(DARK_BARS);
  });

  it('keeps one subscription to the stack and the mode while it renders again and again', () => {
    const stack = testStack();
    const subscribe = vi.spyOn(stack, 'subscribe');
    render(<OrvoApp screens={testScreens} stack={stack} />);
    // Taken as a baseline, whatever its value, since the rule is that later mode changes add no
    // subscription.
    const atMount = subscribe.mock.calls.length;
    for (const mode of ['light', 'dark', 'system', 'light'] as const) {
      act(() => {
        themeNotifier.value = mode;
      });
    }
    expect(root().dataset.theme).toBe('light');
    expect(subscribe.mock.calls.length).toBe(atMount);
    // The one listener is the root's own apply. A component that read the mode, or a root left
    // over from an earlier test, would raise the count.
    expect(themeNotifier.listenerCount).toBe(1);
  });

  it('a change of theme renders no component, yet the root, its colours and the bars follow it', () => {
    const onRender = vi.fn();
    screenRenders.mockClear();
    // The Profiler reports a commit from any component under it, so a render anywhere in the app
    // shows up, not just one of the screen.
    render(
      <Profiler id="root" onRender={onRender}>
        <OrvoApp
          screens={testScreens}
          stack={new NavigationStack({ name: 'TestScreen', build: () => <CountingScreen /> })}
        />
      </Profiler>,
    );
    const renders = [onRender.mock.calls.length, screenRenders.mock.calls.length];
    // Spied after mounting, so the first full write of the properties is not counted.
    const writes = vi.spyOn(root().style, 'setProperty');
    act(() => {
      themeNotifier.value = 'light';
    });
    expect([root().dataset.theme, root().style.getPropertyValue('--primary'), bars()]).toEqual([
      'light',
      '#10424f',
      LIGHT_BARS,
    ]);
    // Only what differs between the themes is written: the fixed palette stays as it was.
    expect(writes.mock.calls.some(([name]) => name.startsWith('--fixed-'))).toBe(false);
    // Without this, the check on the fixed palette would also pass if nothing had been written.
    expect(writes.mock.calls.length).toBeGreaterThan(0);
    act(() => {
      themeNotifier.value = 'dark';
    });
    expect([root().dataset.theme, root().style.getPropertyValue('--primary'), bars()]).toEqual([
      'dark',
      '#06f9f9',
      DARK_BARS,
    ]);
    // Two switches later both counts are still those of the mount.
    expect([onRender.mock.calls.length, screenRenders.mock.calls.length]).toEqual(renders);
  });

  it('follows the platform live in system mode, and stops following when the mode leaves it', () => {
    const platform = mockPlatform(true);
    render(<OrvoApp screens={testScreens} stack={testStack()} />);
    act(() => {
      themeNotifier.value = 'system';
    });
    expect(root().dataset.theme).toBe('dark');
    expect(bars()).toEqual(DARK_BARS);
    // The mode stays 'system' here, so the root can only learn of this from the platform's change
    // event.
    platform.switchTo(false);
    expect(root().dataset.theme).toBe('light');
    expect(bars()).toEqual(LIGHT_BARS);
    platform.switchTo(true);
    expect(root().dataset.theme).toBe('dark');
    expect(bars()).toEqual(DARK_BARS);
    act(() => {
      themeNotifier.value = 'light';
    });
    // The platform was dark already, but a change event goes out all the same. In 'light' mode the
    // root may run its apply again, yet the result stays light.
    platform.switchTo(true);
    expect(root().dataset.theme).toBe('light');
  });

  it('colours the status bar after the screen on top as screens come and go', () => {
    const stack: ScreenStack = new NavigationStack({ name: 'Themed', build: () => <p>themed</p> });
    render(<OrvoApp screens={testScreens} stack={stack} />);
    act(() => {
      themeNotifier.value = 'light';
    });
    expect(bars().themeColor).toBe('#f1f5f9');
    // The entering screen counts as soon as it is pushed, so the colour is read without waiting
    // for a transition. Light icons over '#0a0e17' come from the 'fixed' top, although the theme
    // is light.
    act(() => stack.push({ name: 'Fixed', systemBarTop: 'fixed', build: () => <p>fixed</p> }));
    expect(bars().themeColor).toBe('#0a0e17');
    expect(bars().status).toBe('transparent light');
    act(() => stack.pop());
    expect(bars()).toEqual(LIGHT_BARS);
  });

  it('colours the status bar after what the screen on top says lies under it, in either theme', () => {
    const stack: ScreenStack = new NavigationStack({ name: 'Tab', systemBarTop: 'themed', build: () => <Claiming /> });
    render(<OrvoApp screens={testScreens} stack={stack} />);
    // The route says 'themed', which would give '#0a0e17' in the dark theme; the screen's claim of
    // 'themedTint' gives '#0a1a22' instead.
    expect(bars().themeColor).toBe('#0a1a22');
    act(() => {
      themeNotifier.value = 'light';
    });
    expect(bars().themeColor).toBe('#e5f5f9');
    act(() => claiming.set(undefined));
    expect(bars()).toEqual(LIGHT_BARS);
    // A key the app does not know counts as a themed page.
    act(() => claiming.set('unknown'));
    expect(bars()).toEqual(LIGHT_BARS);
  });

  it.each(['dark', 'light'] as const)('sets every role the toolkit draws with, in the %s theme', (mode) => {
    themeNotifier.value = mode;
    render(<OrvoApp screens={testScreens} stack={testStack()} />);
    // The typeface is the page's own, set once for the whole document.
    const pageWide = readFileSync(join(import.meta.dirname, 'theme/theme.css'), 'utf8');
    // A role counts as set if the root's inline style has a value for it, or if a line of
    // theme.css starts with its name and a colon. The m flag lets ^ match at each line start, so
    // an indented declaration is found while a mention inside var() is not.
    const unset = Object.keys(TOOLKIT_ROLES).filter(
      (role) => root().style.getPropertyValue(role) === '' && !new RegExp(`^\\s*${role}:`, 'm').test(pageWide),
    );
    // Comparing with an empty list makes a failure name the roles that are missing.
    expect(unset).toEqual([]);
  });

  it('in system mode on a light platform shows the light theme', () => {
    mockPlatform(false);
    act(() => {
      themeNotifier.value = 'system';
    });
    // The mode is already 'system' when the root mounts, so the first apply has to read the
    // platform itself; no change event comes to correct it.
    render(<OrvoApp screens={testScreens} stack={testStack()} />);
    expect(root().dataset.theme).toBe('light');
    expect(bars()).toEqual(LIGHT_BARS);
  });
});

import type { EngineDriver } from './driver.ts';
import {
  expectAtLeftEdge,
  expectAttribute,
  expectStack,
  expectTab,
  PAYMENT_MS,
  type PageScripts,
  press,
  SPLASH_MS,
} from './flows.ts';

/*
 * One tour of every screen the app has, in both themes: the launch screens,
 * the four tabs and every service screen, with the state each is in when a
 * person opens it (the insurance list with a card open, the mobile ticket on
 * both its tabs). It is written once against the page-script part of
 * EngineDriver, so Chromium's page and each engine's adapter go the same way
 * and stand on the same screen in the same state at every stop. Controls are
 * pressed from the page: what the tour checks is how each screen looks, and
 * WebKit's driver holds the page's frames back for a while after its own input.
 */

export type TourBrowser = Pick<EngineDriver, 'goto' | 'evaluate'>;

/** Called at each stop once the screen is on top and settled, with the stop's name ("dark wallet"). */
export type Visit = (stop: string) => Promise<void>;

export const THEMES = ['dark', 'light'] as const;

/** The stops of one theme's round, in the order the tour reaches them. */
export const STOPS = [
  'splash',
  'login',
  'register',
  'onboarding',
  'home',
  'wallet',
  'parking',
  'profile',
  'loyalty cards',
  'parking map',
  'parking payment',
  'success',
  'e-vignette',
  'mobile ticket',
  'buy ticket',
  'event tickets',
  'insurance',
] as const;

type Stop = (typeof STOPS)[number];

const SHELL = '[data-screen="MainShell"]';
const NAV = `${SHELL} nav[aria-label="Main"]`;
const HOME = `${SHELL} [data-scroll-view="home"]`;
const TABS = [
  ['Home', 0],
  ['Wallet', 1],
  ['Parking', 2],
  ['Profile', 3],
] as const;
type Tab = (typeof TABS)[number][0];
const at = (screen: string) => `[data-screen="${screen}"]`;

async function openTab(d: PageScripts, name: Tab): Promise<void> {
  const index = TABS.findIndex(([tab]) => tab === name);
  await press(d, name, NAV);
  await expectTab(d, name);
  await expectAtLeftEdge(
    d,
    `${SHELL} [data-swipe="off"] > div > [data-page-index="${index}"]`,
    `the ${name} tab in place`,
  );
}

/** The screens before the shell, from the splash on the screen to the shell on Home. */
async function launchScreens(d: PageScripts, visit: (stop: Stop) => Promise<void>): Promise<void> {
  await expectStack(d, ['SplashScreen']);
  await visit('splash');
  await expectStack(d, ['LoginScreen'], SPLASH_MS);
  await visit('login');
  await press(d, 'Sign Up', at('LoginScreen'));
  await expectStack(d, ['LoginScreen', 'RegisterScreen']);
  await visit('register');
  await press(d, 'Back', at('RegisterScreen'));
  await expectStack(d, ['LoginScreen']);
  await press(d, 'Sign In', at('LoginScreen'));
  await expectStack(d, ['OnboardingScreen']);
  await visit('onboarding');
  await press(d, 'Skip', at('OnboardingScreen'));
  await expectStack(d, ['MainShell']);
}

/** Opens a Home tile's screen; `look` takes it from there, and the screen's back control ends the visit. */
async function fromHome(d: PageScripts, tile: string, screen: string, look: () => Promise<void>): Promise<void> {
  await press(d, tile, HOME);
  await expectStack(d, ['MainShell', screen]);
  await look();
  await press(d, 'Back', at(screen));
  await expectStack(d, ['MainShell']);
}

/** The four tabs, then every service screen opened from Home. */
async function shellScreens(d: PageScripts, visit: (stop: Stop) => Promise<void>): Promise<void> {
  for (const [tab] of TABS) {
    await openTab(d, tab);
    await visit(tab.toLowerCase() as Stop);
  }
  await openTab(d, 'Home');
  await fromHome(d, 'Loyalty Cards', 'LoyaltyCardsScreen', () => visit('loyalty cards'));

  await press(d, 'Smart Parking', HOME);
  await expectStack(d, ['MainShell', 'ParkingScreen']);
  await visit('parking map');
  await press(d, 'Start Parking', at('ParkingScreen'));
  await expectStack(d, ['MainShell', 'ParkingScreen', 'ParkingPaymentScreen']);
  await visit('parking payment');
  await press(d, 'Start Parking', at('ParkingPaymentScreen'));
  await expectStack(d, ['MainShell', 'ParkingScreen', 'SuccessScreen'], PAYMENT_MS);
  await visit('success');
  await press(d, 'Back to Home', at('SuccessScreen'));
  await expectStack(d, ['MainShell']);

  await fromHome(d, 'e-Vignette', 'VignetteScreen', () => visit('e-vignette'));
  await fromHome(d, 'Mobile Ticket', 'MobileTicketScreen', async () => {
    await visit('mobile ticket');
    await press(d, 'Buy Ticket', at('MobileTicketScreen'));
    const pager = `${at('MobileTicketScreen')} [data-page]`;
    await expectAttribute(d, pager, 'data-page', '1');
    await visit('buy ticket');
  });
  await fromHome(d, 'Tickets', 'TicketsScreen', () => visit('event tickets'));
  await fromHome(d, 'Insurance', 'InsuranceScreen', async () => {
    await press(d, 'Car Insurance', at('InsuranceScreen'));
    const card = `${at('InsuranceScreen')} [aria-label^="Car Insurance"]`;
    await expectAttribute(d, card, 'aria-expanded', 'true');
    await visit('insurance');
  });
}

/**
 * From a fresh start: every stop in the dark theme (the app's default here), then the Appearance
 * row turns it light and Log Out starts over, so the launch screens are seen light too.
 */
export async function tourEveryScreen(d: TourBrowser, visit: Visit): Promise<void> {
  await d.goto('/');
  for (const theme of THEMES) {
    const seen = (stop: Stop) => visit(`${theme} ${stop}`);
    await launchScreens(d, seen);
    await shellScreens(d, seen);
    if (theme === 'light') break;
    await openTab(d, 'Profile');
    await press(d, 'Appearance', SHELL);
    await expectAttribute(d, '.orvo-theme-root', 'data-theme', 'light');
    await press(d, 'Log Out', SHELL);
  }
}

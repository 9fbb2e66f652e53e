// Walks every screen at one window shape and saves a screenshot of each, for looking at the layout:
//   node scripts/shape_tour.mjs <baseUrl> <outDir> <shape> [dark|light] [more|forced]
// (`more`: with the system's more-contrast preference emulated; `forced`: with forced colours.)
// Shapes: portrait (390x844), notch (390x844, 59 top / 34 bottom inset), landscape (844x390, side
// insets), small (320x568), small200 (320x568 at twice the default text size), desktop (1440x900), text200 (390x844 at twice the default text size),
// tablet (820x1180).
// Insets come from Chromium's own safe-area emulation, text size from its default font size setting.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const SHAPES = {
  portrait: { width: 390, height: 844, mobile: true },
  notch: { width: 390, height: 844, mobile: true, insets: { top: 59, bottom: 34, left: 0, right: 0 } },
  landscape: { width: 844, height: 390, mobile: true, insets: { top: 0, bottom: 21, left: 47, right: 47 } },
  small: { width: 320, height: 568, mobile: true },
  small200: { width: 320, height: 568, mobile: true, fontSize: 32 },
  desktop: { width: 1440, height: 900, mobile: false },
  text200: { width: 390, height: 844, mobile: true, fontSize: 32 },
  tablet: { width: 820, height: 1180, mobile: true },
};

const [baseUrl, outDir, shapeName = 'portrait', theme = 'dark', contrast] = process.argv.slice(2);
const shape = SHAPES[shapeName];
if (!baseUrl || !outDir || !shape) {
  console.error(
    `usage: shape_tour.mjs <baseUrl> <outDir> <${Object.keys(SHAPES).join('|')}> [dark|light] [more|forced]`,
  );
  process.exit(2);
}
mkdirSync(outDir, { recursive: true });

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const context = await browser.newContext({
  viewport: { width: shape.width, height: shape.height },
  deviceScaleFactor: 1,
  isMobile: shape.mobile,
  hasTouch: shape.mobile,
  serviceWorkers: 'block',
});
const page = await context.newPage();
if (contrast === 'more') await page.emulateMedia({ contrast: 'more' });
if (contrast === 'forced') await page.emulateMedia({ forcedColors: 'active' });
page.on('console', (m) => {
  if (m.text() === 'Service Worker registration blocked by Playwright') return;
  if (m.type() === 'error' || m.type() === 'warning') console.log('console:', m.type(), m.text());
});
page.on('pageerror', (e) => console.log('pageerror:', e.message));
const cdp = await context.newCDPSession(page);
if (shape.insets) await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: shape.insets });
if (shape.fontSize) await cdp.send('Page.setFontSizes', { fontSizes: { standard: shape.fontSize } });

const prefix = `${shapeName}-${theme}${contrast ? `-${contrast}` : ''}`;
const press = (locator) => (shape.mobile ? locator.tap() : locator.click());
const button = (name, root = page) => root.getByRole('button', { name, exact: true }).first();
// Home's tiles and Profile's rows are named by their title followed by their subtitle or value.
const titled = (title) => page.getByRole('button', { name: new RegExp(`^${title} `) }).first();
const settled = (name) =>
  page.locator(`[data-screen="${name}"][data-top="true"][data-phase="active"]`).waitFor({ state: 'attached' });
async function shot(name) {
  // Let entrance motion and late layout land before the picture.
  await page.waitForTimeout(700);
  // Finite animations are shown at their end and endless ones at their start, so that two tours
  // of the same build give the same pictures.
  await page.screenshot({ path: join(outDir, `${prefix}-${name}.png`), animations: 'disabled' });
}
async function openFromHome(tile, screenName, file, then) {
  await titled(tile).scrollIntoViewIfNeeded();
  await press(titled(tile));
  await settled(screenName);
  await shot(file);
  const home = then ? await then() : false;
  if (!home) await page.goBack();
  await settled('MainShell');
}
const tabs = () => page.getByRole('navigation', { name: 'Main' });

// A fixed clock, so that ids and times made from it are the same in every tour.
await page.clock.install({ time: new Date('2026-12-20T10:00:00') });
await page.goto(baseUrl);
await page.locator('[data-screen="SplashScreen"]').waitFor();
const launch = theme === 'dark';
if (launch) await shot('01-splash');
await page.clock.fastForward(3000);
await settled('LoginScreen');
if (launch) {
  await shot('02-login');
  await press(button('Sign Up'));
  await settled('RegisterScreen');
  await shot('03-register');
  await page.goBack();
  await settled('LoginScreen');
}
await press(button('Sign In'));
await settled('OnboardingScreen');
if (launch) {
  await shot('04-onboarding-1');
  await press(button('Next'));
  await shot('05-onboarding-2');
  await press(button('Next'));
  await shot('06-onboarding-3');
  await press(button('Get Started'));
} else {
  await press(button('Skip'));
}
await settled('MainShell');
if (theme === 'light') {
  await press(button('Profile', tabs()));
  await press(titled('Appearance'));
  await page.locator('.orvo-theme-root[data-theme="light"]').waitFor({ state: 'attached' });
  await press(button('Home', tabs()));
}
await shot('10-home');
for (const [i, tab] of ['Wallet', 'Parking', 'Profile'].entries()) {
  await press(button(tab, tabs()));
  await shot(`1${i + 1}-tab-${tab.toLowerCase()}`);
}
await press(button('Home', tabs()));
await openFromHome('Smart Parking', 'ParkingScreen', '20-parking-map', async () => {
  const start = page.locator('[data-screen="ParkingScreen"]').getByRole('button', { name: 'Start Parking' });
  await start.focus();
  await press(start);
  await settled('ParkingPaymentScreen');
  await shot('21-parking-payment');
  await page.goBack();
  await settled('ParkingScreen');
});
await openFromHome('e-Vignette', 'VignetteScreen', '22-vignette', async () => {
  await press(button('Confirm and Pay'));
  await page.clock.runFor(2100);
  await settled('SuccessScreen');
  await page.clock.runFor(3000);
  await shot('23-success');
  await press(button('Back to Home'));
  return true;
});
await openFromHome('Mobile Ticket', 'MobileTicketScreen', '24-mobile-ticket');
await openFromHome('Insurance', 'InsuranceScreen', '25-insurance');
await openFromHome('Tickets', 'TicketsScreen', '26-tickets');
await openFromHome('Loyalty Cards', 'LoyaltyCardsScreen', '27-loyalty-cards');
await browser.close();

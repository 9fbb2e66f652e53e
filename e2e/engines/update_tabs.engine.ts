import { BUILDS, servedBuilds, type TwoBuilds } from '../support/two_builds.ts';
import type { EngineDriver } from './driver.ts';
import { test as engineTest } from './fixture.ts';
import { expectStack, probe, read, tapControl, waitFor } from './flows.ts';

/*
 * A new version and two tabs of the app, where the adapter can open a second
 * tab (Firefox): only the tab whose person takes the offer loads the new
 * version, the other goes on in the one it runs; and a start on the splash
 * does not take the waiting version while another tab of the app is open.
 * The WebKit adapter drives one bare window with no second one to open.
 */

const test = engineTest.extend<object, { served: TwoBuilds | null }>({
  // Where no second tab can be opened (WebKit) nothing is built: the tests skip before they load a page.
  served: servedBuilds((project) => (project === 'webkit' ? null : `${project}-tabs`)),
  baseURL: async ({ served }, use) => {
    await use(served?.origin ?? process.env.E2E_BASE_URL);
  },
});

/** The two builds, which every engine that runs these tests has. */
const made = (builds: TwoBuilds | null): TwoBuilds => {
  if (!builds) throw new Error('the two builds were not made for this engine');
  return builds;
};

const buildMark = probe(() => document.querySelector('meta[name="app-build"]')?.getAttribute('content') ?? null);
const controlled = probe(() => navigator.serviceWorker?.controller != null);
const offerShown = probe(() => document.querySelector('[role="status"]')?.textContent?.includes('Update available'));
const workers = probe(() => {
  const w = window as unknown as { workers?: string };
  void navigator.serviceWorker.getRegistration().then((r) => {
    w.workers = `${r?.active?.state ?? 'none'}/${r?.waiting?.state ?? 'none'}`;
  });
  return w.workers ?? null;
});
const checkForUpdate = probe(() => {
  void navigator.serviceWorker.getRegistration().then((r) => r?.update());
  return true;
});
const mark = probe(() => {
  (window as unknown as { sameDocument: boolean }).sameDocument = true;
  return true;
});
const marked = probe(() => (window as unknown as { sameDocument?: boolean }).sameDocument === true);

/** A tab on the app's login screen, run by the offline worker, marked so a reload would show. */
async function openInstalled(d: EngineDriver): Promise<void> {
  await d.goto('/');
  await waitFor(d, 'the offline worker to control the page', controlled, Boolean, 20_000);
  await expectStack(d, ['LoginScreen'], 12_000);
  await read(d, mark);
}

async function expectUntouched(d: EngineDriver, what: string): Promise<void> {
  if (!(await read(d, marked))) throw new Error(`${what} reloaded without its person`);
  const build = await read(d, buildMark);
  if (build !== BUILDS.a) throw new Error(`${what} runs ${build}, not the version it started with`);
  await expectStack(d, ['LoginScreen']);
}

test.describe('updates with two tabs', () => {
  test.describe.configure({ mode: 'serial', timeout: 120_000 });
  test.beforeEach(({ engine }) => {
    test.skip(!engine.openTab, `the ${engine.engine} adapter drives one window and cannot open a second tab`);
  });
  test.afterEach(({ served }) => served?.stop());

  test('"Reload" in one tab loads the new version there only', async ({ served, engine: a, look }) => {
    await made(served).deploy('a');
    await openInstalled(a);
    const b = await (a.openTab?.() ?? Promise.reject(new Error('no second tab')));
    await openInstalled(b);

    await made(served).deploy('b');
    await read(b, checkForUpdate);
    await waitFor(b, 'the offer in tab B', offerShown, Boolean, 30_000);
    await tapControl(b, 'Reload', { scope: '[role="status"]' });
    await waitFor(b, 'the new version in tab B', buildMark, (m) => m === BUILDS.b, 20_000);
    await expectStack(b, ['SplashScreen']);
    // The new worker now runs the origin; tab A, whose person chose nothing, is still where it was.
    await waitFor(a, 'the new worker active, none waiting', workers, (w) => w === 'activated/none', 20_000);
    await expectUntouched(a, 'tab A');
    await expectStack(b, ['LoginScreen'], 12_000);
    await expectUntouched(a, 'tab A');
    await look('tab-a-untouched');
    await b.close();
  });

  test('a start on the splash keeps the running version while another tab is open', async ({ served, engine: a }) => {
    await made(served).deploy('a');
    await openInstalled(a);
    await made(served).deploy('b');
    await read(a, checkForUpdate);
    await waitFor(a, 'the new worker to wait', workers, (w) => w === 'activated/installed', 30_000);

    const b = await (a.openTab?.() ?? Promise.reject(new Error('no second tab')));
    await b.goto('/');
    await expectStack(b, ['LoginScreen'], 12_000);
    const build = await read(b, buildMark);
    if (build !== BUILDS.a) throw new Error(`tab B took ${build} while tab A was open`);
    await expectUntouched(a, 'tab A');
    await b.close();
  });
});

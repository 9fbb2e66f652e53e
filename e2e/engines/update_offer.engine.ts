import { BUILDS, servedBuilds, type TwoBuilds } from '../support/two_builds.ts';
import { test as engineTest } from './fixture.ts';
import { expectStack, probe, read, tapControl, waitFor } from './flows.ts';

/*
 * A new version deployed while the app runs, in each engine on its real
 * clock: found while the person is in the app, it is offered and the offer
 * stays, long past a plain message's 4 s, until the person takes it; then
 * this tab loads it. A start still on the splash (alone) takes it at once.
 */

const test = engineTest.extend<object, { served: TwoBuilds }>({
  served: servedBuilds((project) => project),
  baseURL: async ({ served }, use) => {
    await use(served.origin);
  },
});

test.describe('updates', () => {
  test.describe.configure({ mode: 'serial', timeout: 120_000 });
  test.afterEach(({ served }) => served.stop());

  const buildMark = probe(() => document.querySelector('meta[name="app-build"]')?.getAttribute('content') ?? null);
  const controlled = probe(() => navigator.serviceWorker?.controller != null);
  const offerShown = probe(() => document.querySelector('[role="status"]')?.textContent?.includes('Update available'));
  const waitingInstalled = probe(() => {
    void navigator.serviceWorker.getRegistration().then((r) => {
      (window as unknown as { waitingState?: string | null }).waitingState = r?.waiting?.state ?? null;
    });
    return (window as unknown as { waitingState?: string | null }).waitingState === 'installed';
  });
  const checkForUpdate = probe(() => {
    void navigator.serviceWorker.getRegistration().then((r) => r?.update());
    return true;
  });
  const marked = probe(() => (window as unknown as { sameDocument?: boolean }).sameDocument === true);
  const mark = probe(() => {
    (window as unknown as { sameDocument: boolean }).sameDocument = true;
    return true;
  });

  test('an offer found in use stays until the person takes it; a start on the splash takes it at once', async ({
    served: builds,
    engine: d,
    look,
  }) => {
    await builds.deploy('a');
    await d.goto('/');
    await waitFor(d, 'the offline worker to control the page', controlled, Boolean, 20_000);
    await expectStack(d, ['LoginScreen'], 12_000);
    await read(d, mark);

    await builds.deploy('b');
    await read(d, checkForUpdate);
    await waitFor(d, 'the new worker to wait', waitingInstalled, Boolean, 30_000);
    await waitFor(d, 'the offer', offerShown, Boolean, 10_000);
    // Plain messages (even two in a row) would have gone by now: the offer is still there, on the same page.
    const shownSince = Date.now();
    await waitFor(
      d,
      'the offer to outlast 10 s',
      probe(() => performance.now()),
      () => Date.now() - shownSince > 10_000,
      15_000,
    );
    if (!(await read(d, offerShown))) throw new Error('the offer went without an answer');
    if (!(await read(d, marked))) throw new Error('the page reloaded by itself');
    if ((await read(d, buildMark)) !== BUILDS.a) throw new Error('the new version came without the person');
    await look('offer-still-shown');

    // Started again still on the splash, alone: the waiting version is taken at once.
    await d.goto('/');
    await waitFor(d, 'the new version', buildMark, (mark) => mark === BUILDS.b, 20_000);
    await expectStack(d, ['SplashScreen']);
    if (await read(d, offerShown)) throw new Error('the new version was offered instead of taken');
  });

  test('"Reload" on the offer loads the new version in this tab', async ({ served: builds, engine: d }) => {
    await builds.deploy('a');
    await d.goto('/');
    await waitFor(d, 'the offline worker to control the page', controlled, Boolean, 20_000);
    await expectStack(d, ['LoginScreen'], 12_000);
    await builds.deploy('b');
    await read(d, checkForUpdate);
    await waitFor(d, 'the offer', offerShown, Boolean, 30_000);
    await tapControl(d, 'Reload', { scope: '[role="status"]' });
    await waitFor(d, 'the new version', buildMark, (mark) => mark === BUILDS.b, 20_000);
    await expectStack(d, ['SplashScreen']);
  });
});

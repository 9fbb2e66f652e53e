import type { Page } from '@playwright/test';
import { expectStack, screen } from './support/app.ts';
import { expect, test } from './support/test.ts';

/*
 * The launch on the app's real clock: the splash the page paints and the one
 * the app draws are one splash, held three seconds from the page's first
 * paint, and the login screen arrives with everything it draws in hand.
 */

interface LoginArrival {
  /** When the login screen took the page (performance clock), and the splash's first paint. */
  shownAt: number;
  splashPaint: number;
  /** In the login's first frame: its pictures decoded, and the faces its text is set in loaded. */
  picturesInHand: boolean;
  facesMissing: string[];
}

/** Records, from the page's start, when the login screen arrives and what its first frame had. */
function watchLoginArrival(): void {
  const w = window as unknown as { __login?: LoginArrival };
  const faceOf = (el: Element) => {
    const style = getComputedStyle(el);
    return `${style.fontStyle} ${style.fontWeight} 16px ${style.fontFamily}`;
  };
  const firstFrame = (login: Element, shownAt: number) => {
    requestAnimationFrame(() => {
      const texts = [...login.querySelectorAll('*')].filter((el) =>
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
      );
      const faces = [...new Set([...texts, ...login.querySelectorAll('input')].map(faceOf))];
      w.__login = {
        shownAt,
        splashPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
        picturesInHand: [...login.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0),
        facesMissing: faces.filter((face) => !document.fonts.check(face)),
      };
    });
  };
  // The login may be built unseen ahead of time: it arrives when it takes its name on the stack.
  const observer = new MutationObserver(() => {
    const login = document.querySelector('[data-screen="LoginScreen"]');
    if (!login) return;
    observer.disconnect();
    firstFrame(login, performance.now());
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-screen'] });
}

async function loginArrival(page: Page): Promise<LoginArrival> {
  const handle = await page.waitForFunction(() => (window as unknown as { __login?: LoginArrival }).__login, null, {
    timeout: 15_000,
  });
  return (await handle.jsonValue()) as LoginArrival;
}

test.describe('the launch', () => {
  test('the login screen arrives three seconds after the splash first showed, with its pictures and faces in its first frame', async ({
    page,
  }) => {
    await page.addInitScript(watchLoginArrival);
    await page.goto('/');
    const arrival = await loginArrival(page);
    expect(arrival.shownAt - arrival.splashPaint).toBeGreaterThanOrEqual(3000);
    expect(arrival.picturesInHand).toBe(true);
    expect(arrival.facesMissing).toEqual([]);
    await expectStack(page, ['LoginScreen']);
  });

  test('the splash holds on past its three seconds while the login logo is on its way, and fades once it is in', async ({
    page,
  }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const logo = /\/assets\/orvo-icon-[\w-]+\.svg$/;
    await page.route(logo, async (route) => {
      await held;
      await route.continue();
    });
    await page.addInitScript(watchLoginArrival);
    await page.goto('/');
    // Well past the three seconds from the splash's first paint, by the page's own clock.
    await page.waitForFunction(
      () => performance.now() - (performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 1e9) > 3600,
      null,
      { timeout: 15_000 },
    );
    expect(
      await page.locator('[data-screen]').evaluateAll((els) => els.map((e) => e.getAttribute('data-screen'))),
    ).toEqual(['SplashScreen']);
    release();
    const arrival = await loginArrival(page);
    expect(arrival.picturesInHand).toBe(true);
    await expectStack(page, ['LoginScreen']);
  });

  test("the splash screen's dots carry on the bounce of the page's own, on the same clock", async ({ page }) => {
    // Each dot's bounce as it plays: when it began on the timeline (start time and delay) and how it moves.
    await page.addInitScript(() => {
      const w = window as unknown as { __bounces: { page?: unknown[]; app?: unknown[] } };
      w.__bounces = {};
      const read = (dots: Element[]) =>
        dots.map((dot) => {
          const anim = dot.getAnimations()[0];
          const timing = anim?.effect?.getComputedTiming();
          return {
            began: Number(anim?.startTime) + Number(timing?.delay ?? 0),
            duration: timing?.duration,
            iterations: timing?.iterations,
            direction: timing?.direction,
            // A CSS animation eases each keyframe, a Web Animation the whole effect: for two keyframes, alike.
            easing: (timing?.easing !== 'linear'
              ? timing?.easing
              : (anim?.effect as KeyframeEffect | null)?.getKeyframes()[0]?.easing
            )?.replace(/\s/g, ''),
          };
        });
      const frame = () => {
        const app = [...document.querySelectorAll('[data-screen="SplashScreen"] [data-dot]')];
        if (app.length > 0 && app.every((dot) => dot.getAnimations().length > 0)) {
          w.__bounces.app = read(app);
          return;
        }
        const own = [...document.querySelectorAll('#root > * [data-dot]')];
        if (app.length === 0 && own.every((dot) => typeof dot.getAnimations()[0]?.startTime === 'number')) {
          w.__bounces.page = read(own);
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page.goto('/');
    await expect(screen(page, 'SplashScreen')).toBeVisible();
    const bounces = await page
      .waitForFunction(() => {
        const b = (window as unknown as { __bounces: { page?: unknown[]; app?: unknown[] } }).__bounces;
        return b.page && b.app ? b : null;
      })
      .then((h) => h.jsonValue());
    const { page: own, app } = bounces as {
      page: { began: number; duration: number; iterations: number; direction: string; easing: string }[];
      app: typeof own;
    };
    expect(own.map((d) => d.began - (own[0]?.began ?? 0))).toEqual([0, 150, 450]);
    expect(app.map(({ began, ...motion }) => motion)).toEqual(own.map(({ began, ...motion }) => motion));
    app.forEach((dot, i) => {
      expect(dot.began).toBeCloseTo(own[i]?.began ?? Number.NaN, 3);
    });
  });
});

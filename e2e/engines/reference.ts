import { chromium } from '@playwright/test';
import config from '../../playwright.config.ts';
import { failOnConsoleProblems } from '../support/app.ts';
import { asBody, type EngineDriver } from './driver.ts';

/*
 * Chromium as the browser tests' own project has it (the same phone, the
 * same flags), as the reference the other engines' looks are held against.
 * It offers what a tour of looks needs: the page's scripts and screenshots.
 */

export type Reference = Pick<EngineDriver, 'goto' | 'evaluate' | 'screenshot' | 'problems' | 'close'>;

export async function launchReference(baseURL: string): Promise<Reference> {
  const { launchOptions, viewport, deviceScaleFactor, isMobile, hasTouch, colorScheme, locale, serviceWorkers } =
    config.projects?.find((p) => p.name === 'chromium')?.use ?? {};
  const browser = await chromium.launch(launchOptions);
  try {
    const phone = { viewport, deviceScaleFactor, isMobile, hasTouch, colorScheme, locale, serviceWorkers };
    const page = await (await browser.newContext({ ...phone, baseURL })).newPage();
    const problems = failOnConsoleProblems(page);
    return {
      goto: async (path) => {
        await page.goto(path);
      },
      evaluate: (script) => page.evaluate(`(async () => { ${asBody(script)} })()`),
      // The caret and the animations are the tour's to hold still, as in the other engines.
      screenshot: async (path) => {
        await page.screenshot({ path, caret: 'initial', animations: 'allow' });
      },
      problems: () => [...problems],
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

// The phone the screenshot scripts look through: the system's Chromium at 390 x 844, twice the
// density, with touch. Options go to the page's context (a colour scheme, blocked workers).
import { chromium } from '@playwright/test';

export async function openPhone(options = {}) {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ...options,
  });
  return { browser, page };
}

// Screenshot helper for looking at screens: node scripts/shot.mjs <url> <out.png> [light|dark] [waitMs]
import { openPhone } from './phone.mjs';

const [url, out, scheme = 'dark', wait = '500'] = process.argv.slice(2);
const { browser, page } = await openPhone({ colorScheme: scheme });
page.on('console', (m) => console.log('console:', m.type(), m.text()));
page.on('pageerror', (e) => console.log('pageerror:', e.message));
await page.goto(url);
await page.waitForTimeout(Number(wait));
await page.screenshot({ path: out });
await browser.close();

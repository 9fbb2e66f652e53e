import { openApp, screen } from './support/app.ts';
import { expect, test } from './support/test.ts';

test.describe('first frame from the page itself', () => {
  test.describe('without scripts', () => {
    test.use({ javaScriptEnabled: false });

    test('the page alone draws the splash: logo, tagline and dots on the dark page', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('img', { name: 'Orvo' })).toBeVisible();
      await expect(page.getByText('your electronic wallet', { exact: true })).toBeVisible();
      await expect(page.locator('[data-dot]')).toHaveCount(3);
      // The logo is the page's own markup: drawn with no file to wait for, at its full size.
      const logo = page.getByRole('img', { name: 'Orvo' });
      expect(await logo.locator('svg').boundingBox()).toMatchObject({ width: 120, height: 120 });
      expect(await logo.boundingBox()).toMatchObject({ width: 120, height: 120 });
      expect(await logo.locator('path, rect, circle').count()).toBeGreaterThan(0);
      const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      expect(background).toBe('rgb(10, 14, 23)');
    });
  });

  test('React draws the very markup the page came with, in the same place', async ({ page }) => {
    const served = await (await page.request.get('/')).text();
    await openApp(page);
    // The bounce is a Web Animation: nothing it does is in the markup.
    const live = await page.locator('[data-screen="SplashScreen"] > *').evaluate((el) => el.outerHTML);
    // Read on a page of its own: the app's page takes no markup from a string (it requires Trusted Types).
    const reader = await page.context().newPage();
    const [fromPage, fromReact] = await reader.evaluate(
      ([html, drawn]) => {
        // Attribute order is not markup: React writes an image's src last.
        const normalised = (el: Element | null | undefined): string => {
          if (!el) return '';
          for (const node of [el, ...el.querySelectorAll('*')]) {
            const attrs = [...node.attributes]
              .map((a) => [a.name, a.value] as const)
              .sort(([a], [b]) => a.localeCompare(b));
            for (const [name] of attrs) node.removeAttribute(name);
            for (const [name, value] of attrs) node.setAttribute(name, value);
          }
          return el.outerHTML;
        };
        const parse = (markup: string) => new DOMParser().parseFromString(markup, 'text/html');
        const root = parse(html).getElementById('root');
        return [
          root?.children.length === 1 ? normalised(root.firstElementChild) : '',
          normalised(parse(drawn).body.firstElementChild),
        ];
      },
      [served, live] as const,
    );
    await reader.close();
    expect(fromPage).toContain('your electronic wallet');
    expect(fromReact).toBe(fromPage);
    const logo = screen(page, 'SplashScreen').getByRole('img', { name: 'Orvo' });
    expect(await logo.boundingBox()).toMatchObject({ x: 135, width: 120, height: 120 });
  });
});

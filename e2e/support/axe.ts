import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

/*
 * axe-core in the page. The app's policy allows only its own scripts, so an
 * injected <script> would be refused; the source is evaluated through the
 * DevTools protocol instead, which the policy does not govern.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding {
  rule: string;
  targets: string[];
  summary: string;
}

export interface ContrastFinding {
  target: string;
  text: string;
  foreground: string;
  background: string;
  ratio: number;
  expected: string;
}

async function ensureAxe(page: Page): Promise<void> {
  const present = await page.evaluate(() => 'axe' in window);
  if (!present) await page.evaluate(axeSource);
}

/** Every violation except colour contrast, which is judged apart. */
export async function axeViolations(page: Page): Promise<AxeFinding[]> {
  await ensureAxe(page);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, {
      rules: { 'color-contrast': { enabled: false } },
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      rule: v.id,
      targets: v.nodes.map((n) => n.target.join(' ')),
      summary: v.nodes[0]?.failureSummary ?? v.help,
    }));
  });
}

/** The colour-contrast rule alone, as element, colours and ratio. */
export async function contrastFindings(page: Page): Promise<ContrastFinding[]> {
  await ensureAxe(page);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { runOnly: ['color-contrast'], resultTypes: ['violations'] });
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => {
        const data = (n.any[0]?.data ?? {}) as {
          fgColor?: string;
          bgColor?: string;
          contrastRatio?: number;
          expectedContrastRatio?: string;
        };
        const el = document.querySelector(String(n.target[0]));
        return {
          target: n.target.join(' '),
          text: (el?.textContent ?? '').trim().slice(0, 40),
          foreground: data.fgColor ?? '?',
          background: data.bgColor ?? '?',
          ratio: data.contrastRatio ?? 0,
          expected: data.expectedContrastRatio ?? '',
        };
      }),
    );
  });
}

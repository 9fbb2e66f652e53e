// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/*
 * Colours are written in two places only: the theme (app_theme.ts) and the
 * fixed palette (palette.ts). Screens, shared widgets and the toolkit name a
 * role or a palette colour (`var(--primary)`, `var(--fixed-cyan)`), so this
 * check fails on any colour value written anywhere under them. SVG artwork
 * in asset files is not code and is not read. (The toolkit goes further and
 * reads no palette colour either: see toolkit/roles.test.ts.)
 * The app's corner radii likewise live in shape.ts: screens and widgets name
 * one (`var(--radius-card)`, `Radius.card`); the toolkit keeps its own.
 */

const SRC = fileURLToPath(new URL('..', import.meta.url));
const GUARDED = ['screens', 'widgets', 'toolkit'];
const CODE = /\.(ts|tsx|css)$/;

type Patterns = ReadonlyArray<[string, RegExp]>;

const LITERALS: Patterns = [
  ['hex colour', /(?<![\w&])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi],
  ['functional colour', /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/gi],
  ['ARGB number', /\b0x[0-9a-f]{8}\b/gi],
];

// A length, not a shape: `50%` (a circle) and `inherit` pass.
const RADIUS_LITERALS: Patterns = [
  ['CSS radius', /border(?:-[a-z]+)*-radius:\s*[\d.]+(?:px|r?em)\b/g],
  ['radius number', /\b(?:border|corner)Radius(?:=\{|:)\s*[\d.]/g],
];

/** Every `file:line: text` under the given folders that matches one of the patterns, and how many files were read. */
function findLiterals(root: string, folders: readonly string[], patterns: Patterns): { hits: string[]; files: number } {
  const hits: string[] = [];
  let files = 0;
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (CODE.test(entry.name)) scan(path);
    }
  };
  const scan = (path: string) => {
    files++;
    readFileSync(path, 'utf8')
      .split('\n')
      .forEach((line, i) => {
        for (const [kind, pattern] of patterns) {
          for (const match of line.matchAll(pattern)) {
            hits.push(`${relative(root, path)}:${i + 1}: ${kind} ${match[0]}`);
          }
        }
      });
  };
  for (const folder of folders) visit(join(root, folder));
  return { hits, files };
}

describe.each([
  ['colour', LITERALS, GUARDED, 50],
  ['radius', RADIUS_LITERALS, ['screens', 'widgets'], 30],
] as const)('%s literals', (_, patterns, folders, least) => {
  it(`appear nowhere in ${folders.join(', ')}`, () => {
    const { hits, files } = findLiterals(SRC, folders, patterns);
    expect(files).toBeGreaterThan(least);
    expect(hits).toEqual([]);
  });
});

const PATTERNS = { colour: LITERALS, radius: RADIUS_LITERALS };

describe('literal patterns', () => {
  it.each([
    ['colour', '  color: #06F9F9;', 1],
    ['colour', '  background: #fff;', 1],
    ['colour', '  border-color: #22c55e60;', 1],
    ['colour', "const ROSE = 'rgb(244 63 94)';", 1],
    ['colour', '  box-shadow: 0 0 4px rgba(0, 0, 0, 0.2);', 1],
    ['colour', '  fill: hsl(180 95% 50%);', 1],
    ['colour', '  accent: 0xff06f9f9,', 1],
    ['colour', '  color: var(--fixed-cyan);', 0],
    ['colour', '  background: color-mix(in srgb, var(--on-surface) 5%, transparent);', 0],
    ['colour', "<a href='#top'>", 0],
    ['colour', '&#1234; or #root or #a-b', 0],
    ['radius', '  border-radius: 16px;', 1],
    ['radius', '  border-top-left-radius: 8px;', 1],
    ['radius', '  border-radius: 32px 32px 0 0;', 1],
    ['radius', '      borderRadius={12}', 1],
    ['radius', '  borderRadius: 12,', 1],
    ['radius', 'cornerRadius={16} />', 1],
    ['radius', '  border-radius: var(--radius-card);', 0],
    ['radius', '  border-radius: 50%;', 0],
    ['radius', '  border-radius: calc(var(--radius-panel) - 1px) calc(var(--radius-panel) - 1px) 0 0;', 0],
    ['radius', '      borderRadius="50%"', 0],
    ['radius', '      borderRadius={Radius.pill - 1}', 0],
  ] as const)('%s: catch what they should in %j', (kind, line, count) => {
    const found = PATTERNS[kind].flatMap(([, pattern]) => [...line.matchAll(pattern)]);
    expect(found).toHaveLength(count);
  });
});

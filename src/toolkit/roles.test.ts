// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { motionToCssVariables } from './animation/index.ts';
import { TOOLKIT_ROLES } from './roles.ts';

/*
 * The toolkit reads a custom property only if it sets it itself (a
 * declaration in its styles, a property its code writes, a motion token)
 * or if it is one of the roles the app sets for it. A style that reads the
 * app's palette or any other of the app's names fails here.
 */

interface Source {
  readonly path: string;
  readonly text: string;
}

const READ = /var\(\s*(--[\w-]+)/g;
const SET_IN_CSS = /(?<![\w-])(--[\w-]+)\s*:/g;
const SET_IN_CODE = /['"`](--[\w-]+)['"`]/g;

/** `path: --name` for every custom property read in `sources` that is neither set there nor a role. */
function foreignReads(sources: readonly Source[], also: readonly string[]): string[] {
  const set = new Set(also);
  for (const { path, text } of sources) {
    const pattern = path.endsWith('.css') ? SET_IN_CSS : SET_IN_CODE;
    for (const [, name] of text.matchAll(pattern)) set.add(name as string);
  }
  const foreign: string[] = [];
  for (const { path, text } of sources) {
    for (const [, name] of text.matchAll(READ)) {
      if (!set.has(name as string) && !((name as string) in TOOLKIT_ROLES)) foreign.push(`${path}: ${name}`);
    }
  }
  return foreign;
}

const TOOLKIT = fileURLToPath(new URL('.', import.meta.url));

function toolkitSources(): Source[] {
  const out: Source[] = [];
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (/\.(css|ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        out.push({ path: relative(TOOLKIT, path), text: readFileSync(path, 'utf8') });
      }
    }
  };
  visit(TOOLKIT);
  return out;
}

describe('the custom properties the toolkit reads', () => {
  it('are its own or the roles the app sets for it', () => {
    const sources = toolkitSources();
    expect(sources.length).toBeGreaterThan(50);
    expect(foreignReads(sources, Object.keys(motionToCssVariables()))).toEqual([]);
  });

  it.each([
    ['the app palette in a style', 'a.module.css', '.m { color: var(--fixed-cyan); }', ['a.module.css: --fixed-cyan']],
    ['the app palette as a default in code', 'b.ts', "const c = 'var(--fixed-black)';", ['b.ts: --fixed-black']],
    ['a role', 'c.module.css', '.m { background: var(--message-background); }', []],
    ['a property the style sets', 'd.module.css', '.m { --gap: 4px; margin: var(--gap); }', []],
    ['a property the code sets', 'e.tsx', "style={{ '--travel': '4px' }} calc(var(--travel))", []],
  ])('catches %s only where it is foreign', (_case, path, text, expected) => {
    expect(foreignReads([{ path, text }], [])).toEqual(expected);
  });
});

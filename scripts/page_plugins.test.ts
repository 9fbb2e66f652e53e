/*
 * Checks that stylesheets can be taken out of a chunk's preload lists without sending any lazy
 * import to the wrong file. One helper writes a chunk in the bundler's shape and another reads the
 * lists back as file names, so the cases compare names and not shifted indices.
 */
import { describe, expect, it } from 'vitest';
import { withoutPreloadDeps } from './page_plugins.ts';

/** A chunk as Vite writes it: the preload files once, then each lazy import as indices into them. */
function chunk(files: readonly string[], imports: readonly (readonly number[])[]): string {
  const declared = `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${JSON.stringify(files)})))=>i.map(i=>d[i]);`;
  const calls = imports.map((deps, n) => `l(()=>import(\`./s${n}.js\`),__vite__mapDeps([${deps.join(',')}]))`);
  return `${declared}\nconst a=${calls.join(',b=')};`;
}

/** The files each import would preload, read back the way the chunk's loader reads them. */
function preloads(code: string): string[][] {
  const files = JSON.parse(/m\.f=(\[[^\]]*\])/.exec(code)?.[1] ?? '[]') as string[];
  // Matches both a list of indices and the bare [] of an import with nothing to preload. An index
  // past the end of the files reads as 'missing 3', say, so a bad renumbering shows up in the
  // comparison.
  return [...code.matchAll(/import\(`[^`]*`\),(__vite__mapDeps\(\[([\d,]*)\]\)|\[\])/g)].map((m) =>
    (m[2] ?? '')
      .split(',')
      .filter(Boolean)
      .map((i) => files[Number(i)] ?? `missing ${i}`),
  );
}

describe('withoutPreloadDeps', () => {
  const files = ['assets/shell.css', 'assets/entry.css', 'assets/pager.css', 'assets/login.css'];
  // Without file 1 these lists must become [0], [], [1,2] and [2], since files 2 and 3 each move
  // down by one.
  const imports = [[0, 1], [1], [2, 1, 3], [3]];

  it.each([
    ['the entry stylesheet, from the middle of the list', ['assets/entry.css']],
    ['the first file, so every later index moves', ['assets/shell.css']],
    ['two files at once', ['assets/entry.css', 'assets/login.css']],
  ])('leaves out %s and keeps every other import pointing at its own files', (_, dropped) => {
    const code = withoutPreloadDeps(chunk(files, imports), new Set(dropped));
    const expected = imports.map((deps) => deps.map((i) => files[i] ?? '').filter((f) => !dropped.includes(f)));
    expect(preloads(code)).toEqual(expected);
    // The name must leave the declared file list too, not just the imports' indices.
    for (const file of dropped) expect(code).not.toContain(file);
  });

  it('turns an import left with nothing to preload into an empty list', () => {
    const code = withoutPreloadDeps(chunk(files, imports), new Set(['assets/entry.css']));
    // The import of s1 preloads file 1 alone, so dropping that file empties its list.
    expect(code).toContain('import(`./s1.js`),[])');
  });

  it.each([
    ['a chunk with no lazy imports', 'export const a=1;'],
    ['a chunk whose imports preload none of the files', chunk(['assets/pager.css'], [[0]])],
  ])('leaves %s as it is', (_, code) => {
    expect(withoutPreloadDeps(code, new Set(['assets/entry.css']))).toBe(code);
  });
});

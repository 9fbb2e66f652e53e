import { readFileSync, statSync } from 'node:fs';

/** The headers of a _headers file (as Netlify and Cloudflare Pages read it) by path: `/*` for every path, a path's own block over it. */
export function parseHeadersFile(text: string): (path: string) => Record<string, string> {
  const blocks = new Map<string, Record<string, string>>();
  let current: Record<string, string> | null = null;
  for (const line of text.split('\n')) {
    if (!line.trim() || line.startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      current = {};
      blocks.set(line.trim(), current);
      continue;
    }
    const at = line.indexOf(':');
    if (current && at > 0) current[line.slice(0, at).trim()] = line.slice(at + 1).trim();
  }
  return (path) => ({ ...blocks.get('/*'), ...blocks.get(path) });
}

/**
 * The headers `file` gives by path, read again whenever the file changes (a
 * new build into the folder being served), or `fallback`'s while there is no
 * such file.
 */
export function headersFromFile(file: string, fallback: () => string): (path: string) => Record<string, string> {
  let seen: number | undefined;
  let headersFor: (path: string) => Record<string, string> = () => ({});
  return (path) => {
    const changed = statSync(file, { throwIfNoEntry: false })?.mtimeMs ?? -1;
    if (changed !== seen) {
      seen = changed;
      headersFor = parseHeadersFile(changed < 0 ? fallback() : readFileSync(file, 'utf8'));
    }
    return headersFor(path);
  };
}

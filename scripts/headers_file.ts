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

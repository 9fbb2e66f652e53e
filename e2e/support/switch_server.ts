import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';

/*
 * A static server whose folder can be switched while it runs: a deploy of a
 * new build at the same origin. It answers as the preview server does, with
 * the headers the build wrote to its _headers file, and the page for any
 * other path; after a switch the old build's chunks are gone, answered with
 * that page (text/html) or with 404 under /assets/, as the host chooses.
 */

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Missing files under /assets/: the page, or a plain 404. */
export type MissingAssets = 'page' | '404';

export interface SwitchServer {
  readonly origin: string;
  /** Serves this folder from the next request on. */
  serve(dir: string, missing?: MissingAssets): void;
  close(): Promise<void>;
}

/** The _headers file as path -> headers ('/*' for every path). */
function readHeaders(dir: string): Map<string, Record<string, string>> {
  const blocks = new Map<string, Record<string, string>>();
  const file = join(dir, '_headers');
  if (!existsSync(file)) return blocks;
  let current: Record<string, string> | null = null;
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (line.startsWith('#') || line.trim() === '') continue;
    if (!/^\s/.test(line)) {
      current = {};
      blocks.set(line.trim(), current);
    } else if (current) {
      const at = line.indexOf(':');
      current[line.slice(0, at).trim()] = line.slice(at + 1).trim();
    }
  }
  return blocks;
}

export async function startSwitchServer(port: number, dir: string): Promise<SwitchServer> {
  let root = dir;
  let missing: MissingAssets = 'page';
  let headers = readHeaders(root);

  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://app').pathname);
    const send = (status: number, file: string | null, type: string, as = path) => {
      res.writeHead(status, {
        ...headers.get('/*'),
        ...headers.get(as),
        'Content-Type': type,
        // Every answer is looked up again, so a deploy shows at once.
        'Cache-Control': 'no-cache',
      });
      res.end(file && req.method !== 'HEAD' ? readFileSync(file) : file ? undefined : 'Not Found');
    };
    const file = join(root, normalize(path).replace(/^(\.\.[/\\])+/, ''));
    if (path !== '/' && existsSync(file) && statSync(file).isFile()) {
      send(200, file, TYPES[extname(file)] ?? 'application/octet-stream');
    } else if (path.startsWith('/assets/') && missing === '404') {
      send(404, null, 'text/plain; charset=utf-8');
    } else {
      send(200, join(root, 'index.html'), TYPES['.html'] as string, '/index.html');
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    serve(next, nextMissing = 'page') {
      root = next;
      missing = nextMissing;
      headers = readHeaders(root);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

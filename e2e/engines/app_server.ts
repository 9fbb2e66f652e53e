import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';

/*
 * A small server of the built app for the engine flows, where no adapter can
 * intercept the page's requests: it sends the headers the build wrote for
 * static hosts (its _headers file, as the preview server does), falls back
 * to the page for any unknown path, and can be told to refuse some files
 * (503, as a server behind a dropped link would) or to act out a deploy.
 */

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** The headers of a _headers file: `/*` for every path, a path's own block over it. */
function parseHeaders(text: string): (path: string) => Record<string, string> {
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

export interface AppServer {
  readonly origin: string;
  /** The build mark of the page it serves. */
  readonly build: string | null;
  /** Every path asked for so far (with its query), in order. */
  readonly asked: readonly string[];
  /** Files whose path matches answer 503 until `letThrough`. */
  refuse(pattern: RegExp): void;
  letThrough(): void;
  /**
   * A new build goes up once the first page has been served: the page's code
   * that loads later (all but the starter, the entry, its style sheet and the offline
   * worker's loader) answers with the fallback page, as an old file does
   * after a deploy, and the next page asked for carries `nextBuild`. With
   * `nextBuild` null the server goes on serving the old page, as a deploy gone
   * wrong does. Returns how many pages have been served so far.
   */
  deployAfterFirstPage(nextBuild: string | null): () => number;
  /** Back to plain serving, with nothing asked yet: for the next test. */
  reset(): void;
  close(): Promise<void>;
}

const OWN_CODE = /^\/assets\/(?!app-start-|index-|virtual_pwa-register-)[^/]+\.(js|css)$/;

export async function serveApp(folder: string, port: number): Promise<AppServer> {
  const root = normalize(folder);
  const headersFor = parseHeaders(await readFile(join(root, '_headers'), 'utf8').catch(() => ''));
  const page = await readFile(join(root, 'index.html'), 'utf8');
  const asked: string[] = [];
  let refused: RegExp | null = null;
  let deploy: { nextBuild: string | null; pages: number } | null = null;

  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://app');
    const path = url.pathname;
    asked.push(`${path}${url.search}`);
    const send = (status: number, type: string, body: string | Buffer, headerPath = path) => {
      res.writeHead(status, { ...headersFor(headerPath), 'Content-Type': type, 'Cache-Control': 'no-cache' });
      res.end(body);
    };
    // A start of the app is a navigation; the offline worker fetching its copy of the page is not.
    const mode = req.headers['sec-fetch-mode'];
    const navigation = mode === 'navigate' || (mode === undefined && /text\/html/.test(req.headers.accept ?? ''));
    const sendPage = () => {
      let body = page;
      if (deploy && navigation) {
        deploy.pages++;
        if (deploy.pages > 1 && deploy.nextBuild !== null) {
          body = page.replace(/(<meta name="app-build" content=")[^"]*"/, `$1${deploy.nextBuild}"`);
        }
      }
      send(200, TYPES['.html'] ?? 'text/html', body, '/index.html');
    };
    if (refused?.test(path)) return send(503, 'text/plain', 'Service Unavailable');
    if (path === '/' || path === '/index.html') return sendPage();
    const stale = deploy !== null && (deploy.pages <= 1 || deploy.nextBuild === null) && OWN_CODE.test(path);
    if (stale) return send(200, TYPES['.html'] ?? 'text/html', page, '/index.html');
    const file = normalize(join(root, decodeURIComponent(path)));
    if (!file.startsWith(root)) return send(404, 'text/plain', 'Not Found');
    readFile(file).then(
      (body) => send(200, TYPES[extname(file)] ?? 'application/octet-stream', body),
      // Any other path is the app's to route: the page, as a static host's fallback gives it.
      () => sendPage(),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });

  return {
    origin: `http://127.0.0.1:${port}`,
    build: /<meta name="app-build" content="([^"]*)"/.exec(page)?.[1] ?? null,
    asked,
    refuse(pattern) {
      refused = pattern;
    },
    letThrough() {
      refused = null;
    },
    deployAfterFirstPage(nextBuild) {
      const state = { nextBuild, pages: 0 };
      deploy = state;
      return () => state.pages;
    },
    reset() {
      asked.length = 0;
      refused = null;
      deploy = null;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { parseHeadersFile } from '../../scripts/headers_file.ts';
import { listen } from './ports.ts';

/*
 * The one server of a built app that the browser tests run besides the
 * preview server: where no adapter can intercept the page's requests (the
 * engine flows), where a test deploys a second build at the same origin (the
 * update tests, the monkey), or both. It answers as the preview server and a
 * static host do, with the headers the build wrote to its _headers file and
 * the page for any path it has no file for. It can switch to another build
 * folder while it runs (a deploy, in one step, with no new process to wait
 * for), refuse some files (503, as a server behind a dropped link would),
 * and act out a deploy made just after the first page went out.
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
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** What a file the build does not have under /assets/ answers with: the page (as most hosts do), or a plain 404. */
export type MissingAssets = 'page' | '404';

/** What is read once per folder served. */
interface Site {
  readonly root: string;
  readonly page: string;
  readonly headersFor: (path: string) => Record<string, string>;
  readonly missing: MissingAssets;
}

async function readSite(folder: string, missing: MissingAssets): Promise<Site> {
  const root = normalize(folder);
  const page = await readFile(join(root, 'index.html'), 'utf8').catch(() => {
    throw new Error(`No build in ${root}: build the app there first`);
  });
  const headersFor = parseHeadersFile(await readFile(join(root, '_headers'), 'utf8').catch(() => ''));
  return { root, page, headersFor, missing };
}

const buildMark = (page: string) => /<meta name="app-build" content="([^"]*)"/.exec(page)?.[1] ?? null;

export interface AppServer {
  readonly origin: string;
  /** The build mark of the page it serves now. */
  readonly build: string | null;
  /** Every path asked for since the start or the last `reset` (with its query), in order. */
  readonly asked: readonly string[];
  /**
   * A deploy: serves this build folder from the next request on. The old
   * build's files are gone from then on, answered as `missing` says.
   */
  serve(folder: string, missing?: MissingAssets): Promise<void>;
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
  /** Back to plain serving, with nothing asked yet and no connection left open: for the next test. */
  reset(): void;
  close(): Promise<void>;
}

const OWN_CODE = /^\/assets\/(?!app-start-|index-|virtual_pwa-register-)[^/]+\.(js|css)$/;

async function isFile(path: string): Promise<boolean> {
  return stat(path).then(
    (s) => s.isFile(),
    () => false,
  );
}

/** Serves `folder` on a free port of its own; `origin` says where. */
export async function serveApp(folder: string, missing: MissingAssets = 'page'): Promise<AppServer> {
  let site = await readSite(folder, missing);
  const asked: string[] = [];
  let refused: RegExp | null = null;
  let deploy: { nextBuild: string | null; pages: number } | null = null;

  const answer = async (req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => {
    // One request is answered from one build, even when a deploy lands while it is read.
    const { root, page, headersFor } = site;
    const url = new URL(req.url ?? '/', 'http://app');
    const path = decodeURIComponent(url.pathname);
    asked.push(`${url.pathname}${url.search}`);
    const send = (status: number, type: string, body: string | Buffer, headerPath = path) => {
      res.writeHead(status, {
        ...headersFor(headerPath),
        'Content-Type': type,
        // Every answer is looked up again, so a deploy shows at once.
        'Cache-Control': 'no-cache',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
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
      send(200, TYPES['.html'] as string, body, '/index.html');
    };
    if (refused?.test(path)) return send(503, 'text/plain', 'Service Unavailable');
    if (path === '/' || path === '/index.html') return sendPage();
    const stale = deploy !== null && (deploy.pages <= 1 || deploy.nextBuild === null) && OWN_CODE.test(path);
    if (stale) return send(200, TYPES['.html'] as string, page, '/index.html');
    const file = normalize(join(root, path));
    if (!file.startsWith(root + sep)) return send(404, 'text/plain', 'Not Found');
    if (await isFile(file)) {
      const body = await readFile(file);
      return send(200, TYPES[extname(file)] ?? 'application/octet-stream', body);
    }
    if (path.startsWith('/assets/') && site.missing === '404') return send(404, 'text/plain', 'Not Found');
    // Any other path is the app's to route: the page, as a static host's fallback gives it.
    sendPage();
  };

  const server: Server = createServer((req, res) => {
    answer(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  const port = await listen(server);

  return {
    origin: `http://127.0.0.1:${port}`,
    get build() {
      return buildMark(site.page);
    },
    asked,
    async serve(next, nextMissing = 'page') {
      site = await readSite(next, nextMissing);
    },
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
      server.closeAllConnections();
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

/*
 * The content policy, defined once: sent as a header with the page and the
 * worker script, by the preview server and, through the _headers file the
 * build writes, by static hosts; and copied into the page's <meta>, which
 * still holds where a host sends no headers. A <meta> policy cannot carry
 * frame-ancestors (the browser would say so in the console), so the copy
 * leaves it out. Only the built page gets a policy: the dev server injects
 * inline scripts for hot reload. The manifest falls back to default-src
 * 'self'; WebKit does not know manifest-src and says so, so it is not named.
 */
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { headersFromFile } from './headers_file.ts';

const FRAME_ANCESTORS = "frame-ancestors 'none'";

/**
 * Sent with every file: the page must never be shown in another site's frame, and shares no
 * window group with another site's page (a page it opens, or one that opened it).
 */
export const FRAMING_HEADERS: Record<string, string> = {
  'Content-Security-Policy': FRAME_ANCESTORS,
  'X-Frame-Options': 'DENY',
  'Cross-Origin-Opener-Policy': 'same-origin',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/*
 * The whole policy goes with what it governs, the documents and the worker,
 * not with images, fonts or plain files: a browser that shows such a file
 * on its own draws it with inline styles the policy would refuse, and says
 * so in the console.
 */
const POLICY_PATHS = ['/', '/index.html', '/sw.js'];

/** One build's policy, and the plugins that write it into the page, the _headers file and the preview's responses. */
export interface ContentPolicy {
  /** The policy sources of the stylesheets the build writes into the page (see inlineEntryCss). */
  readonly styleHashes: Set<string>;
  /** The policy sources of the scripts the build writes into the page (see startAfterFirstPaint). */
  readonly scriptHashes: Set<string>;
  /** The headers as a _headers file (Netlify, Cloudflare Pages) reads them. */
  headersFile(): string;
  /** Writes the _headers file and has the preview server send its headers. */
  responseHeaders(): Plugin;
  /** Writes the policy and the build's mark into the page's <meta>. */
  pageMeta(buildId: string): Plugin;
}

export function createContentPolicy(): ContentPolicy {
  const styleHashes = new Set<string>();
  const scriptHashes = new Set<string>();

  const policy = (): string[] => [
    "default-src 'self'",
    ["script-src 'self'", ...[...scriptHashes].sort()].join(' '),
    ["style-src 'self'", ...[...styleHashes].sort()].join(' '),
    "img-src 'self'",
    "font-src 'self'",
    "connect-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    // No string becomes script: the one script URL the app hands over (its worker's) passes the default policy.
    "require-trusted-types-for 'script'",
    'trusted-types default',
  ];
  const policyHeader = () => [...policy(), FRAME_ANCESTORS].join('; ');

  const headersFile = (): string => {
    const block = (path: string, headers: Record<string, string>) =>
      [path, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n');
    return `${[
      '# Written by the build from scripts/content_policy.ts: edit the headers there.',
      block('/*', FRAMING_HEADERS),
      ...POLICY_PATHS.map((path) => block(path, { 'Content-Security-Policy': policyHeader() })),
    ].join('\n')}\n`;
  };

  return {
    styleHashes,
    scriptHashes,
    headersFile,
    /*
     * Written once the page is (the policy names the stylesheet and the script
     * written into it); the preview server sends what the build it serves wrote,
     * as a static host does, and what a later build into the same folder writes
     * once it is there (each build's policy names its own hashes).
     */
    responseHeaders: () => ({
      name: 'orvo-response-headers',
      generateBundle: {
        order: 'post',
        handler() {
          this.emitFile({ type: 'asset', fileName: '_headers', source: headersFile() });
        },
      },
      configurePreviewServer(server) {
        const outDir = resolve(server.config.root, server.config.build.outDir);
        // A folder built some other way (the bare page of the benchmarks) gets the policy with nothing written in.
        const file = join(outDir, '_headers');
        const headersFor = headersFromFile(file, headersFile);
        server.middlewares.use((req, res, next) => {
          const path = new URL(req.url ?? '/', 'http://app').pathname;
          for (const [name, value] of Object.entries(headersFor(path))) res.setHeader(name, value);
          next();
        });
      },
    }),
    // After the page is written, so it names what is written in.
    pageMeta: (buildId) => ({
      name: 'orvo-csp',
      apply: 'build',
      enforce: 'post',
      // Each build names only what it writes in itself (a watching build would otherwise keep old hashes).
      buildStart() {
        styleHashes.clear();
        scriptHashes.clear();
      },
      transformIndexHtml: {
        order: 'post',
        handler(html) {
          return html.replace(
            '<meta charset="UTF-8" />',
            `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy().join('; ')}" />\n    <meta name="app-build" content="${buildId}" />`,
          );
        },
      },
    }),
  };
}

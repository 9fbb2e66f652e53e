/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { headersFromFile } from './scripts/headers_file.ts';
import {
  fixedPaletteCss,
  inlineEntryCss,
  prerenderSplash,
  scopedClassName,
  startAfterFirstPaint,
  themePropertiesCss,
} from './scripts/page_plugins.ts';
import { precacheIntegrity } from './scripts/precache_integrity.ts';
import { iconsPlugin } from './src/toolkit/icons/vite_icons_plugin.ts';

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
// The policy sources of the stylesheets and the script the build writes into the page (see page_plugins.ts).
const styleHashes = new Set<string>();
const scriptHashes = new Set<string>();

function policy(): string[] {
  return [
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
}
const FRAME_ANCESTORS = "frame-ancestors 'none'";
const policyHeader = () => [...policy(), FRAME_ANCESTORS].join('; ');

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
export const POLICY_PATHS = ['/', '/index.html', '/sw.js'];

/** The same headers, written for static hosts that read a _headers file (Netlify, Cloudflare Pages). */
function headersFile(): string {
  const block = (path: string, headers: Record<string, string>) =>
    [path, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n');
  return `${[
    '# Written by the build from vite.config.ts: edit the headers there.',
    block('/*', FRAMING_HEADERS),
    ...POLICY_PATHS.map((path) => block(path, { 'Content-Security-Policy': policyHeader() })),
  ].join('\n')}\n`;
}

/*
 * Written once the page is (the policy names the stylesheet and the script
 * written into it); the preview server sends what the build it serves wrote,
 * as a static host does, and what a later build into the same folder writes
 * once it is there (each build's policy names its own hashes).
 */
function responseHeadersPlugin(): Plugin {
  return {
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
  };
}

// Which build a page comes from, so an update can be told from the version before it.
const BUILD_ID = (
  process.env.ORVO_BUILD_ID ??
  (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version
).replace(/[^\w.-]/g, '');

/** The policy in the page's <meta>: after the page is written, so it names what is written in. */
function contentSecurityPolicy(): Plugin {
  return {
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
          `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy().join('; ')}" />\n    <meta name="app-build" content="${BUILD_ID}" />`,
        );
      },
    },
  };
}

const integrity = precacheIntegrity();

export default defineConfig({
  plugins: [
    integrity.plugin,
    iconsPlugin(),
    fixedPaletteCss(),
    themePropertiesCss(),
    react(),
    responseHeadersPlugin(),
    prerenderSplash(),
    inlineEntryCss(styleHashes),
    VitePWA({
      // A new version waits: it takes over at the next start, or when the person accepts it.
      registerType: 'prompt',
      injectRegister: null,
      includeAssets: ['favicon.svg', 'icons/*.png'],
      manifest: {
        id: '/',
        name: 'Orvo - Super App',
        short_name: 'Orvo',
        description: 'Your electronic wallet: parking, vignettes, tickets and more.',
        lang: 'en-US',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#0A0E17',
        theme_color: '#0A0E17',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        // Made by scripts/manifest_screenshots.mjs; only the install prompt shows them.
        screenshots: [
          {
            src: 'screenshots/home-dark.png',
            sizes: '780x1688',
            type: 'image/png',
            form_factor: 'narrow',
            label: 'Home in the dark theme: balance and services',
          },
          {
            src: 'screenshots/home-light.png',
            sizes: '780x1688',
            type: 'image/png',
            form_factor: 'narrow',
            label: 'Home in the light theme: balance and services',
          },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,woff2}'],
        // The app never shows its store screenshots: they stay out of the offline copy.
        globIgnores: ['screenshots/**'],
        navigateFallback: 'index.html',
        // The app lives at one address: any other navigation (a screenshot, _headers, a missing
        // file) goes to the network as it is and is never answered with the page.
        navigateFallbackAllowlist: [/^\/(?:index\.html)?(?:\?.*)?$/],
        // The first worker takes the page it was installed from; later ones wait (see main.tsx).
        clientsClaim: true,
        // One file, with no importScripts: the worker's policy requires Trusted Types as the page's does.
        inlineWorkboxRuntime: true,
        // Each entry with its integrity, so the worker puts back a file missing from its copy.
        manifestTransforms: [integrity.transform],
      },
    }),
    startAfterFirstPaint(scriptHashes),
    contentSecurityPolicy(),
  ],
  css: { modules: { generateScopedName: scopedClassName(import.meta.dirname) } },
  // The preview server sends its headers by path (see responseHeadersPlugin), not the dev server's.
  preview: { headers: {} },
  server: { headers: FRAMING_HEADERS },
  build: {
    target: 'es2022',
    // Keep fonts and images as files so the CSP needs no data: sources.
    assetsInlineLimit: 0,
    // No modulepreload links beside a lazy chunk's import: WebKit warns of such links as preloads
    // never used, always for the entry chunk (which is already running) and now and then for one
    // whose import got there first. The screens are fetched ahead of their use anyway.
    modulePreload: false,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    restoreMocks: true,
    // Generous on a busy machine; every timed step inside a test runs on a fake clock anyway.
    testTimeout: 15_000,
  },
});

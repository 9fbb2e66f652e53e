/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { createContentPolicy, FRAMING_HEADERS } from './scripts/content_policy.ts';
import {
  fixedPaletteCss,
  inlineEntryCss,
  prerenderSplash,
  scopedClassName,
  splashDotsCss,
  startAfterFirstPaint,
  themePropertiesCss,
} from './scripts/page_plugins.ts';
import { precacheIntegrity } from './scripts/precache_integrity.ts';
import { iconsPlugin } from './src/toolkit/icons/vite_icons_plugin.ts';

// Which build a page comes from, so an update can be told from the version before it.
const BUILD_ID = (
  process.env.ORVO_BUILD_ID ??
  (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version
).replace(/[^\w.-]/g, '');

const contentPolicy = createContentPolicy();

const integrity = precacheIntegrity();

export default defineConfig({
  plugins: [
    integrity.plugin,
    iconsPlugin(),
    fixedPaletteCss(),
    themePropertiesCss(),
    splashDotsCss(),
    react(),
    contentPolicy.responseHeaders(),
    prerenderSplash(),
    inlineEntryCss(contentPolicy.styleHashes),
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
    startAfterFirstPaint(contentPolicy.scriptHashes),
    contentPolicy.pageMeta(BUILD_ID),
  ],
  css: { modules: { generateScopedName: scopedClassName(import.meta.dirname) } },
  // The preview server sends its headers by path (see scripts/content_policy.ts), not the dev server's.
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
    rolldownOptions: {
      // A toolkit folder's front door only names what its files export: a chunk that takes one
      // piece through it gets that piece, not every file behind the door.
      treeshake: { moduleSideEffects: [{ test: /\/src\/toolkit\/[^/]+\/index\.ts$/, sideEffects: false }] },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'e2e/support/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    restoreMocks: true,
    // Generous on a busy machine; every timed step inside a test runs on a fake clock anyway.
    testTimeout: 15_000,
  },
});

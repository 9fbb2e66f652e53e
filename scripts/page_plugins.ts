/*
 * Build plugins for the page itself: the fixed palette as a stylesheet, and
 * the splash screen's first frame rendered into index.html, so that the page
 * paints the splash as soon as the HTML and its CSS arrive, before any script.
 */
import { createHash } from 'node:crypto';
import { basename, relative } from 'node:path';
import { createServer, type Plugin } from 'vite';
import { themeRegistrationCss } from '../src/theme/app_theme.ts';
import { paletteToCssVariables } from '../src/theme/palette.ts';

const SPLASH_MARKUP = 'src/screens/splash_markup.tsx';
const SPLASH_LOGO = 'src/assets/icon/orvo-icon.svg';
const ROOT_ELEMENT = '<div id="root"></div>';
/*
 * The splash's one face (its tagline) is not preloaded: WebKit fetches a
 * same-origin font for CSS with credentials, Chromium without, so a preload
 * is always the wrong kind for one of them, which then fetches the font twice
 * and warns in the console that the preload went unused.
 */

/**
 * CSS module class names that depend only on the file and the class, so the
 * build and the prerender (two separate compilations) name every class alike.
 */
export function scopedClassName(root: string): (name: string, filename: string) => string {
  return (name, filename) => {
    const file = relative(root, filename.split('?')[0] ?? filename).replaceAll('\\', '/');
    const hash = createHash('sha256').update(`${file}:${name}`).digest('base64url').slice(0, 6);
    return `${basename(file).replace(/\.module\.css$/, '')}_${name}_${hash}`;
  };
}

/** A stylesheet written at build time from the app's own values, imported as `import 'virtual:<name>.css'`. */
function virtualCss(name: string, css: () => string): Plugin {
  const id = `virtual:${name}.css`;
  const resolved = `\0${name}.css`;
  return {
    name: `orvo-${name}-css`,
    resolveId: (source) => (source === id ? resolved : null),
    load: (source) => (source === resolved ? css() : null),
  };
}

/**
 * `import 'virtual:fixed-palette.css'`: the fixed palette's custom properties
 * on :root, written from palette.ts, so markup painted before React (which
 * also writes them on the app root) already has its colours.
 */
export function fixedPaletteCss(): Plugin {
  return virtualCss('fixed-palette', () => {
    const props = Object.entries(paletteToCssVariables())
      .map(([name, value]) => `  ${name}: ${value};`)
      .join('\n');
    return `:root {\n${props}\n}\n`;
  });
}

/** `import 'virtual:theme-properties.css'`: the theme's colour roles registered, and their blend (app_theme.ts). */
export function themePropertiesCss(): Plugin {
  return virtualCss('theme-properties', themeRegistrationCss);
}

interface SplashMarkupModule {
  splashMarkup(logoUrl: string): string;
}

/** Renders SplashView (the component the splash screen draws) into the page's root element. */
export function prerenderSplash(): Plugin {
  let root = '';
  let base = '/';
  return {
    name: 'orvo-prerender-splash',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return html;
        const logo = Object.values(ctx.bundle).find(
          (out) => out.type === 'asset' && out.originalFileNames.includes(SPLASH_LOGO),
        );
        if (!logo) throw new Error(`prerender: ${SPLASH_LOGO} is not in the bundle`);
        if (!html.includes(ROOT_ELEMENT)) throw new Error(`prerender: no ${ROOT_ELEMENT} in index.html`);
        // A throwaway server-side loader, with the build's class names.
        const server = await createServer({
          root,
          configFile: false,
          logLevel: 'error',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
          optimizeDeps: { noDiscovery: true, include: [] },
          css: { modules: { generateScopedName: scopedClassName(root) } },
        });
        let markup: string;
        try {
          const module = (await server.ssrLoadModule(`/${SPLASH_MARKUP}`)) as SplashMarkupModule;
          markup = module.splashMarkup(`${base}${logo.fileName}`);
        } finally {
          await server.close();
        }
        // React hoists the image preload it writes into the markup; in the page it belongs in the head.
        const preloads: string[] = markup.match(/<link [^>]*>/g) ?? [];
        const body = markup.replace(/<link [^>]*>/g, '');
        return html
          .replace('</title>', `</title>\n    ${preloads.join('\n    ')}`)
          .replace(ROOT_ELEMENT, `<div id="root">${body}</div>`);
      },
    },
  };
}

/*
 * The app's code is asked for once the splash the page came with is painted:
 * the page's own load (its stylesheet, the logo, the tagline's face), then two
 * frames. Until then nothing competes with what the first frame needs, on a
 * slow link least of all. A page opened out of sight paints no frame to wait
 * for and starts at once. Classic and deferred, so it knows its own element.
 */
const APP_START_SOURCE = `(() => {
  const entry = document.currentScript.dataset.entry;
  const start = () => {
    const script = document.createElement('script');
    script.type = 'module';
    script.src = entry;
    document.head.append(script);
  };
  const afterPaint = () => {
    if (document.visibilityState !== 'visible') start();
    else requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start, 0)));
  };
  if (document.readyState === 'complete') afterPaint();
  else addEventListener('load', afterPaint, { once: true });
})();
`;
const APP_START_FILE = `assets/app-start-${createHash('sha256').update(APP_START_SOURCE).digest('base64url').slice(0, 8)}.js`;
const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/** Replaces the entry's module script in the page with the small starter above. */
export function startAfterFirstPaint(): Plugin {
  let base = '/';
  return {
    name: 'orvo-start-after-first-paint',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: APP_START_FILE, source: APP_START_SOURCE });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entry = ENTRY_SCRIPT.exec(html);
        if (!entry) throw new Error('start after first paint: no entry script in index.html');
        return html.replace(
          entry[0],
          `<script defer src="${base}${APP_START_FILE}" data-entry="${entry[1]}"></script>`,
        );
      },
    },
  };
}

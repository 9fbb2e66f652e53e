/*
 * Build plugins for the page itself: the fixed palette as a stylesheet, and
 * the splash screen's first frame rendered into index.html, so that the page
 * paints the splash as soon as the HTML and its CSS arrive, before any script.
 */
import { createHash } from 'node:crypto';
import { basename, relative } from 'node:path';
import { createServer, type IndexHtmlTransformContext, type Plugin } from 'vite';
import { themeRegistrationCss } from '../src/theme/app_theme.ts';
import { paletteToCssVariables } from '../src/theme/palette.ts';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;

const SPLASH_MARKUP = 'src/screens/splash_markup.tsx';
const SPLASH_DOTS = 'src/screens/splash_dots_css.ts';
const ROOT_ELEMENT = '<div id="root"></div>';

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
  splashMarkup(): string;
}

interface SplashDotsModule {
  splashDotsCss(): string;
}

/**
 * Loads one of the app's modules in Node, through a throwaway server-side
 * loader with the build's class names, and hands it to `use`.
 */
async function withAppModule<M, R>(root: string, path: string, use: (module: M) => R): Promise<R> {
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
    css: { modules: { generateScopedName: scopedClassName(root) } },
  });
  try {
    return use((await server.ssrLoadModule(path)) as M);
  } finally {
    await server.close();
  }
}

/**
 * `import 'virtual:splash-dots.css'`: the splash dots' bounce as custom
 * properties, written from splash_dots.ts (through splash_dots_css.ts), for the splash the page paints
 * and bounces by itself before any script.
 */
export function splashDotsCss(): Plugin {
  const id = 'virtual:splash-dots.css';
  const resolved = '\0splash-dots.css';
  let root = '';
  return {
    name: 'orvo-splash-dots-css',
    configResolved(config) {
      root = config.root;
    },
    resolveId: (source) => (source === id ? resolved : null),
    load: (source) =>
      source === resolved ? withAppModule(root, `/${SPLASH_DOTS}`, (m: SplashDotsModule) => m.splashDotsCss()) : null,
  };
}

/** Renders SplashView (the component the splash screen draws) into the page's root element. */
export function prerenderSplash(): Plugin {
  let root = '';
  return {
    name: 'orvo-prerender-splash',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return html;
        if (!html.includes(ROOT_ELEMENT)) throw new Error(`prerender: no ${ROOT_ELEMENT} in index.html`);
        const markup = await withAppModule(root, `/${SPLASH_MARKUP}`, (m: SplashMarkupModule) => m.splashMarkup());
        return html.replace(ROOT_ELEMENT, `<div id="root">${markup}</div>`);
      },
    },
  };
}

/** The policy source that lets exactly this inline stylesheet or script apply. */
function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
}

/** The stylesheets the page itself links: the entry chunk's own CSS. */
function entryCss(bundle: OutputBundle): Set<string> {
  const names = new Set<string>();
  for (const out of Object.values(bundle)) {
    if (out.type === 'chunk' && out.isEntry) for (const css of out.viteMetadata?.importedCss ?? []) names.add(css);
  }
  return names;
}

/*
 * The entry's stylesheet goes into the page as a <style>: the page then asks
 * for nothing before its first frame, and the face the splash's tagline sets
 * is asked for as soon as the page is parsed, not once a stylesheet is in.
 * `hashes` gets the policy source of each stylesheet written in. The lazy
 * chunks' loader would fetch the stylesheet once more (it looks for it among
 * the page's <link>s), so it is taken out of their lists, and out of the build.
 */
export function inlineEntryCss(hashes: Set<string>): Plugin {
  let base = '/';
  return {
    name: 'orvo-inline-entry-css',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        let out = html;
        for (const name of entryCss(ctx.bundle)) {
          const asset = ctx.bundle[name];
          const link = new RegExp(`<link rel="stylesheet"[^>]* href="${escapeRegExp(`${base}${name}`)}">`);
          if (asset?.type !== 'asset' || !link.test(out))
            throw new Error(`inline css: ${name} is not linked by the page`);
          const css = String(asset.source).trim();
          if (css.includes('</style')) throw new Error(`inline css: ${name} would close its <style>`);
          hashes.add(hashSource(css));
          out = out.replace(link, () => `<style>${css}</style>`);
        }
        return out;
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const inlined = entryCss(bundle);
        for (const out of Object.values(bundle)) {
          if (out.type === 'chunk') out.code = withoutPreloadDeps(out.code, inlined);
        }
        for (const name of inlined) delete bundle[name];
      },
    },
  };
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const MAP_DEPS =
  /const __vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\]]*\])\)\)\)=>i\.map\(i=>d\[i\]\);/;

/**
 * A chunk's code with `files` left out of its dynamic imports' preload lists:
 * Vite writes the files once, in `m.f`, and each import as indices into them.
 * @internal exported for its tests
 */
export function withoutPreloadDeps(code: string, files: ReadonlySet<string>): string {
  const declared = MAP_DEPS.exec(code);
  if (!declared?.[1]) return code;
  const list = JSON.parse(declared[1]) as string[];
  const dropped = new Set(list.flatMap((file, i) => (files.has(file) ? [i] : [])));
  if (dropped.size === 0) return code;
  const moved = list.map((_, i) => i - [...dropped].filter((d) => d < i).length);
  const kept = list.filter((_, i) => !dropped.has(i));
  return code
    .replace(declared[1], JSON.stringify(kept))
    .replace(/__vite__mapDeps\(\[([\d,]*)\]\)/g, (_, indices: string) => {
      const left = indices
        .split(',')
        .filter(Boolean)
        .map(Number)
        .filter((i) => !dropped.has(i))
        .map((i) => moved[i]);
      return left.length > 0 ? `__vite__mapDeps([${left.join(',')}])` : '[]';
    });
}

/*
 * The app's code is asked for once the splash the page came with is on the
 * screen: the page's own load (the tagline's face), then the tagline's paint.
 * Until then nothing competes with what the first frame needs, on a slow link
 * least of all: the starter is written into the page, and the manifest (which
 * the browser fetches with an icon as soon as the page names it) is named
 * only when the app starts. Where the engine reports largest contentful
 * paints, the paint is the one it reports (it reports a paint once it is
 * shown, not when it is drawn); elsewhere, two frames after the load. A page
 * out of sight paints nothing to wait for and starts at once; a paint that
 * never comes (a tap ends the reports) holds the start back no more than
 * WAIT_MS after the load. A classic script, so it knows its own element.
 * The entry is imported rather than written in as a script element: the page
 * requires Trusted Types, and an import is no script sink that needs one; and
 * its failure is heard, so a lost entry never leaves the splash up for good.
 */
const APP_START_SOURCE = `(() => {
  const { entry, manifest } = document.currentScript.dataset;
  const WAIT_MS = 500;
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    const link = document.createElement('link');
    link.rel = 'manifest';
    link.href = manifest;
    document.head.append(link);
    import(entry).then(() => remember(0), startAgain);
  };
  // The entry did not arrive (the network, or a deploy that took its file away): the page is asked
  // for again, which names the build the server has now. At once when the network comes back;
  // with it up, after a wait that doubles with each try this tab has made, so a failing server is
  // never asked in a loop.
  const RETRY_KEY = 'orvo.entry-retries';
  const remember = (tries) => {
    try {
      if (tries) sessionStorage.setItem(RETRY_KEY, String(tries));
      else sessionStorage.removeItem(RETRY_KEY);
    } catch {}
  };
  const startAgain = () => {
    let tries = 0;
    try {
      tries = Number(sessionStorage.getItem(RETRY_KEY)) || 0;
    } catch {}
    remember(tries + 1);
    const reload = () => location.reload();
    if (!navigator.onLine) addEventListener('online', reload, { once: true });
    else setTimeout(reload, Math.min(30000, 1000 * 2 ** tries));
  };
  const reported = (PerformanceObserver.supportedEntryTypes || []).includes('largest-contentful-paint');
  let painted = false;
  let loaded = false;
  const ready = () => {
    if (loaded && painted) setTimeout(start, 0);
  };
  if (reported) {
    new PerformanceObserver((list, observer) => {
      if (list.getEntries().length === 0) return;
      observer.disconnect();
      painted = true;
      ready();
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  }
  addEventListener('visibilitychange', () => {
    if (loaded && document.visibilityState !== 'visible') start();
  });
  const afterLoad = () => {
    loaded = true;
    if (document.visibilityState !== 'visible') start();
    else if (reported) {
      setTimeout(start, WAIT_MS);
      ready();
    } else requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start, 0)));
  };
  if (document.readyState === 'complete') afterLoad();
  else addEventListener('load', afterLoad, { once: true });
})();
`;
const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
const MANIFEST_LINK = /\s*<link rel="manifest" href="([^"]+)">/;

/**
 * Replaces the entry's module script in the page with the starter above, and
 * takes the manifest's link out for it to add. `hashes` gets the starter's
 * policy source. Among the last plugins, after the offline plugin, which
 * writes the manifest's link there.
 */
export function startAfterFirstPaint(hashes: Set<string>): Plugin {
  return {
    name: 'orvo-start-after-first-paint',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entry = ENTRY_SCRIPT.exec(html);
        const manifest = MANIFEST_LINK.exec(html);
        if (!entry) throw new Error('start after first paint: no entry script in index.html');
        if (!manifest) throw new Error('start after first paint: no manifest link in index.html');
        hashes.add(hashSource(APP_START_SOURCE));
        return html
          .replace(manifest[0], '')
          .replace(
            entry[0],
            () => `<script data-entry="${entry[1]}" data-manifest="${manifest[1]}">${APP_START_SOURCE}</script>`,
          );
      },
    },
  };
}

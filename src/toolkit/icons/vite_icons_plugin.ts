import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { resolveIconName, svgBody } from './icon_names.ts';
import { parseSvgNodes } from './svg_nodes.ts';

/*
 * `import home_rounded from 'icon:home_rounded'` gives `{ name, body }` for one
 * icon, resolved at build time. Each icon is its own module, so a screen's
 * chunk carries only the icons it uses.
 */
const PREFIX = 'icon:';
const RESOLVED = '\0icon:';

export function iconsPlugin(): Plugin {
  const require = createRequire(import.meta.url);
  const pkgRoot = require.resolve('@material-design-icons/svg/package.json').replace(/package\.json$/, '');
  return {
    name: 'orvo-icons',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(PREFIX) ? RESOLVED + id.slice(PREFIX.length) : null;
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      const name = id.slice(RESOLVED.length);
      const { style, file } = resolveIconName(name);
      // Read here, once: the drawing ships as elements, never as markup to write in.
      const body = parseSvgNodes(svgBody(readFileSync(`${pkgRoot}${style}/${file}`, 'utf8')));
      return `export default Object.freeze(${JSON.stringify({ name, body })});`;
    },
  };
}

/*
 * Maps an icon's Material name (`home_rounded`, `lock_outline_rounded`, `more_vert`)
 * to a file of the Material Design icon package. The suffix picks the style:
 * `_rounded` -> round, `_outlined` -> outlined, none -> filled. A few names are
 * older aliases that the package spells differently.
 */
type IconStyle = 'round' | 'outlined' | 'filled';

const ALIASES: Readonly<Record<string, string>> = {
  confirmation_num: 'confirmation_number',
  keyboard_control: 'more_horiz',
};

export interface IconFile {
  style: IconStyle;
  file: string;
}

// Names whose drawing the package keeps under another style only.
const FILE_OVERRIDES: Readonly<Record<string, IconFile>> = {
  // The package's rounded lock is filled; the outline lock is in `outlined`.
  lock_outline_rounded: { style: 'outlined', file: 'lock.svg' },
};

export function resolveIconName(materialName: string): IconFile {
  if (!/^[a-z0-9_]+$/.test(materialName)) {
    throw new Error(`Not an icon name: ${materialName}`);
  }
  const override = FILE_OVERRIDES[materialName];
  if (override) return override;
  let style: IconStyle = 'filled';
  let base = materialName;
  if (materialName.endsWith('_rounded')) {
    style = 'round';
    base = materialName.slice(0, -'_rounded'.length);
  } else if (materialName.endsWith('_outlined')) {
    style = 'outlined';
    base = materialName.slice(0, -'_outlined'.length);
  }
  base = ALIASES[base] ?? base;
  return { style, file: `${base}.svg` };
}

/** Pulls the drawing out of an icon file: everything between the <svg> tags. */
export function svgBody(svg: string): string {
  const open = svg.indexOf('>', svg.indexOf('<svg'));
  const close = svg.lastIndexOf('</svg>');
  if (open < 0 || close < 0 || close < open) throw new Error('Not an SVG file');
  return svg.slice(open + 1, close);
}

/*
 * The fixed palette: colours that screens draw whatever the theme mode (the
 * launch, payment, success, vignette and ticket screens). Like the theme, it
 * becomes CSS custom properties on the app root, so stylesheets name a colour
 * (`var(--fixed-cyan)`) and never write one.
 */
import { type Argb, cssColor } from './app_theme.ts';

export const FixedPalette = {
  /** Page background of the fixed-dark screens. */
  page: 0xff0a0e17,
  /** Cards and lists on the fixed-dark screens. */
  card: 0xff161b26,
  /** Boxes inside cards, selected rows, panels. */
  raised: 0xff1f2635,
  /** The licence plate panel. */
  plate: 0xff0f141f,
  /** The fixed accent. */
  cyan: 0xff06f9f9,
  white: 0xffffffff,
  black: 0xff000000,
  /** Status "open" badges. */
  green: 0xff4ade80,
  greenStrong: 0xff22c55e,
  /** The parking sheet in the light theme. */
  sheetLight: 0xfff3f4f6,
  /** Secondary texts on the fixed-dark screens. */
  slate400: 0xff94a3b8,
  slate500: 0xff64748b,
  /** Duration and validity icons on the paying screens. */
  violet: 0xff7f00ff,
  /** The EU badge beside a licence plate. */
  euBlue: 0xff003399,
  /** The card badge gradient, from left to right. */
  slate700: 0xff334155,
  slate900: 0xff0f172a,
  materialBlue: 0xff2196f3,
  materialOrange: 0xffff9800,
  materialPurple: 0xff9c27b0,
} as const satisfies Record<string, Argb>;

export type FixedColorName = keyof typeof FixedPalette;

/** `greenStrong` becomes `--fixed-green-strong`. */
export function fixedVariableName(name: FixedColorName): string {
  return `--fixed-${name.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`)}`;
}

export function paletteToCssVariables(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, color] of Object.entries(FixedPalette)) {
    out[fixedVariableName(name as FixedColorName)] = cssColor(color);
  }
  return out;
}

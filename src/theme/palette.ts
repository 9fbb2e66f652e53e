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
  /** Labels on the fixed-dark screens and the balance card. */
  slate200: 0xffe2e8f0,
  slate300: 0xffcbd5e1,
  /** Outlines and dividers on the fixed-dark screens. */
  slate700: 0xff334155,
  slate900: 0xff0f172a,
  /** The splash dots' second and third cyan. */
  cyanMid: 0xff06c5c5,
  cyanDeep: 0xff04a9a9,
  teal: 0xff04c2c2,
  violet: 0xff7f00ff,
  mint: 0xff6ee7b7,
  emerald: 0xff34d399,
  emeraldDeep: 0xff065f46,
  red: 0xffef4444,
  blue: 0xff3b82f6,
  rose: 0xfff43f5e,
  amber: 0xfff59e0b,
  /** The wallet cards' gradients. */
  walletNight: 0xff0f2027,
  walletDusk: 0xff203a43,
  graphite: 0xff232526,
  graphiteLight: 0xff414345,
  /** The card brand mark's two circles. */
  materialRed: 0xfff44336,
  materialOrange: 0xffff9800,
  /** The BILLA loyalty card. */
  billaYellow: 0xffffd500,
  billaRed: 0xffe20015,
  /** The transient message bar. */
  inverseSurface: 0xff313033,
  onInverseSurface: 0xfff4eff4,
  /** The EU badge beside a licence plate. */
  euBlue: 0xff003399,
  /** Ticket category colours. */
  materialBlue: 0xff2196f3,
  materialPurple: 0xff9c27b0,
} as const satisfies Record<string, Argb>;

/** @internal exported for its tests. */
export type FixedColorName = keyof typeof FixedPalette;

/*
 * The fixed palette's steps for more contrast (see HIGH_CONTRAST in
 * app_theme.ts): the fixed-dark screens' outlines and greys one step
 * lighter, the loyalty card's red one step deeper on its yellow.
 */
const HIGH_CONTRAST_PALETTE: Readonly<Partial<Record<FixedColorName, Argb>>> = {
  slate700: 0xff64748b,
  slate500: 0xff94a3b8,
  billaRed: 0xffa00010,
};

/**
 * `greenStrong` becomes `--fixed-green-strong`.
 * @internal exported for its tests
 */
export function fixedVariableName(name: FixedColorName): string {
  return `--fixed-${name.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`)}`;
}

export function paletteToCssVariables(highContrast = false): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, color] of Object.entries(FixedPalette)) {
    const key = name as FixedColorName;
    out[fixedVariableName(key)] = cssColor((highContrast && HIGH_CONTRAST_PALETTE[key]) || color);
  }
  return out;
}

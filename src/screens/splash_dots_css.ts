/*
 * Build-time only (the page's plugins load it; the app never imports it):
 * the splash dots' bounce as custom properties, so the splash the page paints
 * bounces its dots by itself with the values the splash screen plays.
 */
import { DOT_DURATION_MS, DOT_EASING, DOT_RISE, DOT_STARTS } from './splash_dots.ts';

/** `virtual:splash-dots.css`. */
export function splashDotsCss(): string {
  const props = [
    `--splash-dot-duration: ${DOT_DURATION_MS}ms;`,
    `--splash-dot-easing: ${DOT_EASING.css};`,
    `--splash-dot-rise: ${-DOT_RISE}px;`,
    ...DOT_STARTS.map((start, i) => `--splash-dot-start-${i}: ${start}ms;`),
  ];
  return `:root {\n${props.map((p) => `  ${p}`).join('\n')}\n}\n`;
}

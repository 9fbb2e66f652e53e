/*
 * Checks that palette names become distinct CSS property names and that packed ARGB numbers come
 * out as hex text.
 */
import { describe, expect, it } from 'vitest';
import { FixedPalette, fixedVariableName, paletteToCssVariables } from './palette.ts';

describe('fixed palette', () => {
  // Only capitals gain a hyphen, so the digits in `slate400` stay attached.
  it.each([
    ['cyan', '--fixed-cyan'],
    ['greenStrong', '--fixed-green-strong'],
    ['slate400', '--fixed-slate400'],
  ] as const)('names %s as %s', (name, variable) => {
    expect(fixedVariableName(name)).toBe(variable);
  });

  it('writes every colour once, as CSS colour text', () => {
    const vars = paletteToCssVariables();
    expect(Object.keys(vars)).toHaveLength(Object.keys(FixedPalette).length);
    expect(vars['--fixed-page']).toBe('#0a0e17');
    expect(vars['--fixed-cyan']).toBe('#06f9f9');
  });
});

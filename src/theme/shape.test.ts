/*
 * Checks the custom properties built from the radius scale.
 */
import { describe, expect, it } from 'vitest';
import { Radius, radiusToCssVariables } from './shape.ts';

describe('corner radii', () => {
  it('writes every radius once, named in kebab case, in CSS pixels', () => {
    const vars = radiusToCssVariables();
    // Two names that became the same property would overwrite each other and lower this count.
    expect(Object.keys(vars)).toHaveLength(Object.keys(Radius).length);
    expect(vars['--radius-control']).toBe('12px');
    expect(vars['--radius-card-action']).toBe('14px');
  });
});

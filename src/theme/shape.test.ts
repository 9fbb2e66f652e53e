import { describe, expect, it } from 'vitest';
import { Radius, radiusToCssVariables, radiusVariableName } from './shape.ts';

describe('corner radii', () => {
  it('names a radius in kebab case', () => {
    expect(radiusVariableName('control')).toBe('--radius-control');
    expect(radiusVariableName('cardAction')).toBe('--radius-card-action');
  });

  it('writes every radius once, in CSS pixels', () => {
    const vars = radiusToCssVariables();
    expect(Object.keys(vars)).toHaveLength(Object.keys(Radius).length);
    expect(vars['--radius-card']).toBe('16px');
    expect(vars['--radius-card-action']).toBe('14px');
  });
});

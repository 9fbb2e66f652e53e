/*
 * Renders an icon at two sizes and checks that the width attribute keeps the plain pixel number
 * while the `rem` size appears in the inline style, and only with `textScaled`.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Icon } from './icon.tsx';

const ICON = { name: 'check', body: [{ tag: 'path', attributes: { d: 'M0 0h24v24H0z' }, children: [] }] };

describe('Icon', () => {
  // The `rem` width is the size over 16: 20 / 16 = 1.25 and 14 / 16 = 0.875.
  it.each([
    { textScaled: false, size: 20, width: '' },
    { textScaled: true, size: 20, width: '1.25rem' },
    { textScaled: true, size: 14, width: '0.875rem' },
  ])(
    'at $size with textScaled $textScaled is drawn $width wide (the attribute holds the default size)',
    ({ textScaled, size, width }) => {
      const { container } = render(<Icon icon={ICON} size={size} textScaled={textScaled} color="red" />);
      const svg = container.querySelector('svg') as SVGSVGElement;
      expect([svg.getAttribute('width'), svg.style.width, svg.style.height, svg.style.color]).toEqual([
        String(size),
        width,
        width,
        'red',
      ]);
    },
  );
});

/*
 * Renders Icon and LinearGradient on their own, without a theme, and reads back the SVG they
 * produce: glyph path, size, fill, gradient stops, direction and ids.
 */
import { mdiDotsVertical } from '@mdi/js';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Icon } from './icon';
import { LinearGradient } from './linearGradient';
import { rpx } from './units';

describe('drawn views', () => {
  it('draws a glyph by name at its size and colour', () => {
    const { container } = render(<Icon name="dots-vertical" size={rpx(64)} color="#fcfcfc" />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe(String(rpx(64)));
    expect(svg.querySelector('path')!.getAttribute('d')).toBe(mdiDotsVertical);
    expect(svg.querySelector('path')!.getAttribute('fill')).toBe('#fcfcfc');
  });

  it('spreads gradient colours evenly unless given places, each gradient under its own id', () => {
    const { container } = render(
      <>
        <LinearGradient colors={['#fff', 'transparent', '#000']} />
        <LinearGradient colors={['#808080', '#80808000']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} locations={[0.2, 0.9]} />
      </>,
    );
    const [topDown, leftRight] = Array.from(container.querySelectorAll('linearGradient'));
    // Attributes are read back as text, so the expected offsets are strings, not numbers.
    const stops = (g: Element) => Array.from(g.querySelectorAll('stop')).map((s) => [s.getAttribute('offset'), s.getAttribute('stop-color')]);
    // Three colours without places are spread evenly from 0 to 1, which puts the middle one at
    // 0.5.
    expect(stops(topDown)).toEqual([['0', '#fff'], ['0.5', 'transparent'], ['1', '#000']]);
    expect(stops(leftRight)).toEqual([['0.2', '#808080'], ['0.9', '#80808000']]);
    // With no start or end the gradient runs straight down the middle, x staying at 50%.
    expect(['x1', 'y1', 'x2', 'y2'].map((a) => topDown.getAttribute(a))).toEqual(['50%', '0%', '50%', '100%']);
    expect(['x1', 'y1', 'x2', 'y2'].map((a) => leftRight.getAttribute(a))).toEqual(['0%', '0%', '100%', '0%']);
    // Ids are shared by the whole document; with equal ids the second rect's url reference would
    // find the first gradient.
    expect(topDown.id).not.toBe(leftRight.id);
    expect(container.querySelectorAll('rect')[1].getAttribute('fill')).toBe(`url(#${leftRight.id})`);
  });
});

/*
 * Checks that readableOn returns a shade with a contrast of at least 4.5 on light boxes, and that
 * it returns its input unchanged when no darkening is needed or possible.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, readableOn } from './contrast';

describe('theme-coloured text on a light box', () => {
  it.each(['#4844FF', '#E7802A', '#00B4D8', '#2E77FF', '#04BE97', '#6D76EA', '#F03A5D', '#BB8900'])('%s reads on white and on the chip grey', (theme) => {
    for (const box of ['#FFFFFF', '#F0F0F0']) expect(contrastRatio(readableOn(theme, box), box)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a colour that already reads, and one it cannot measure', () => {
    expect(readableOn('#4844FF', '#FFFFFF')).toBe('#4844FF');
    expect(readableOn('var(--qh-theme-color)', '#FFFFFF')).toBe('var(--qh-theme-color)');
  });

  it('darkens toward black only as far as needed: the shade stays the same hue', () => {
    const shade = readableOn('#00B4D8', '#FFFFFF');
    expect(shade).not.toBe('#00B4D8');
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(shade.slice(i, i + 2), 16));
    expect(r).toBe(0);
    // Scaling towards black keeps the ratio of green to blue, here 180/216 or about 0.83; one
    // decimal of precision leaves room for rounded channels.
    expect(g / b).toBeCloseTo(0xb4 / 0xd8, 1);
  });
});

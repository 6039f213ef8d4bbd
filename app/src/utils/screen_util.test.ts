/*
 * Resizes the shared `screen` and compares the unit helpers and CSS properties with worked
 * numbers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dp } from './dp';
import { h, r, screen, sp, w } from './screen_util';

describe('design units', () => {
  // `screen` is one module-level object, so a size left behind would leak into the next test; the
  // ignored 0 × 0 case needs the width of 375 restored here.
  afterEach(() => screen.setSize(375, 812));

  // Heights 640 and 600 both count as 700: 10 × 700 / 812 ≈ 8.62. `r` takes the smaller factor, so
  // 414 × 896 gives 11.03, not 11.04.
  it.each([
    // width, height, 10 w, 10 h, 10 r, 14 sp
    [360, 640, 9.6, 8.62, 8.62, 13.44],
    [414, 896, 11.04, 11.03, 11.03, 15.46],
    [375, 812, 10, 10, 10, 14],
    [375, 600, 10, 8.62, 8.62, 14],
  ])('on a %i × %i screen', (width, height, tw, th, tr, tsp) => {
    screen.setSize(width, height);
    expect(w(10)).toBeCloseTo(tw, 2);
    expect(h(10)).toBeCloseTo(th, 2);
    expect(r(10)).toBeCloseTo(tr, 2);
    expect(sp(14)).toBeCloseTo(tsp, 2);
  });

  it('dp follows a 360-wide reference', () => {
    screen.setSize(411, 800);
    expect(dp(360)).toBeCloseTo(411, 6);
  });

  it('writes the factors as CSS custom properties', () => {
    screen.setSize(360, 640);
    expect(screen.cssVars).toMatchObject({ '--qh-w': '0.96', '--qh-dp': '1' });
    expect(Number(screen.cssVars['--qh-h'])).toBeCloseTo(700 / 812, 6);
  });

  it('ignores sizes that are not positive (a hidden frame)', () => {
    screen.setSize(0, 0);
    expect(w(10)).toBe(10);
  });
});

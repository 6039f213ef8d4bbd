/** Contrast of colours as the WCAG 2 measures it, and the text colour that reads on a fill. */

/** Red, green and blue 0…255 of "#RGB", "#RRGGBB" or "#RRGGBBAA" (alpha ignored); undefined for anything else. */
export function parseHex(color: string): [number, number, number] | undefined {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim());
  if (!m) return undefined;
  let h = m[1];
  if (h.length === 3) h = h.replace(/./g, (c) => c + c);
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

/** Relative luminance 0 (black) … 1 (white). */
export function luminance(color: string): number {
  const rgb = parseHex(color);
  if (!rgb) throw new Error(`not a hexadecimal colour: ${color}`);
  const [r, g, b] = rgb.map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours, 1 … 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** What text needs: 4.5:1 (which also covers large text, 24 px or 18.66 px bold, where 3:1 would do). */
export const MIN_CONTRAST = 4.5;

export const ON_FILL_LIGHT = '#FFFFFF';
export const ON_FILL_DARK = '#000000';

/**
 * The text colour for a fill: white where white reaches 4.5:1 on it, else
 * the one of white and black that stands out more. Colours that are not
 * hexadecimal (a CSS variable) get white.
 */
export function onFillColor(fill: string): string {
  if (!parseHex(fill)) return ON_FILL_LIGHT;
  const light = contrastRatio(ON_FILL_LIGHT, fill);
  if (light >= MIN_CONTRAST) return ON_FILL_LIGHT;
  return contrastRatio(ON_FILL_DARK, fill) > light ? ON_FILL_DARK : ON_FILL_LIGHT;
}

/**
 * A colour for text in `color` on `backdrop` that reads: the colour itself
 * where it reaches `min` there, else the colour darkened step by step toward
 * black until it does. Colours that are not hexadecimal are given back as they are.
 */
export function readableOn(color: string, backdrop: string, min = MIN_CONTRAST): string {
  const c = parseHex(color);
  if (!c || !parseHex(backdrop)) return color;
  const hex = (v: number[]) => '#' + v.map((n) => Math.round(n).toString(16).padStart(2, '0')).join('').toUpperCase();
  for (let k = 0; k <= 20; k++) {
    const shade = hex(c.map((n) => n * (1 - k / 20)));
    if (contrastRatio(shade, backdrop) >= min) return k === 0 ? color : shade;
  }
  return ON_FILL_DARK;
}

/**
 * The colour parser of this package: every "#" removed, "0x" put in front of
 * an 8-character text (counted before the removal) and "0xFF" in front of any
 * other, the lowest 32 bits read as ARGB; white when the text does not parse.
 * Returns the colour as a 32-bit ARGB number.
 */
export function parseArgb(text: string): number {
  const digits = text.replace(/#/g, '');
  const hex = (text.length === 8 ? '' : 'FF') + digits;
  if (digits.length === 0 || !/^[0-9a-fA-F]+$/.test(hex)) return 0xffffffff;
  const n = BigInt('0x' + hex) & 0xffffffffn;
  return Number(n);
}

/** A 32-bit ARGB number as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0')}`;
}

/** A colour text as a CSS colour, by the parser above. */
export function keelColor(text: string): string {
  return argbToCss(parseArgb(text));
}

export const kKeelTextColor = keelColor('#333333');
export const kKeelSubTextColor = keelColor('#666666');

/*
 * Pins the two pure helpers behind sharing: names are reduced to a usable last segment or the
 * fallback, and Base64 holding a space or short of padding throws.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, safeFileName } from './share_host';

describe('share payloads', () => {
  it.each([
    ['账单.csv', '账单.csv'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\x\\poster.png', 'poster.png'],
    ['a<b>:c?.png', 'a_b__c_.png'],
    ['..', 'fallback'],
    ['', 'fallback'],
  ])('file name %j → %j', (name, safe) => {
    expect(safeFileName(name, 'fallback')).toBe(safe);
  });

  it('decodes strict Base64 only', () => {
    expect([...base64ToBytes('iVBORw==')]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(() => base64ToBytes('iVBO Rw==')).toThrow();
    expect(() => base64ToBytes('iVBORw=')).toThrow();
  });
});

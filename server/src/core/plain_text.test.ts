import { describe, expect, it } from 'vitest';
import { hasHiddenCharacters, withoutHiddenCharacters } from './plain_text';

describe('what a text shown to people may hold', () => {
  it.each([
    ['午饭 lunch，¥12.5（AA）', false, false],
    ['a family 👨‍👩‍👧 and a coder 👩🏽‍💻 and ❤️‍🔥', false, false],
    ['a joiner after a letter a\u200db', false, true],
    ['a joiner at the end 👍\u200d', false, true],
    ['a zero-width non-joiner \u200c', false, true],
    ['a word joiner \u2060 and a BOM \ufeff', false, true],
    ['a tab\there', false, true],
    ['DEL \u007f', false, true],
    ['a C1 control \u009b', false, true],
    ['an Arabic letter mark \u061c', false, true],
    ['two\nlines', false, true],
    ['two\r\nlines', true, false],
    ['a paragraph separator \u2029', true, true],
    ['NUL \u0000', true, true],
  ])('%s (line breaks allowed: %s) is refused: %s', (text, lineBreaks, refused) => {
    expect(hasHiddenCharacters(text, lineBreaks)).toBe(refused);
  });

  it('drops them from a text, keeping the joiners of emoji', () => {
    expect(withoutHiddenCharacters('\u202e晴\u200b禾\n👨‍👩‍👧\u200d\u0000')).toBe('晴禾👨‍👩‍👧');
  });
});

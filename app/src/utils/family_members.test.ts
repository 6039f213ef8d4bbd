/*
 * Checks which typed nicknames are refused and with which message, and how a share month is read
 * from and written to "yyyy-MM" text.
 */
import { describe, expect, it } from 'vitest';
import { monthOfDate, nicknameProblem, parseShareMonth } from './family_members';

const BLANKS = '请输入除空格、表情以外的字符';

describe('a family nickname as typed', () => {
  // Only empty text asks for a nickname; blanks alone get the other message. Invisible characters
  // such as U+200B, U+00AD and U+3164 fall inside the ranges containsEmoji accepts, so that check
  // alone would not refuse them.
  it.each([
    ['', '请输入昵称'],
    ['   ', BLANKS],
    ['\u3000', BLANKS],
    ['小A😀', BLANKS],
    ['😀', BLANKS],
    ['a\u200Bb', BLANKS],
    ['\u200D阿', BLANKS],
    ['a\u0085b', BLANKS],
    ['ab\u202E', BLANKS],
    ['a\tb', BLANKS],
    ['小\u00ad明', BLANKS],
    ['\u3164', BLANKS],
    ['小\uffa0', BLANKS],
    ['é', BLANKS],
    ['  ab  ', undefined],
    ['小明', undefined],
    ['Tom 2', undefined],
    ['（家）！', undefined],
  ])('%j → %s', (typed, problem) => expect(nicknameProblem(typed)).toBe(problem));
});

describe('the share start month', () => {
  // Date months count from 0, and month 13 must be refused because Date would roll it into the
  // next January.
  it.each([
    ['2024-03', new Date(2024, 2, 1)],
    ['2024-12', new Date(2024, 11, 1)],
    ['2024-13', undefined],
    ['2024-3', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j reads as %s', (text, date) => expect(parseShareMonth(text)).toEqual(date));

  it('writes a picked day as its month with two digits', () => {
    expect(monthOfDate(new Date(2024, 2, 5))).toBe('2024-03');
    expect(monthOfDate(new Date(2024, 10, 30))).toBe('2024-11');
  });
});

/*
 * Runs one table of texts through the server's check and the app's, so that the two copies of the
 * rule cannot drift apart unnoticed. Each text is also cleaned by the app and must then pass on
 * the server, as a bill the app has stored should not be refused when it is pushed. The server's
 * own cleaner has a separate test; it takes no line break option and drops them.
 */
import { describe, expect, it } from 'vitest';
import * as app from '../../../app/src/utils/shown_text';
import { hasHiddenCharacters, withoutHiddenCharacters } from './plain_text';

describe('what a text shown to people may hold', () => {
  // The columns are the text, whether line breaks are allowed, and whether it is refused.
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
    ['a lone surrogate a\ud800b', true, true],
    ['a lone low surrogate \udc00', true, true],
    ['a soft hyphen \u00ad', false, true],
    ['a combining grapheme joiner \u034f', false, true],
    ['Hangul fillers \u3164 \u115f \u1160 \uffa0', false, true],
    ['a Hangul filler \uffa0', false, true],
    ['deprecated format marks \u206a \u206f', false, true],
    ['interlinear annotation \ufff9签\ufffb', false, true],
    ['Mongolian variation selectors \u180b \u180d', false, true],
    ['a tag character a\u{e0041}', false, true],
    ['a language tag \u{e0001}', false, true],
    ['tags after a flag without the cancel tag 🏴\u{e0067}\u{e0062}', false, true],
    ['a variation selector first \ufe0f签', false, true],
    ['a variation selector after a letter a\ufe0f', false, true],
    ['a second variation selector ❤\ufe0f\ufe0f', false, true],
    ['emoji presentation ❤️ and a keycap 1️⃣ and text presentation ☺\ufe0e', false, false],
    ['a flag of a region 🏴󠁧󠁢󠁳󠁣󠁴󠁿 and the rainbow flag 🏳️‍🌈', false, false],
    ['an ideograph variant 葛\u{e0100} and a symbol variant ≩\ufe00', false, false],
  ])('%s (line breaks allowed: %s) is refused: %s, here and by the app when it stores a bill', (text, lineBreaks, refused) => {
    expect(hasHiddenCharacters(text, lineBreaks)).toBe(refused);
    expect(app.hasHiddenCharacters(text, lineBreaks)).toBe(refused);
    // What the app stores passes here.
    expect(hasHiddenCharacters(app.withoutHiddenCharacters(text, lineBreaks), lineBreaks)).toBe(false);
  });

  it('drops them from a text, keeping what belongs to an emoji', () => {
    // The joiners inside the family stay because a pictograph stands on both sides; the one after
    // it is followed by NUL and goes.
    expect(withoutHiddenCharacters('\u202e晴\u200b禾\n👨‍👩‍👧\u200d\u0000')).toBe('晴禾👨‍👩‍👧');
    // The first selector has nothing before it and goes, while the one after the heart stays. The
    // flag keeps its tags up to the cancel tag; the tag character behind that belongs to no flag.
    expect(withoutHiddenCharacters('\ufe0f晴\u00ad禾\ud800❤️🏴󠁧󠁢󠁳󠁣󠁴󠁿\u{e0041}\u3164')).toBe('晴禾❤️🏴󠁧󠁢󠁳󠁣󠁴󠁿');
  });
});

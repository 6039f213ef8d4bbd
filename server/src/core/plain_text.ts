// What a text shown to people may hold: names, remarks, titles, messages.
// Refused are NUL and the other C0 and C1 controls (a field of several lines
// keeps its line feeds and carriage returns), the line and paragraph
// separators, the interlinear annotation marks, lone surrogates, and every
// default-ignorable character: zero-width marks, the controls that reorder
// text on screen, the soft hyphen, the Hangul fillers, variation selectors and
// tag characters. What is part of an emoji or of an ideograph stays: the
// joiner between two pictographs ("👨‍👩‍👧"), the presentation selector after an
// emoji ("❤️"), the tags of a flag ("🏴󠁧󠁢󠁳󠁣󠁴󠁿"), and a variation selector after
// an ideograph or a mathematical symbol, which it draws in another form.
// The app cleans the bills it stores by the same rule (app/src/utils/shown_text.ts).

const HIDDEN_CLASS =
  '\\u0000-\\u0009\\u000b\\u000c\\u000e-\\u001f\\u007f-\\u009f\\u2028\\u2029\\ufff9-\\ufffb\\ud800-\\udfff\\p{Default_Ignorable_Code_Point}';
const HIDDEN = new RegExp(`[${HIDDEN_CLASS}]`, 'u');
const LINE_BREAK = /[\n\r]/;
// eslint-disable-next-line no-control-regex -- NUL is what this finds
const NUL_OR_SURROGATE = /[\u0000\ud800-\udfff]/;
// eslint-disable-next-line no-control-regex -- NUL is what this finds
const UNSTORABLE = /[\u0000\ud800-\udfff]/u;

/** The default-ignorable characters that belong to the character before them. */
const PART_OF_EMOJI = [
  '(?<=\\p{Extended_Pictographic}[\\u{1f3fb}-\\u{1f3ff}\\ufe0f]?)\\u200d(?=\\p{Extended_Pictographic})',
  '(?<=\\p{Emoji})[\\ufe0e\\ufe0f]',
  '(?<=[\\p{Ideographic}\\p{Sm}])[\\ufe00-\\ufe0d\\u{e0100}-\\u{e01ef}]',
  // A flag of a region: the black flag, tag letters and digits, the cancel tag.
  '(?<=\\u{1f3f4}[\\u{e0020}-\\u{e007e}]*)[\\u{e0020}-\\u{e007e}](?=[\\u{e0020}-\\u{e007e}]*\\u{e007f})',
  '(?<=\\u{1f3f4}[\\u{e0020}-\\u{e007e}]+)\\u{e007f}',
].join('|');
const KEPT = new RegExp(PART_OF_EMOJI, 'gu');
const KEPT_OR_HIDDEN = new RegExp(`(${PART_OF_EMOJI})|[${HIDDEN_CLASS}\\n\\r]`, 'gu');

/** Whether the text holds a character that a text shown to people may not; `lineBreaks` allows "\n" and "\r". */
export function hasHiddenCharacters(text: string, lineBreaks = false): boolean {
  const breaks = !lineBreaks && LINE_BREAK.test(text);
  if (!breaks && !HIDDEN.test(text)) return false;
  const rest = text.replace(KEPT, '');
  return HIDDEN.test(rest) || (!lineBreaks && LINE_BREAK.test(rest));
}

/** The text without those characters (and without line breaks), for a default drawn from another text. */
export function withoutHiddenCharacters(text: string): string {
  return text.replace(KEPT_OR_HIDDEN, (ch, kept: string | undefined) => (kept ? ch : ''));
}

/**
 * Whether the text holds what no field may: NUL (PostgreSQL cannot keep it)
 * or half of a surrogate pair alone (no database keeps it as it came).
 */
export function hasUnstorableCharacters(text: string): boolean {
  // Most texts hold no surrogate at all; the test that tells a pair from a lone half runs only on those that do.
  return NUL_OR_SURROGATE.test(text) && UNSTORABLE.test(text);
}

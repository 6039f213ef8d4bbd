// Texts the companion server shows to people (a bill's remark, category and
// tag names, nicknames) may not hold NUL or other C0 and C1 controls, the line
// and paragraph separators, the interlinear annotation marks, half of a
// surrogate pair alone, or any default-ignorable character (zero-width marks,
// the controls that reorder text on screen, the soft hyphen, the Hangul
// fillers, variation selectors, tag characters): it refuses a bill with one
// on every push. What is part of an emoji or of an ideograph stays: the joiner
// between two pictographs ("👨‍👩‍👧"), the presentation selector after an emoji
// ("❤️"), the tags of a flag, a variation selector after an ideograph or a
// mathematical symbol. A bill's texts are cleaned of the rest when it is
// stored; a remark keeps its line breaks.

const HIDDEN_CLASS =
  '\\u0000-\\u0009\\u000b\\u000c\\u000e-\\u001f\\u007f-\\u009f\\u2028\\u2029\\ufff9-\\ufffb\\ud800-\\udfff\\p{Default_Ignorable_Code_Point}';
const HIDDEN = new RegExp(`[${HIDDEN_CLASS}]`, 'u');
const LINE_BREAK = /[\n\r]/;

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
const KEPT_OR_HIDDEN = new RegExp(`(${PART_OF_EMOJI})|[${HIDDEN_CLASS}]`, 'gu');
const KEPT_OR_HIDDEN_OR_BREAK = new RegExp(`(${PART_OF_EMOJI})|[${HIDDEN_CLASS}\\n\\r]`, 'gu');

/** The text without the characters a shown text may not hold; line breaks stay unless `lineBreaks` is false. */
export function withoutHiddenCharacters(text: string, lineBreaks = true): string {
  if (!HIDDEN.test(text) && (lineBreaks || !LINE_BREAK.test(text))) return text;
  return text.replace(lineBreaks ? KEPT_OR_HIDDEN : KEPT_OR_HIDDEN_OR_BREAK, (ch, kept: string | undefined) => (kept ? ch : ''));
}

/** Whether the text holds a character that a shown text may not; `lineBreaks` allows "\n" and "\r". */
export function hasHiddenCharacters(text: string, lineBreaks = false): boolean {
  const rest = text.replace(KEPT, '');
  return HIDDEN.test(rest) || (!lineBreaks && LINE_BREAK.test(rest));
}

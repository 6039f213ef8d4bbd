// What a text shown to people may hold: names, remarks, titles, messages.
// Refused are NUL and the other C0 and C1 controls (a field of several lines
// keeps its line feeds and carriage returns), the line and paragraph
// separators, the controls that reorder text on screen, and zero-width marks.
// A zero-width joiner inside an emoji sequence ("👨‍👩‍👧") is part of the emoji
// and stays.

const HIDDEN =
  // eslint-disable-next-line no-control-regex -- control characters are what this finds
  /[\u0000-\u0009\u000b\u000c\u000e-\u001f\u007f-\u009f\u061c\u180e\u200b-\u200f\u2028-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/;
const LINE_BREAK = /[\n\r]/;
const HIDDEN_OR_BREAK = new RegExp(`${HIDDEN.source}|${LINE_BREAK.source}`, 'g');
const EMOJI_JOINER = /(?<=\p{Extended_Pictographic}[\u{1f3fb}-\u{1f3ff}\ufe0f]?)\u200d(?=\p{Extended_Pictographic})/gu;

/** Whether the text holds a character that a text shown to people may not; `lineBreaks` allows "\n" and "\r". */
export function hasHiddenCharacters(text: string, lineBreaks = false): boolean {
  const rest = text.includes('\u200d') ? text.replace(EMOJI_JOINER, '') : text;
  return HIDDEN.test(rest) || (!lineBreaks && LINE_BREAK.test(rest));
}

/** The text without those characters (and without line breaks), for a default drawn from another text. */
export function withoutHiddenCharacters(text: string): string {
  const joiners: number[] = [];
  for (const m of text.matchAll(EMOJI_JOINER)) joiners.push(m.index);
  return text.replace(HIDDEN_OR_BREAK, (ch, at: number) => (joiners.includes(at) ? ch : ''));
}

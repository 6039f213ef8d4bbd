// Texts the companion server shows to people (a bill's remark among them) may
// not hold NUL or other C0 and C1 controls, the line and paragraph separators,
// the controls that reorder text on screen, or zero-width marks: it refuses a
// bill with one on every push. A remark is cleaned of them when it is stored,
// keeping its line breaks and the joiners inside emoji sequences ("👨‍👩‍👧").

// eslint-disable-next-line no-control-regex -- control characters are what this finds
const HIDDEN = /[\u0000-\u0009\u000b\u000c\u000e-\u001f\u007f-\u009f\u061c\u180e\u200b-\u200f\u2028-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g;
const EMOJI_JOINER = /(?<=\p{Extended_Pictographic}[\u{1f3fb}-\u{1f3ff}\ufe0f]?)\u200d(?=\p{Extended_Pictographic})/gu;

/** The text without the characters a shown text may not hold; line breaks stay. */
export function withoutHiddenCharacters(text: string): string {
  const joiners = new Set<number>();
  for (const m of text.matchAll(EMOJI_JOINER)) joiners.add(m.index);
  return text.replace(HIDDEN, (ch, at: number) => (joiners.has(at) ? ch : ''));
}

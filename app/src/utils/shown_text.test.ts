import { describe, expect, it } from 'vitest';
import { withoutHiddenCharacters } from './shown_text';

// The server's rule for texts shown to people (server/src/core/plain_text.test.ts checks that both agree).
describe('a shown text cleaned for storing', () => {
  it('loses what the server refuses, keeping what belongs to an emoji, and line breaks unless asked not to', () => {
    expect(withoutHiddenCharacters('\ufe0f晴\u00ad禾\ud800\n❤️🏴󠁧󠁢󠁳󠁣󠁴󠁿\u{e0041}\u3164')).toBe('晴禾\n❤️🏴󠁧󠁢󠁳󠁣󠁴󠁿');
    expect(withoutHiddenCharacters('晴\r\n禾', false)).toBe('晴禾');
    const clean = '午饭 lunch，¥12.5（AA）👩🏽‍💻';
    expect(withoutHiddenCharacters(clean)).toBe(clean);
  });
});

// Scalar functions that every SQLite connection of the server has (the
// readers' in their threads too); PostgreSQL's of the same names are made by
// migrations.
import type Database from 'better-sqlite3';

/**
 * folded_contains(text, keyword): whether `text` holds `keyword` (already
 * lower-cased) once its letters are lower-cased as JavaScript does (SQLite's
 * own lower() folds ASCII only). The shared bills' search uses it.
 */
function foldedContains(text: unknown, folded: unknown): number {
  return typeof text === 'string' && text.toLowerCase().includes(String(folded)) ? 1 : 0;
}

export function defineServerFunctions(native: Database.Database): void {
  native.function('folded_contains', { deterministic: true }, foldedContains);
}

/** Code points are lower-cased one by one into these, beyond the ones that stay themselves (all below U+20000). */
const CASED_BELOW = 0x20000;

interface Folding {
  /** Characters that lower-casing some other character gives. */
  given: Set<string>;
  /** Characters beyond ASCII whose lower case holds ASCII ones, with that lower case. */
  intoAscii: [string, string][];
}

let folding: Folding | undefined;

/** Where JavaScript's lower-casing makes or moves characters, found once. */
export function foldingTable(below = CASED_BELOW): Folding {
  if (folding && below === CASED_BELOW) return folding;
  // Σ becomes ς at the end of a word: the one lower case that hangs on the characters around.
  const given = new Set<string>(['\u03c2']);
  const intoAscii: [string, string][] = [];
  for (let c = 0; c < below; c++) {
    if (c >= 0xd800 && c <= 0xdfff) continue;
    const s = String.fromCodePoint(c);
    const lower = s.toLowerCase();
    if (lower === s) continue;
    for (const ch of lower) given.add(ch);
    // eslint-disable-next-line no-control-regex -- the whole ASCII range, which starts at NUL
    if (c > 0x7f && /[\u0000-\u007f]/.test(lower)) intoAscii.push([s, lower]);
  }
  const table = { given, intoAscii };
  if (below === CASED_BELOW) folding = table;
  return table;
}

/**
 * How SQLite's own functions can find a lower-cased keyword, as
 * folded_contains does but without a call into JavaScript per row:
 * - "ascii": the keyword is ASCII only; lower() (which folds ASCII only), once
 *   the few other characters that fold into ASCII are replaced by their lower
 *   case, finds exactly what folded_contains finds;
 * - "literal": the longest run of characters that only themselves fold into
 *   must stand in the text as it is, a quick test before folded_contains;
 * - "folded": folded_contains alone.
 */
export type KeywordPlan =
  | { kind: 'ascii'; folds: [string, string][] }
  | { kind: 'literal'; literal: string }
  | { kind: 'folded' };

export function keywordPlan(folded: string): KeywordPlan {
  const { given, intoAscii } = foldingTable();
  // eslint-disable-next-line no-control-regex -- the whole ASCII range, which starts at NUL
  if (/^[\u0000-\u007f]*$/.test(folded)) return { kind: 'ascii', folds: intoAscii };
  let longest = '';
  let run = '';
  for (const ch of folded) {
    if (!given.has(ch) && ch.toLowerCase() === ch) {
      run += ch;
      if (run.length > longest.length) longest = run;
    } else run = '';
  }
  return longest === '' ? { kind: 'folded' } : { kind: 'literal', literal: longest };
}

import { valueText } from '../../platform/value_text';
import { assignColumns, col, fitsKind, type EntityDef } from '../db/entity';

/** An account book as cached for the signed-in user. */
export interface BookListFields {
  /** Local key, assigned by the store. */
  id: number | null;
  /** The server's book id as decimal text. */
  bookId: string | null;
  monthBudget: string | null;
  /** Day 1–31 on which the book's custom month starts. */
  monthStartDay: number | null;
  name: string | null;
  themeId: number | null;
  /** The user who owns the cached row (0 when none is known). */
  customerId: number | null;
}

const COLUMNS = [
  col('id', 'int'),
  col('bookId', 'text'),
  col('monthBudget', 'text'),
  col('monthStartDay', 'int'),
  col('name', 'text'),
  col('themeId', 'int'),
  col('customerId', 'int'),
] as const;

/** A book as the server describes it; any field may be missing or of another kind. */
export interface ServerBook {
  id?: unknown;
  monthBudget?: unknown;
  monthStartDay?: unknown;
  name?: unknown;
  themeId?: unknown;
}

function intOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) {
    const n = Number(v);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

function textOf(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  return valueText(v);
}

/** A start day outside 1–31 (a book without one) counts as the 1st. */
export function normalizeMonthStartDay(v: unknown): number {
  const n = intOf(v);
  return n !== null && n >= 1 && n <= 31 ? n : 1;
}

export interface BookListBean extends BookListFields {}

export class BookListBean {
  static readonly entity: EntityDef<BookListBean> = {
    table: 'BookListBean',
    columns: COLUMNS,
    create: (v) => new BookListBean(v as Partial<BookListFields>),
  };

  constructor(init: Partial<BookListFields> = {}) {
    assignColumns(this, COLUMNS, init);
  }

  /**
   * The cache row of a book that the server returned, for the user
   * `customerId` (0 when none): ids and budget as text, a missing theme 0,
   * a missing or impossible start day 1.
   */
  static fromServerBook(book: ServerBook, customerId: number | null | undefined): BookListBean {
    return new BookListBean({
      id: null,
      bookId: textOf(book.id),
      monthBudget: textOf(book.monthBudget),
      monthStartDay: normalizeMonthStartDay(book.monthStartDay),
      name: textOf(book.name),
      themeId: intOf(book.themeId) ?? 0,
      customerId: fitsKind('int', customerId) ? (customerId as number) : 0,
    });
  }
}

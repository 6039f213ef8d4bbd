import { assignColumns, col, pickJson, type EntityDef } from '../db/entity';

/** A category of the personal ledger, as cached from the server. */
export interface CategoryFields {
  /** Local key, assigned by the store. */
  id: number | null;
  /** The server's id; bills refer to it. */
  categoryId: number | null;
  customerId: number | null;
  name: string | null;
  /** 1 expense, 2 income. */
  type: number | null;
  iconName: number | null;
  /** "0" system, "1" the user's own. */
  isCustom: string | null;
  createTime: string | null;
  updateTime: string | null;
}

const COLUMNS = [
  col('id', 'int'),
  col('categoryId', 'int'),
  col('customerId', 'int'),
  col('name', 'text'),
  col('type', 'int'),
  col('iconName', 'int'),
  col('isCustom', 'text'),
  col('createTime', 'text'),
  col('updateTime', 'text'),
] as const;
const JSON_KEYS = COLUMNS.map((c) => c.name);

export interface CategoryBean extends CategoryFields {}

export class CategoryBean {
  static readonly entity: EntityDef<CategoryBean> = {
    table: 'CategoryBean',
    columns: COLUMNS,
    create: (v) => new CategoryBean(v as Partial<CategoryFields>),
  };

  constructor(init: Partial<CategoryFields> = {}) {
    assignColumns(this, COLUMNS, init);
  }

  /** The nine fields in column order; for logs. */
  toJson(): Record<string, unknown> {
    return pickJson(this, JSON_KEYS);
  }
}

/** A category of an account book. */
export type BookCategoryFields = CategoryFields & { bookId: number | null };

const BOOK_COLUMNS = [col('id', 'int'), col('bookId', 'int'), ...COLUMNS.slice(1)] as const;

export interface BookCategoryBean extends BookCategoryFields {}

export class BookCategoryBean {
  static readonly entity: EntityDef<BookCategoryBean> = {
    table: 'BookCategoryBean',
    columns: BOOK_COLUMNS,
    create: (v) => new BookCategoryBean(v as Partial<BookCategoryFields>),
  };

  constructor(init: Partial<BookCategoryFields> = {}) {
    assignColumns(this, BOOK_COLUMNS, init);
  }
}

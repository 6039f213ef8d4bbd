import { assignColumns, col, pickJson, type EntityDef } from '../db/entity';

/** A tag of a personal-ledger category. */
export interface CategoryTagsFields {
  /** Local key; tags are written with a null id. */
  id: number | null;
  /** The server's tag id as decimal text. */
  tagId: string | null;
  /** The server's category id as decimal text. */
  categoryId: string | null;
  name: string | null;
}

const COLUMNS = [col('id', 'int'), col('tagId', 'text'), col('categoryId', 'text'), col('name', 'text')] as const;
const JSON_KEYS = COLUMNS.map((c) => c.name);

export interface CategoryTagsBean extends CategoryTagsFields {}

export class CategoryTagsBean {
  static readonly entity: EntityDef<CategoryTagsBean> = {
    table: 'CategoryTagsBean',
    columns: COLUMNS,
    create: (v) => new CategoryTagsBean(v as Partial<CategoryTagsFields>),
  };

  constructor(init: Partial<CategoryTagsFields> = {}) {
    assignColumns(this, COLUMNS, init);
  }

  /** "id", "tagId", "categoryId", "name". */
  toJson(): Record<string, unknown> {
    return pickJson(this, JSON_KEYS);
  }
}

/** A tag of an account-book category; here `categoryId` is an integer. */
export interface BookCategoryTagsFields {
  id: number | null;
  bookId: number | null;
  tagId: string | null;
  categoryId: number | null;
  name: string | null;
}

const BOOK_COLUMNS = [
  col('id', 'int'),
  col('bookId', 'int'),
  col('tagId', 'text'),
  col('categoryId', 'int'),
  col('name', 'text'),
] as const;

export interface BookCategoryTagsBean extends BookCategoryTagsFields {}

export class BookCategoryTagsBean {
  static readonly entity: EntityDef<BookCategoryTagsBean> = {
    table: 'BookCategoryTagsBean',
    columns: BOOK_COLUMNS,
    create: (v) => new BookCategoryTagsBean(v as Partial<BookCategoryTagsFields>),
  };

  constructor(init: Partial<BookCategoryTagsFields> = {}) {
    assignColumns(this, BOOK_COLUMNS, init);
  }

  /** The tag as the pages show it, with `categoryId` as decimal text. */
  copyToCategoryTags(): CategoryTagsBean {
    return new CategoryTagsBean({
      id: this.id,
      tagId: this.tagId,
      categoryId: this.categoryId === null ? null : String(this.categoryId),
      name: this.name,
    });
  }
}

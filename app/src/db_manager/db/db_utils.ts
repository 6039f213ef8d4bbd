import { platform } from '../../platform';
import type { AccountRecordDao } from '../dao/account_record_dao';
import type { BookAccountRecordDao } from '../dao/book_account_record_dao';
import type { BookListDao } from '../dao/book_list_dao';
import type { BookCategoryDao, CategoryDao } from '../dao/category_dao';
import type { BookCategoryTagsDao, CategoryTagsDao } from '../dao/category_tags_dao';
import type { SyncTimeDao } from '../dao/sync_time_dao';
import { AppDatabase } from './app_database';
import { DATABASE_FILE_NAME } from './database_file';

let instance: DBUtils | undefined;

/**
 * The app-wide holder of the open database. Start-up calls `initDB` once;
 * everyone else fetches a DAO at the moment of use and keeps none.
 */
export class DBUtils {
  private _db: AppDatabase | undefined;
  private opening: Promise<void> | undefined;
  private settleOpen!: { resolve: () => void; reject: (e: unknown) => void };
  private readonly opened = new Promise<void>((resolve, reject) => (this.settleOpen = { resolve, reject }));

  constructor() {
    // Whoever waits through `whenOpen` hears of a failed open; nobody else has to.
    this.opened.catch(() => undefined);
  }

  /** The one instance. (Tests may make their own with `new DBUtils()`.) */
  static getInstance(): DBUtils {
    return (instance ??= new DBUtils());
  }

  /**
   * Opens "app_database.db_manager" through the platform's SQL driver. Only
   * once. `firstReads` are read ahead as the file opens (see `AppDatabase.open`).
   */
  async initDB(firstReads?: (db: AppDatabase) => Promise<unknown>): Promise<void> {
    if (this._db || this.opening) throw new Error('DBUtils.initDB: the database is already open');
    this.opening = (async () => {
      const driver = await platform().sql.open(DATABASE_FILE_NAME);
      this._db = await AppDatabase.open(driver, firstReads);
    })();
    try {
      await this.opening;
      this.settleOpen.resolve();
    } catch (e) {
      this.settleOpen.reject(e);
      throw e;
    } finally {
      this.opening = undefined;
    }
  }

  /**
   * Settles when start-up's `initDB` has: the first screen is drawn while the
   * database still opens, and what needs a DAO waits here first. Rejects with
   * the error of a failed open.
   */
  whenOpen(): Promise<void> {
    return this.opened;
  }

  get isOpen(): boolean {
    return this._db !== undefined;
  }

  /** The open database; using it before `initDB` has completed is an error. */
  get db(): AppDatabase {
    if (!this._db) throw new Error('DBUtils: the database is not open (initDB has not completed)');
    return this._db;
  }

  get daoAccountRecord(): AccountRecordDao {
    return this.db.daoAccountRecord;
  }
  get daoBookAccountRecord(): BookAccountRecordDao {
    return this.db.daoBookAccountRecord;
  }
  get daoCategory(): CategoryDao {
    return this.db.daoCategory;
  }
  get daoBookCategory(): BookCategoryDao {
    return this.db.daoBookCategory;
  }
  get daoCategoryTags(): CategoryTagsDao {
    return this.db.daoCategoryTags;
  }
  get daoBookCategoryTags(): BookCategoryTagsDao {
    return this.db.daoBookCategoryTags;
  }
  get daoBookList(): BookListDao {
    return this.db.daoBookList;
  }
  get daoSyncTime(): SyncTimeDao {
    return this.db.daoSyncTime;
  }
}

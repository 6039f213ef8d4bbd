import type { SqlDriver } from '../../platform/sql/sql_driver';
import { AccountRecordDao } from '../dao/account_record_dao';
import { BookAccountRecordDao } from '../dao/book_account_record_dao';
import { BookListDao } from '../dao/book_list_dao';
import { BookCategoryDao, CategoryDao } from '../dao/category_dao';
import { BookCategoryTagsDao, CategoryTagsDao } from '../dao/category_tags_dao';
import { SyncTimeDao } from '../dao/sync_time_dao';
import { DAY_KEY_SQL } from '../dao/bill_totals';
import { ReadAheadDriver } from './read_ahead_driver';
import { DATABASE_FILE_NAME } from './database_file';

export const SCHEMA_VERSION = 1;

/**
 * The database's page cache, in KiB (pages are kept only once read): a
 * statistics year or a search reads most of the bill table, and with the
 * default 16 MB a table of 100,000 bills (some 22 MB) was read from storage
 * again on every such read, about 1.6 times as slow.
 */
const CACHE_KIB = 65_536;

/** The eight tables, in the order they are created. */
export const CREATE_TABLES: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS `AccountRecordBean` (`id` INTEGER, `clientId` TEXT, `serviceId` TEXT, `isTiming` TEXT, `date` TEXT, `createTime` INTEGER, `updateTime` INTEGER, `uploadStatus` TEXT, `isCustom` TEXT, `status` TEXT, `customerId` INTEGER, `categoryId` INTEGER NOT NULL, `categoryName` TEXT, `tagId` INTEGER, `tagName` TEXT, `nickname` TEXT, `iconName` INTEGER, `type` INTEGER NOT NULL, `amount` REAL NOT NULL, `remark` TEXT, `year` TEXT, `month` TEXT, `day` TEXT, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `BookAccountRecordBean` (`id` INTEGER, `bookId` INTEGER, `clientId` TEXT, `serviceId` TEXT, `isTiming` TEXT, `date` TEXT, `createTime` INTEGER, `updateTime` INTEGER, `uploadStatus` TEXT, `isCustom` TEXT, `status` TEXT, `customerId` INTEGER, `categoryId` INTEGER, `categoryName` TEXT, `tagId` INTEGER, `tagName` TEXT, `nickname` TEXT, `iconName` INTEGER, `type` INTEGER, `amount` REAL, `remark` TEXT, `year` TEXT, `month` TEXT, `day` TEXT, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `BookCategoryBean` (`id` INTEGER, `bookId` INTEGER, `categoryId` INTEGER, `customerId` INTEGER, `name` TEXT, `type` INTEGER, `iconName` INTEGER, `isCustom` TEXT, `createTime` TEXT, `updateTime` TEXT, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `BookCategoryTagsBean` (`id` INTEGER, `bookId` INTEGER, `tagId` TEXT, `categoryId` INTEGER, `name` TEXT, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `BookListBean` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `bookId` TEXT, `monthBudget` TEXT, `monthStartDay` INTEGER, `name` TEXT, `themeId` INTEGER, `customerId` INTEGER)',
  'CREATE TABLE IF NOT EXISTS `CategoryBean` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `categoryId` INTEGER, `customerId` INTEGER, `name` TEXT, `type` INTEGER, `iconName` INTEGER, `isCustom` TEXT, `createTime` TEXT, `updateTime` TEXT)',
  'CREATE TABLE IF NOT EXISTS `CategoryTagsBean` (`id` INTEGER, `tagId` TEXT, `categoryId` TEXT, `name` TEXT, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `SyncTimeBean` (`id` INTEGER, `time` TEXT, `bookId` TEXT, PRIMARY KEY (`id`))',
];

/**
 * Indexes for the sync's lookups (pending rows by kind, server and client ids),
 * the period lists and their day sums. An open makes those a file lacks, so files written before
 * they existed get them too; none is unique, since the sync decides itself what to do
 * about two rows with one server id.
 */
export const CREATE_INDEXES: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS `AccountRecordBean_pending` ON `AccountRecordBean` (`uploadStatus`, `status`, `serviceId`)',
  'CREATE INDEX IF NOT EXISTS `AccountRecordBean_serviceId` ON `AccountRecordBean` (`serviceId`)',
  'CREATE INDEX IF NOT EXISTS `AccountRecordBean_clientId` ON `AccountRecordBean` (`clientId`)',
  'CREATE INDEX IF NOT EXISTS `AccountRecordBean_date` ON `AccountRecordBean` (`date`)',
  'CREATE INDEX IF NOT EXISTS `BookAccountRecordBean_pending` ON `BookAccountRecordBean` (`uploadStatus`, `bookId`, `status`, `serviceId`)',
  'CREATE INDEX IF NOT EXISTS `BookAccountRecordBean_serviceId` ON `BookAccountRecordBean` (`serviceId`)',
  'CREATE INDEX IF NOT EXISTS `BookAccountRecordBean_clientId` ON `BookAccountRecordBean` (`clientId`)',
  'CREATE INDEX IF NOT EXISTS `BookAccountRecordBean_date` ON `BookAccountRecordBean` (`bookId`, `date`)',
  // The grouped day sums select by the day key of the year, month and day columns.
  `CREATE INDEX IF NOT EXISTS \`AccountRecordBean_day\` ON \`AccountRecordBean\` (${DAY_KEY_SQL})`,
  `CREATE INDEX IF NOT EXISTS \`BookAccountRecordBean_day\` ON \`BookAccountRecordBean\` (\`bookId\`, ${DAY_KEY_SQL})`,
];

/** The names of the lookup indexes, as `CREATE_INDEXES` makes them. */
const INDEX_NAMES = CREATE_INDEXES.map((sql) => /^CREATE INDEX IF NOT EXISTS `([^`]+)`/.exec(sql)![1]);

/**
 * The indexes of a bill table that only the screens' period lists and day
 * sums read, not the sync's lookups: a load of many bills into an empty table
 * goes without them and makes them once at the end.
 */
const LIST_INDEXES: Readonly<Record<'AccountRecordBean', readonly string[]>> = {
  AccountRecordBean: ['AccountRecordBean_date', 'AccountRecordBean_day'],
};

/** The stored schema version, and how many of the lookup indexes the file holds. */
const SCHEMA_STATE_SQL =
  'SELECT (SELECT user_version FROM pragma_user_version) AS version, ' +
  `(SELECT count(*) FROM sqlite_master WHERE type = 'index' AND name IN (${INDEX_NAMES.map((n) => `'${n}'`).join(', ')})) AS indexes`;

/** The open database: one connection shared by the eight DAOs, each made on first request. */
export class AppDatabase {
  private _daoAccountRecord?: AccountRecordDao;
  private _daoBookAccountRecord?: BookAccountRecordDao;
  private _daoCategory?: CategoryDao;
  private _daoBookCategory?: BookCategoryDao;
  private _daoCategoryTags?: CategoryTagsDao;
  private _daoBookCategoryTags?: BookCategoryTagsDao;
  private _daoBookList?: BookListDao;
  private _daoSyncTime?: SyncTimeDao;

  readonly driver: SqlDriver;

  private constructor(private readonly readAheadDriver: ReadAheadDriver) {
    this.driver = readAheadDriver;
  }

  /** Runs reads now whose answers the first identical reads after them take (see `ReadAheadDriver`). */
  readAhead(reads: () => Promise<unknown>): Promise<void> {
    return this.readAheadDriver.readAhead(reads);
  }

  /**
   * Prepares an open connection: foreign keys on, its page cache set, and on a new file (no stored
   * version) the eight tables, the lookup indexes and version 1, all in one
   * transaction. A file already at version 1 keeps its tables and gets the
   * indexes it lacks (files written before they existed); one that has them
   * all is left as it is. The first two statements go out together, and
   * `firstReads` (the first screen's reads, made ahead with `readAhead`)
   * right behind them, so that an open file answers all in one round trip; on
   * a file that is not ready for them their answers are failures, which
   * nobody is handed.
   */
  static async open(driver: SqlDriver, firstReads?: (db: AppDatabase) => Promise<unknown>): Promise<AppDatabase> {
    const checked = Promise.all([driver.exec(`PRAGMA foreign_keys = ON; PRAGMA cache_size = -${CACHE_KIB}`), driver.get(SCHEMA_STATE_SQL)]);
    const db = new AppDatabase(new ReadAheadDriver(driver));
    // A read made ahead that fails is not handed out: its reader asks again.
    firstReads?.(db).catch(() => undefined);
    const [, state] = await checked;
    const version = Number(state?.version ?? 0);
    if (version === 0) {
      await driver.batch([...CREATE_TABLES, ...CREATE_INDEXES, `PRAGMA user_version = ${SCHEMA_VERSION}`].map((sql) => ({ sql })));
    } else if (version !== SCHEMA_VERSION) {
      throw new Error(`${DATABASE_FILE_NAME} has schema version ${version}; this app knows version ${SCHEMA_VERSION} only`);
    } else if (Number(state?.indexes ?? 0) < INDEX_NAMES.length) {
      await driver.batch(CREATE_INDEXES.map((sql) => ({ sql })));
    }
    return db;
  }

  /** Drops the table's list indexes (`LIST_INDEXES`) for a load of many rows; `createIndexes` makes them again. */
  async dropListIndexes(table: keyof typeof LIST_INDEXES): Promise<void> {
    await this.driver.batch(LIST_INDEXES[table].map((name) => ({ sql: `DROP INDEX IF EXISTS \`${name}\`` })));
  }

  /** Makes every lookup index that the file lacks, in one transaction. */
  async createIndexes(): Promise<void> {
    await this.driver.batch(CREATE_INDEXES.map((sql) => ({ sql })));
  }

  /**
   * Empties the eight tables for a new session, all in one transaction: either
   * every table is emptied or, when a statement fails, none is. With
   * `keepPending` the personal and ledger bills that still wait for their push
   * stay. Order: personal bills, ledger bills, ledger categories, ledger tags,
   * ledger list, personal categories, personal tags, pull times.
   */
  async clearForNewSession(keepPending: boolean): Promise<void> {
    const bills = (table: string) => 'DELETE FROM `' + table + '`' + (keepPending ? " WHERE `uploadStatus` IS NOT '0'" : '');
    await this.driver.batch(
      [
        bills('AccountRecordBean'),
        bills('BookAccountRecordBean'),
        'DELETE FROM `BookCategoryBean`',
        'DELETE FROM `BookCategoryTagsBean`',
        'DELETE FROM `BookListBean`',
        'DELETE FROM `CategoryBean`',
        'DELETE FROM `CategoryTagsBean`',
        'DELETE FROM `SyncTimeBean`',
      ].map((sql) => ({ sql })),
    );
  }

  get daoAccountRecord(): AccountRecordDao {
    return (this._daoAccountRecord ??= new AccountRecordDao(this.driver));
  }
  get daoBookAccountRecord(): BookAccountRecordDao {
    return (this._daoBookAccountRecord ??= new BookAccountRecordDao(this.driver));
  }
  get daoCategory(): CategoryDao {
    return (this._daoCategory ??= new CategoryDao(this.driver));
  }
  get daoBookCategory(): BookCategoryDao {
    return (this._daoBookCategory ??= new BookCategoryDao(this.driver));
  }
  get daoCategoryTags(): CategoryTagsDao {
    return (this._daoCategoryTags ??= new CategoryTagsDao(this.driver));
  }
  get daoBookCategoryTags(): BookCategoryTagsDao {
    return (this._daoBookCategoryTags ??= new BookCategoryTagsDao(this.driver));
  }
  get daoBookList(): BookListDao {
    return (this._daoBookList ??= new BookListDao(this.driver));
  }
  get daoSyncTime(): SyncTimeDao {
    return (this._daoSyncTime ??= new SyncTimeDao(this.driver));
  }
}

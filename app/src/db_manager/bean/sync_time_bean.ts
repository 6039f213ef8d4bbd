import { assignColumns, col, type EntityDef } from '../db/entity';

/** The ledger id under which the personal ledger keeps its pull time. */
export const PERSON_LEDGER_SYNC_ID = -29299;

/** The server time of the last complete pull of one ledger. */
export interface SyncTimeFields {
  /** The ledger's id: a book id, or -29299 for the personal ledger. */
  id: number | null;
  /** The reply time that ended the last complete pull, as text. */
  time: string | null;
  /** The same id as decimal text. */
  bookId: string | null;
}

const COLUMNS = [col('id', 'int'), col('time', 'text'), col('bookId', 'text')] as const;

export interface SyncTimeBean extends SyncTimeFields {}

export class SyncTimeBean {
  static readonly entity: EntityDef<SyncTimeBean> = {
    table: 'SyncTimeBean',
    columns: COLUMNS,
    create: (v) => new SyncTimeBean(v as Partial<SyncTimeFields>),
  };

  constructor(init: Partial<SyncTimeFields> = {}) {
    assignColumns(this, COLUMNS, init);
  }

  /** The pull-time row of one ledger. */
  static forLedger(ledgerId: number, time: string | null): SyncTimeBean {
    return new SyncTimeBean({ id: ledgerId, time, bookId: String(ledgerId) });
  }
}

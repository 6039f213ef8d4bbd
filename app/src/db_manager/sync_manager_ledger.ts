/**
 * What the sync flow needs of one ledger's tables and endpoints, and what the
 * steps of one run (the push, the storing of pulled records) share of it.
 */
import type { BillTypeBean, PulledColumns, UploadSource } from './sync_manager_beans';
import type { Ack } from './sync_manager_store';

/** How a flow ended: completed, a request or a reply failed, or the session changed under it. */
export type SyncResult = 'done' | 'failed' | 'stopped';

export interface SyncRow extends UploadSource {
  id: number | null;
  uploadStatus: string | null;
}

/** What the flow needs of one ledger's tables and endpoints. */
export interface SyncLedger<R extends SyncRow> {
  /** Log prefix: "" for the personal ledger, "账本：" for an extra ledger. */
  readonly label: string;
  /** The ledger's pull-time key: -29299 or the book id. */
  readonly ledgerId: number;
  readonly pushUrl: string;
  readonly pullUrl: string;
  /** Fields every pull request of this ledger carries besides the page. */
  readonly pullFields: Record<string, string>;
  /** Whether the first sync shows its overlay before the category download (else after). */
  readonly overlayBeforeCategories: boolean;
  /** Whether the push logs the raw rows it read and the pull logs its page numbers. */
  readonly verboseLogs: boolean;

  countPending(): Promise<number>;
  queryNew(): Promise<R[]>;
  queryUpdate(): Promise<R[]>;
  queryDelete(): Promise<R[]>;
  /** The ledger's rows carrying one of these server ids or client ids. */
  matchPulled(serviceIds: string[], clientIds: string[]): Promise<R[]>;
  /** Writes a pass's acknowledgements in one transaction; per one, whether its row was marked (see `SyncStore.ackAll`). */
  ackAll(acks: Ack<R>[]): Promise<boolean[]>;
  adoptServerId(id: number, serviceId: string): Promise<boolean>;
  storePulled(rows: R[]): Promise<void>;
  deleteSynced(): Promise<void>;
  /** The category list request of one type. */
  categoryRequest(type: number): { url: string; fields: Record<string, string> };
  /** Replaces the cached categories of one type (as one transaction). */
  refillCategories(type: number, records: BillTypeBean[]): Promise<void>;
  /**
   * Before the pull of a first sync, sets aside the table's indexes that only
   * the screens read (which a load of many rows pays most for), and makes
   * them again after it, however the pull ended. Optional; a database that
   * opens without them makes them as it opens.
   */
  setAsideListIndexes?(): Promise<void>;
  restoreListIndexes?(): Promise<void>;
  /** A new local row from a pulled record; `localId` is the row it replaces, if any. */
  rowFromPulled(columns: PulledColumns, localId: number | null): R;
  readPullTime(): Promise<string | null>;
  writePullTime(time: string): Promise<void>;
  /** A short description of a row for the log lines. */
  describe(row: R): string;
  /**
   * Tells every view of the ledger that a flow changed its local rows (pulled
   * bills stored, synced rows dropped, categories replaced), so that they
   * reload; called once when such a flow ends, however it ended.
   */
  announceChange(): void;
}

/** One run of the flow as its steps see it. */
export interface FlowRun<R extends SyncRow> {
  readonly ledger: SyncLedger<R>;
  /** Throws `SessionChangedError` once the account changed since the run began. */
  check(): void;
  /** Notes that the run wrote rows that the views show. */
  markChanged(): void;
}

/** A row as the verbose log lines show it. */
export function rowJson(row: SyncRow): string {
  const j = (row as unknown as { toJson?: () => unknown }).toJson?.() ?? row;
  return JSON.stringify(j);
}

/**
 * The two-way sync of the extra ledgers' bills: the personal flow applied to
 * one ledger, with one lock for all ledgers.
 */
import { eventBus, EventName, EventObj } from '../eventbus/event_bus';
import { Api } from '../network/api';
import { BookAccountRecordBean } from './bean/book_account_record_bean';
import { BookCategoryBean } from './bean/category_bean';
import { SyncTimeBean } from './bean/sync_time_bean';
import { DBUtils } from './db/db_utils';
import { iconNumber, type BillTypeBean, type PulledColumns } from './sync_manager_beans';
import { SyncFlow } from './sync_manager_flow';
import type { SyncLedger, SyncResult } from './sync_manager_ledger';
import { SyncSession } from './sync_manager_lock';
import { SyncStore, type Ack } from './sync_manager_store';

/**
 * One store serves every ledger. It keeps no ledger of its own, so `matchPulled` has to be given
 * the ledger id.
 */
const store = new SyncStore(BookAccountRecordBean.entity);

/**
 * Tells `SyncFlow` what differs for an extra ledger: addresses, queries, category requests and
 * where the pull time is kept. An instance is made for one call of the manager and is bound to one
 * ledger id, which its queries and pulled rows use.
 */
class BookLedger implements SyncLedger<BookAccountRecordBean> {
  readonly label = '账本：';
  readonly overlayBeforeCategories = false;
  readonly verboseLogs = false;
  readonly pullFields: Record<string, string>;

  constructor(readonly ledgerId: number) {
    // Goes out with the pull requests as text, so that the server answers with this ledger's bills
    // only.
    this.pullFields = { bookId: String(ledgerId) };
  }

  get pushUrl(): string {
    return Api.syncBookPushData;
  }
  get pullUrl(): string {
    return Api.syncBookPullData;
  }
  private get dao() {
    return DBUtils.getInstance().daoBookAccountRecord;
  }

  /**
   * Status '0' marks a bill that still has to be pushed.
   */
  countPending(): Promise<number> {
    return this.dao.queryRecordByUpload(this.ledgerId, '0');
  }
  queryNew() {
    return this.dao.queryNewAddRecord(this.ledgerId);
  }
  queryUpdate() {
    return this.dao.queryUpdateRecord(this.ledgerId);
  }
  queryDelete() {
    return this.dao.queryDeleteRecord(this.ledgerId);
  }
  matchPulled(serviceIds: string[], clientIds: string[]) {
    return store.matchPulled(serviceIds, clientIds, this.ledgerId);
  }
  ackAll(acks: Ack<BookAccountRecordBean>[]) {
    return store.ackAll(acks);
  }
  /**
   * Addresses the row by its local id, so no ledger id is needed here.
   */
  adoptServerId(id: number, serviceId: string) {
    return store.adoptServerId(id, serviceId);
  }
  storePulled(rows: BookAccountRecordBean[]) {
    return store.storePulled(rows);
  }
  deleteSynced() {
    return this.dao.deleteSyncedByBookId(this.ledgerId);
  }
  categoryRequest(type: number) {
    return { url: Api.doBookSystemCategoryGetList, fields: { type: String(type), bookId: String(this.ledgerId) } };
  }
  /**
   * The ledger id and type come from the request, not from the records. A missing name or
   * `isCustom` becomes null, and a present `isCustom` becomes text, for example 1 becomes '1'.
   */
  refillCategories(type: number, records: BillTypeBean[]): Promise<void> {
    const list = records.map(
      (r) =>
        new BookCategoryBean({
          bookId: this.ledgerId,
          categoryId: r.id,
          name: r.name ?? null,
          type,
          iconName: iconNumber(r.iconName),
          isCustom: r.isCustom === undefined ? null : String(r.isCustom),
        }),
    );
    return DBUtils.getInstance().daoBookCategory.refillByTypeAndBookId(type, this.ledgerId, list);
  }
  /**
   * A null `localId` makes the insert create a new row; a known one makes it replace that row
   * whole. `bookId` follows the spread, so this ledger's id wins over one in the pulled columns.
   */
  rowFromPulled(c: PulledColumns, localId: number | null): BookAccountRecordBean {
    return new BookAccountRecordBean({ ...c, id: localId, bookId: this.ledgerId });
  }
  /**
   * Null means this ledger has no stored pull time, as before its first sync.
   */
  async readPullTime(): Promise<string | null> {
    return (await DBUtils.getInstance().daoSyncTime.queryRecordByBookId(this.ledgerId))?.time ?? null;
  }
  writePullTime(time: string): Promise<void> {
    return DBUtils.getInstance().daoSyncTime.insert([SyncTimeBean.forLedger(this.ledgerId, time)]);
  }
  describe(row: BookAccountRecordBean): string {
    return `账本${row.bookId} ${row.clientId} ${row.date} ${row.amount}`;
  }
  announceChange(): void {
    eventBus.fire(new EventObj(EventName.refreshLeaderAccount));
  }
}

/**
 * Created on the first `getInstance` call and then shared.
 */
let instance: SyncBookManager | undefined;

/** The extra ledgers' sync: one flow at a time across all ledgers, queued in order. */
export class SyncBookManager {
  static getInstance(): SyncBookManager {
    return (instance ??= new SyncBookManager());
  }

  /** Runs one whole flow for the ledger; resolves when it has ended, never rejects. */
  startSyncFlow(bookId: number, delay = 0): Promise<SyncResult> {
    // The lock is the same for all ledgers, so flows of different ledgers wait for each other. The
    // ledger object is new for each call and carries no state over from an earlier flow.
    return SyncFlow.run(SyncSession.bookLock, new BookLedger(bookId), delay);
  }

  /** Pushes the ledger's pending bills without pulling. */
  pushPending(bookId: number): Promise<boolean> {
    // Uses the same lock as the full flow, so a push on its own does not overlap with a flow that
    // is pushing the same pending rows.
    return SyncFlow.runPushOnly(SyncSession.bookLock, new BookLedger(bookId));
  }
}

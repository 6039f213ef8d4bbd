/**
 * The two-way sync of the personal ledger's bills.
 */
import { eventBus, EventName, EventObj } from '../eventbus/event_bus';
import { Api } from '../network/api';
import { AccountRecordBean } from './bean/account_record_bean';
import { CategoryBean } from './bean/category_bean';
import { PERSON_LEDGER_SYNC_ID, SyncTimeBean } from './bean/sync_time_bean';
import { DBUtils } from './db/db_utils';
import { iconNumber, type BillTypeBean, type PulledColumns } from './sync_manager_beans';
import { SyncFlow } from './sync_manager_flow';
import type { SyncLedger, SyncResult } from './sync_manager_ledger';
import { SyncSession } from './sync_manager_lock';
import { SyncStore, type Ack } from './sync_manager_store';

/**
 * One store serves the whole module. The ledger objects below hold no state of their own, so a new
 * one can be made for each run while the store stays the same.
 */
const store = new SyncStore(AccountRecordBean.entity);

/** The personal ledger as the sync flow sees it. */
class PersonalLedger implements SyncLedger<AccountRecordBean> {
  readonly label = '';
  readonly ledgerId = PERSON_LEDGER_SYNC_ID;
  readonly pullFields = {};
  readonly overlayBeforeCategories = true;
  readonly verboseLogs = true;

  get pushUrl(): string {
    return Api.syncPushData;
  }
  get pullUrl(): string {
    return Api.syncPullData;
  }
  /**
   * Looked up again at each use instead of being kept in a field, so a ledger object never holds
   * on to an older DAO than the one DBUtils currently gives out.
   */
  private get dao() {
    return DBUtils.getInstance().daoAccountRecord;
  }

  /**
   * '0' marks a row still waiting for upload. Rows read from a pull carry '1' and so stay out of
   * this count.
   */
  countPending(): Promise<number> {
    return this.dao.queryRecordByUpload('0');
  }
  queryNew() {
    return this.dao.queryNewAddRecord();
  }
  queryUpdate() {
    return this.dao.queryUpdateRecord();
  }
  queryDelete() {
    return this.dao.queryDeleteRecord();
  }
  matchPulled(serviceIds: string[], clientIds: string[]) {
    return store.matchPulled(serviceIds, clientIds, null);
  }
  ackAll(acks: Ack<AccountRecordBean>[]) {
    return store.ackAll(acks);
  }
  adoptServerId(id: number, serviceId: string) {
    return store.adoptServerId(id, serviceId);
  }
  storePulled(rows: AccountRecordBean[]) {
    return store.storePulled(rows);
  }
  deleteSynced() {
    return this.dao.deleteSynced();
  }
  setAsideListIndexes(): Promise<void> {
    return DBUtils.getInstance().db.dropListIndexes('AccountRecordBean');
  }
  /**
   * Counterpart of setAsideListIndexes. Dropping names one table, while this call takes no table
   * name. Without it the indexes dropped before would stay missing.
   */
  restoreListIndexes(): Promise<void> {
    return DBUtils.getInstance().db.createIndexes();
  }
  categoryRequest(type: number) {
    return { url: Api.doSystemCategoryGetList, fields: { type: String(type) } };
  }
  refillCategories(type: number, records: BillTypeBean[]): Promise<void> {
    // The type comes from the request, since a downloaded category carries none. A missing icon
    // becomes 0 and an icon text such as "abc" becomes null. A missing isCustom stays null instead
    // of turning into the text "undefined", while 0 becomes "0".
    const list = records.map(
      (r) =>
        new CategoryBean({
          categoryId: r.id,
          name: r.name ?? null,
          type,
          iconName: iconNumber(r.iconName),
          isCustom: r.isCustom === undefined ? null : String(r.isCustom),
        }),
    );
    return DBUtils.getInstance().daoCategory.refillByType(type, list);
  }
  rowFromPulled(c: PulledColumns, localId: number | null): AccountRecordBean {
    // The server's id travels in serviceId, so a pulled id 77 arrives as serviceId "77" and never
    // lands in the local key. Setting id after the spread makes localId win.
    return new AccountRecordBean({ ...c, id: localId });
  }
  async readPullTime(): Promise<string | null> {
    // Gives null both when no row exists for this ledger and when its row has no time. The key
    // must be the one writePullTime uses, or a finished pull would look as if it had never
    // happened.
    return (await DBUtils.getInstance().daoSyncTime.queryRecordByBookId(PERSON_LEDGER_SYNC_ID))?.time ?? null;
  }
  writePullTime(time: string): Promise<void> {
    return DBUtils.getInstance().daoSyncTime.insert([SyncTimeBean.forLedger(PERSON_LEDGER_SYNC_ID, time)]);
  }
  describe(row: AccountRecordBean): string {
    return `${row.clientId} ${row.date} ${row.amount}`;
  }
  announceChange(): void {
    eventBus.fire(new EventObj(EventName.refreshAccount));
  }
}

let instance: SyncManager | undefined;

/** The personal ledger's sync; one flow at a time, queued in order. */
export class SyncManager {
  static getInstance(): SyncManager {
    return (instance ??= new SyncManager());
  }

  /**
   * Runs one whole flow: push, first-sync preparation when never pulled,
   * `delay` seconds, then the pull. Resolves when it has ended; never rejects.
   */
  startSyncFlow(delay = 0): Promise<SyncResult> {
    // Shares personalLock with pushPending, which is what makes full flows and lone pushes wait
    // for each other. With separate locks both could work on the same pending rows at once.
    return SyncFlow.run(SyncSession.personalLock, new PersonalLedger(), delay);
  }

  /** Pushes the pending bills without pulling (before the session is given up). */
  pushPending(): Promise<boolean> {
    return SyncFlow.runPushOnly(SyncSession.personalLock, new PersonalLedger());
  }
}

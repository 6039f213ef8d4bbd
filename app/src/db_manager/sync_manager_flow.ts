/**
 * The two-way sync of one ledger's bills, shared by the personal ledger and
 * the extra ledgers: push passes until the server has acknowledged every
 * pending row, a first-sync preparation when the ledger was never pulled,
 * the delay, then the paged pull and the new pull time.
 */
import { platform, type LoadingTicket } from '../platform';
import { post } from '../network/http_manager';
import { LogUtil, logger, errorText } from '../platform/log_util';
import {
  BillTypeBeanList,
  PageDataBillRecordBean,
  readPulledRecord,
  UnreadableRecordError,
  UpLoadRecordResultBean,
  UploadBillRecordBean,
  type BillTypeBean,
  type PulledColumns,
  type ResultBean,
  type UploadSource,
} from './sync_manager_beans';
import { checkSession, SessionChangedError, SyncSession, type AsyncLock } from './sync_manager_lock';
import { UploadStatus } from './bean/account_record_bean';
import type { Ack } from './sync_manager_store';

export const SYNC_OVERLAY_TEXT = '正在同步数据,请稍后...';
/** At most this many push passes in one flow. */
export const MAX_PUSH_PASSES = 50;
/** At most this many pull pages in one flow. */
export const MAX_PULL_PAGES = 5000;
/**
 * Records asked for per pull page: the most the server gives in one page, so
 * that a first sync of many bills costs a fifth of the requests of pages of 100.
 */
export const PULL_PAGE_SIZE = 500;
const PAGE_SIZE = String(PULL_PAGE_SIZE);
/**
 * Pulled records stored in one transaction: at most forty pages (on a large
 * table each batch rewrites much of the indexes, so fewer, larger ones), and
 * while later pages arrive at least ten (each transaction also waits for its
 * disk writes), so that little is left to store after the last page.
 */
const STORE_BATCH = 20000;
const MIN_STORE_BATCH = 5000;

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

function rowJson(row: SyncRow): string {
  const j = (row as unknown as { toJson?: () => unknown }).toJson?.() ?? row;
  return JSON.stringify(j);
}

function sleep(seconds: number): Promise<void> {
  return seconds > 0 ? new Promise((r) => setTimeout(r, seconds * 1000)) : Promise.resolve();
}

type AckKind = 'create' | 'update' | 'delete';

const ACK_LOG: Record<AckKind, { ok: string; changed: string }> = {
  create: { ok: '上报新增数据成功：', changed: '新增数据发生变更：' },
  update: { ok: '上报变更数据成功：', changed: '修改的数据发生变更：' },
  delete: { ok: '上报删除数据成功：', changed: '删除的数据发生变更：' },
};

/** One run of the flow for one ledger. */
export class SyncFlow<R extends SyncRow> {
  private ticket: LoadingTicket | undefined;
  /** Whether this run wrote rows that the views show. */
  private changed = false;

  constructor(
    private readonly ledger: SyncLedger<R>,
    private readonly generation: number,
  ) {}

  /** Runs the whole flow under the lock; never throws. */
  static async run<R extends SyncRow>(lock: AsyncLock, ledger: SyncLedger<R>, delay: number): Promise<SyncResult> {
    const generation = SyncSession.generation;
    const release = await lock.acquire();
    const flow = new SyncFlow(ledger, generation);
    try {
      checkSession(generation);
      return await flow.execute(delay);
    } catch (e) {
      if (e instanceof SessionChangedError) {
        logger.i(ledger.label + '同步已停止：账号已切换');
        return 'stopped';
      }
      logger.e(ledger.label + '同步失败：' + errorText(e));
      return 'failed';
    } finally {
      flow.ticket?.dismiss();
      release();
      if (flow.changed) flow.announce();
    }
  }

  private announce(): void {
    try {
      this.ledger.announceChange();
    } catch (e) {
      logger.e(this.ledger.label + '同步后的刷新失败：' + errorText(e));
    }
  }

  /** Push passes only, under the lock; true when nothing pushable is left. Never throws. */
  static async runPushOnly<R extends SyncRow>(lock: AsyncLock, ledger: SyncLedger<R>): Promise<boolean> {
    const generation = SyncSession.generation;
    const release = await lock.acquire();
    try {
      checkSession(generation);
      return await new SyncFlow(ledger, generation).pushOnly();
    } catch (e) {
      logger.e(ledger.label + '上报失败：' + errorText(e));
      return false;
    } finally {
      release();
    }
  }

  private check(): void {
    checkSession(this.generation);
  }

  async execute(delay: number): Promise<SyncResult> {
    const pending = await this.ledger.countPending();
    this.check();
    if (pending > 0) await this.pushPhase();
    return this.firstSyncAndPull(delay);
  }

  /** Push passes only (before a sign-out); true when nothing pushable is left. */
  async pushOnly(): Promise<boolean> {
    const pushed = await this.pushPhase();
    if (!pushed) return false;
    const left = [...(await this.ledger.queryNew()), ...(await this.ledger.queryUpdate()), ...(await this.ledger.queryDelete())];
    return left.length === 0;
  }

  /** Runs push passes; false when a push request failed. */
  private async pushPhase(): Promise<boolean> {
    for (let pass = 0; pass < MAX_PUSH_PASSES; pass++) {
      const outcome = await this.pushPass();
      if (outcome !== 'again') return outcome !== 'failed';
    }
    logger.w(this.ledger.label + `上报已达${MAX_PUSH_PASSES}轮，本次同步不再上报`);
    return true;
  }

  /** One pass: send up to ten rows of each kind and apply the acknowledgements. */
  private async pushPass(): Promise<'again' | 'empty' | 'failed' | 'stuck'> {
    const L = this.ledger;
    const adds = await L.queryNew();
    const updates = await L.queryUpdate();
    const deletes = await L.queryDelete();
    this.check();
    const body: Record<string, string> = {};
    const put = (rows: R[], key: string, rawLog: string, log: string) => {
      if (L.verboseLogs && LogUtil.enabled) LogUtil.d(rawLog + JSON.stringify(rows.map((r) => JSON.parse(rowJson(r)))));
      if (rows.length === 0) return;
      body[key] = JSON.stringify(rows.map((r) => UploadBillRecordBean.fromRow(r).toJson()));
      LogUtil.d(L.label + log + body[key]);
    };
    put(adds, 'syncCreateData', '准备上报，addList：', '准备上报，新增的数据：');
    put(updates, 'syncUpdateData', '准备上报，updateList：', '准备上报，更新的数据：');
    put(deletes, 'syncDelData', '准备上报，deleteList：', '准备上报，删除的数据：');
    if (Object.keys(body).length === 0) return 'empty';

    const reply = await post(L.pushUrl, body, true);
    this.check();
    if (!reply.isSuccess) return 'failed';
    const result = UpLoadRecordResultBean.fromJson(reply.data);
    if (result.size === 0) return 'empty';

    const acks: (Ack<R> & { kind: AckKind })[] = [];
    const collect = (items: ResultBean[], sent: R[], kind: AckKind) => {
      const sentByClient = new Map(sent.filter((r) => r.clientId).map((r) => [r.clientId as string, r]));
      for (const item of items) {
        if (!item.clientId) continue;
        const asSent = sentByClient.get(item.clientId);
        if (!asSent || asSent.id === null) {
          logger.w(L.label + '忽略不属于本轮上报的回执：' + item.clientId);
          continue;
        }
        if (kind === 'create' && item.serverId === undefined) {
          logger.w(L.label + '忽略没有serverId的新增回执：' + item.clientId);
          continue;
        }
        const serviceId = item.serverId !== undefined ? String(item.serverId) : null;
        acks.push({ asSent: asSent as R & { id: number }, serviceId, ignoreServiceId: kind !== 'create', adopt: kind === 'create', kind });
      }
    };
    collect(result.createList, adds, 'create');
    collect(result.updateList, updates, 'update');
    collect(result.delList, deletes, 'delete');
    if (acks.length === 0) return 'stuck';
    const marked = await L.ackAll(acks);
    this.check();
    acks.forEach(({ asSent, kind }, i) => {
      const log = marked[i] ? ACK_LOG[kind].ok : ACK_LOG[kind].changed;
      LogUtil.d(L.label + log + (L.verboseLogs ? rowJson(asSent) : L.describe(asSent)));
    });
    return 'again';
  }

  private async firstSyncAndPull(delay: number): Promise<SyncResult> {
    const L = this.ledger;
    const time = await L.readPullTime();
    this.check();
    const first = time === null || time === '';
    if (first) {
      await L.deleteSynced();
      this.changed = true;
      this.check();
      if (L.overlayBeforeCategories) this.showOverlay();
      await this.downloadCategories(1);
      await this.downloadCategories(2);
      if (!L.overlayBeforeCategories) this.showOverlay();
    }
    await sleep(delay);
    this.check();
    return this.pull(first ? null : time);
  }

  private showOverlay(): void {
    try {
      // A dark mask with the text as its only content.
      this.ticket ??= platform().loading.show(SYNC_OVERLAY_TEXT, { mask: 'dark', indicator: false });
    } catch {
      // No overlay service here; the sync goes on without it.
    }
  }

  private async downloadCategories(type: number): Promise<void> {
    const { url, fields } = this.ledger.categoryRequest(type);
    const reply = await post(url, fields, true);
    this.check();
    if (!reply.isSuccess) return;
    const records = BillTypeBeanList.fromJson(reply.data).records ?? [];
    if (records.length === 0) return;
    await this.ledger.refillCategories(type, records);
    this.changed = true;
    this.check();
  }

  /**
   * Reads the pages in order. The next page is asked for as soon as a page
   * with records arrives, and after a full page the one after it as well, so
   * that up to two requests are under way while a page is read; the records
   * are stored while the following pages arrive, one batch at a time and in
   * order: whenever the store is idle and `MIN_STORE_BATCH` records wait,
   * and at `STORE_BATCH` waiting records the pull waits for the batch before
   * them (so the batches grow when the store is the slower). What arrived
   * is stored before the flow ends, also when a request fails; a pull time
   * is written only after everything is stored. A batch that could not be
   * stored whole (a record that cannot be read) ends the pull with its error
   * and no new pull time, so that the next flow asks for those bills again.
   */
  private async pull(startTime: string | null): Promise<SyncResult> {
    const L = this.ledger;
    const request = (pageNo: number) => {
      const body: Record<string, string> = { pageNo: String(pageNo), pageSize: PAGE_SIZE, ...L.pullFields };
      if (startTime) body.startTime = startTime;
      if (L.verboseLogs) LogUtil.d('开始同步,pageNo=' + pageNo);
      return post(L.pullUrl, body, true);
    };
    let storing: Promise<void> = Promise.resolve();
    let storeIdle = true;
    let storeFailed = false;
    let waiting: unknown[] = [];
    // Hands the waiting records to the store, to be stored after the batch before them.
    const storeWaiting = () => {
      const records = waiting;
      waiting = [];
      if (records.length === 0) return;
      storeIdle = false;
      const stored = storing.then(() => this.store(records));
      storing = stored;
      // Its failure is raised where `storing` is awaited next.
      stored.then(
        () => {
          if (storing === stored) storeIdle = true;
        },
        () => {
          storeFailed = true;
        },
      );
    };
    const finish = async <T extends SyncResult>(result: T): Promise<T> => {
      storeWaiting();
      await storing;
      return result;
    };
    // A full page is likely followed by more: then the page after the next one is asked for too.
    const asked = new Map<number, ReturnType<typeof request>>();
    const ask = (pageNo: number) => {
      if (pageNo <= MAX_PULL_PAGES && !asked.has(pageNo)) asked.set(pageNo, request(pageNo));
    };
    ask(1);
    for (let pageNo = 1; pageNo <= MAX_PULL_PAGES; pageNo++) {
      ask(pageNo);
      const reply = await asked.get(pageNo)!;
      asked.delete(pageNo);
      this.check();
      if (!reply.isSuccess || storeFailed) return finish('failed');
      const page = PageDataBillRecordBean.fromJson(reply.data);
      if (page.list === undefined) return finish('done');
      if (page.list.length > 0) {
        ask(pageNo + 1);
        if (page.list.length >= Number(PAGE_SIZE)) ask(pageNo + 2);
        for (const record of page.list) waiting.push(record);
        if (waiting.length >= STORE_BATCH) {
          await storing;
          storeWaiting();
        } else if (storeIdle && waiting.length >= MIN_STORE_BATCH) storeWaiting();
        continue;
      }
      await finish('done');
      if (reply.time !== undefined) {
        await L.writePullTime(String(reply.time));
        this.check();
      }
      return 'done';
    }
    await finish('done');
    logger.w(L.label + `拉取已达${MAX_PULL_PAGES}页，本次同步结束`);
    return 'done';
  }

  /**
   * Stores pulled records in one batch. A record that cannot be read is
   * logged; the readable ones are stored, and the batch then fails with an
   * `UnreadableRecordError`, so that no pull time moves past that record.
   */
  private async store(records: unknown[]): Promise<void> {
    const L = this.ledger;
    const readable: PulledColumns[] = [];
    let unreadable = 0;
    for (const record of records) {
      try {
        readable.push(readPulledRecord(record));
      } catch (e) {
        unreadable++;
        logger.e(L.label + '无法读取的记录：' + errorText(e) + ' ' + JSON.stringify(record));
      }
    }
    await this.storeReadable(readable);
    if (unreadable > 0) throw new UnreadableRecordError(`${unreadable}条拉取的记录无法读取`);
  }

  private async storeReadable(readable: PulledColumns[]): Promise<void> {
    const L = this.ledger;
    const known = await L.matchPulled(
      readable.map((c) => c.serviceId),
      readable.flatMap((c) => (c.clientId ? [c.clientId] : [])),
    );
    this.check();
    const bySid = new Map<string, R[]>();
    const byCid = new Map<string, R[]>();
    for (const r of known) {
      if (r.serviceId !== null) bySid.set(r.serviceId, [...(bySid.get(r.serviceId) ?? []), r]);
      if (r.clientId !== null) byCid.set(r.clientId, [...(byCid.get(r.clientId) ?? []), r]);
    }
    const rows: R[] = [];
    // Within one page a later record of the same bill replaces the earlier one.
    const slot = new Map<string, number>();
    for (const columns of readable) {
      // The row with the server id, else the row with the client id (a bill
      // whose create reply was lost). Two rows with one id match neither.
      const sameSid = bySid.get(columns.serviceId) ?? [];
      const sameCid = columns.clientId ? (byCid.get(columns.clientId) ?? []) : [];
      if (sameSid.length > 1 || (sameSid.length === 0 && sameCid.length > 1)) {
        logger.e(L.label + '跳过无法对应本地数据的记录：' + columns.serviceId + ' 本地有多条');
        continue;
      }
      const local = sameSid[0] ?? sameCid[0] ?? null;
      // A pending local change wins; it goes out with the next push. A pending
      // row that never got its server id (its create reply was lost) takes the
      // server id now, so that a later delete or edit of it reaches the server.
      if (local && local.uploadStatus === UploadStatus.pending) {
        if (local.serviceId === null && local.id !== null) {
          await L.adoptServerId(local.id, columns.serviceId);
          this.check();
          local.serviceId = columns.serviceId;
        }
        continue;
      }
      if (local && L.verboseLogs) LogUtil.d('删除旧数据，金额：' + local.amount);
      const keys = ['s:' + columns.serviceId, ...(columns.clientId ? ['c:' + columns.clientId] : []), ...(local?.id != null ? ['l:' + local.id] : [])];
      const earlier = keys.map((k) => slot.get(k)).find((i) => i !== undefined);
      const row = L.rowFromPulled(columns, local?.id ?? (earlier !== undefined ? rows[earlier].id : null));
      const at = earlier ?? rows.length;
      rows[at] = row;
      for (const k of keys) slot.set(k, at);
    }
    if (L.verboseLogs && LogUtil.enabled) LogUtil.d('保存新数据：' + JSON.stringify(rows.map((r) => JSON.parse(rowJson(r)))));
    if (rows.length > 0) {
      await L.storePulled(rows);
      this.changed = true;
    }
    this.check();
  }
}

/**
 * The two-way sync of one ledger's bills, shared by the personal ledger and
 * the extra ledgers: push passes until the server has acknowledged every
 * pending row, a first-sync preparation when the ledger was never pulled,
 * the delay, then the paged pull and the new pull time. The push passes and
 * the storing of pulled records are steps of their own beside it.
 */
import { platform, type LoadingTicket } from '../platform';
import { post } from '../network/http_manager';
import { LogUtil, logger, errorText } from '../platform/log_util';
import { BillTypeBeanList, PageDataBillRecordBean } from './sync_manager_beans';
import type { FlowRun, SyncLedger, SyncResult, SyncRow } from './sync_manager_ledger';
import { checkSession, SessionChangedError, SyncSession, type AsyncLock } from './sync_manager_lock';
import { pushPhase } from './sync_manager_push';
import { storePulledRecords } from './sync_manager_pulled';

export const SYNC_OVERLAY_TEXT = '正在同步数据,请稍后...';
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
 * while later pages arrive at least two (each transaction also waits for its
 * disk writes), so that little is left to store after the last page.
 */
const STORE_BATCH = 20000;
const MIN_STORE_BATCH = 1000;

function sleep(seconds: number): Promise<void> {
  return seconds > 0 ? new Promise((r) => setTimeout(r, seconds * 1000)) : Promise.resolve();
}

/** One run of the flow for one ledger. */
export class SyncFlow<R extends SyncRow> implements FlowRun<R> {
  private ticket: LoadingTicket | undefined;
  /** Whether this run wrote rows that the views show. */
  private changed = false;

  constructor(
    readonly ledger: SyncLedger<R>,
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

  check(): void {
    checkSession(this.generation);
  }

  markChanged(): void {
    this.changed = true;
  }

  async execute(delay: number): Promise<SyncResult> {
    const pending = await this.ledger.countPending();
    this.check();
    if (pending > 0) await pushPhase(this);
    return this.firstSyncAndPull(delay);
  }

  /** Push passes only (before a sign-out); true when nothing pushable is left. */
  async pushOnly(): Promise<boolean> {
    const pushed = await pushPhase(this);
    if (!pushed) return false;
    const left = [...(await this.ledger.queryNew()), ...(await this.ledger.queryUpdate()), ...(await this.ledger.queryDelete())];
    return left.length === 0;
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
      // Both lists are asked for at once; each replaces its own type's categories.
      await Promise.all([this.downloadCategories(1), this.downloadCategories(2)]);
      if (!L.overlayBeforeCategories) this.showOverlay();
    }
    await sleep(delay);
    this.check();
    if (!first || !L.setAsideListIndexes) return this.pull(time);
    await L.setAsideListIndexes();
    try {
      return await this.pull(null, () => L.restoreListIndexes?.());
    } finally {
      // Also when the pull ended early; after a restore the statements find every index and change nothing.
      await L.restoreListIndexes?.();
    }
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
  private async pull(startTime: string | null, beforePullTime?: () => Promise<void> | undefined): Promise<SyncResult> {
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
      const stored = storing.then(() => storePulledRecords(this, records));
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
      // The pull time is the last write: the table is whole, indexes included.
      await beforePullTime?.();
      this.check();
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
}

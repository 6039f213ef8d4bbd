import type { BillTypeEnum } from '../config/bill_type_enum';
import { eventBus, EventName, EventObj } from '../eventbus/event_bus';
import { logger } from '../platform/log_util';
import { ledgerOwner } from './ledger_owner';

/**
 * What follows a local change of a bill, category or tag, for every screen:
 * the owner's lists reload at once (the refresh event), a new bill also
 * reloads the year bill list, and the sync of that ledger runs on in the
 * background. No screen calls another screen's controller for it.
 */

/** Starts the sync of the owner's bills after a local change. */
export type SyncAccount = (bookId: number | null | undefined, owner: BillTypeEnum) => Promise<void> | void;

let installed: SyncAccount | undefined;

/** Installs the sync that bill changes start: the app's start installs `syncAccount`, tests a spy; undefined removes it. */
export function setSyncAccount(fn: SyncAccount | undefined): void {
  installed = fn;
}

/**
 * Syncs the ledger of a change (2 s pull delay). A flow that changed local
 * rows fires the owner's refresh event itself when it ends, so the lists
 * follow the pulled bills.
 */
export async function syncAccount(bookId: number | null | undefined, owner: BillTypeEnum): Promise<void> {
  await ledgerOwner(owner).startSync(bookId, 2);
}

/** The refresh event of the owner's lists. */
export function refreshEventName(owner: BillTypeEnum): string {
  return ledgerOwner(owner).changeEvent;
}

/**
 * After a bill was written locally: the lists reload at once (with `added`,
 * the year bill list too), then the sync runs on (not awaited; it fires the
 * refresh event again when it has stored pulled bills).
 */
export function announceBillChange(bookId: number | null | undefined, owner: BillTypeEnum, opts: { added?: boolean } = {}): void {
  eventBus.fire(new EventObj(refreshEventName(owner)));
  if (opts.added) reloadYearList();
  startSync(bookId, owner);
}

/** Starts the sync without waiting for it; a failure is logged, never thrown at the caller. */
export function startSync(bookId: number | null | undefined, owner: BillTypeEnum): void {
  const fn = installed;
  if (!fn) {
    logger.w('同步尚未就绪，本次修改将在下次同步时上传');
    return;
  }
  try {
    void Promise.resolve(fn(bookId, owner)).catch((e) => logger.e('同步失败: ' + String(e)));
  } catch (e) {
    logger.e('同步失败: ' + String(e));
  }
}

/** The year bill list reloads (when it is open). */
export function reloadYearList(): void {
  eventBus.fire(new EventObj(EventName.refreshYearBill));
}

/** The text of a missing bill. */
export const MSG_BILL_MISSING = '账单不存在';

import { BillTypeEnum } from '../../../config/bill_type_enum';
import { LedgerConfig } from '../../../config/ledger_config';
import { eventBus, EventName, EventObj } from '../../../eventbus/event_bus';
import { platform } from '../../../platform';
import { nav } from '../../../platform/navigator';
import { MainLogic } from '../../main/main_logic';
import { MyBillListLogic } from '../../my_bill_list/my_bill_list_logic';
import { parseIntText } from '../../../utils/add_bill_utils';
import { logger } from '../../../utils/log_util';

/** Starts the sync of the owner's bills after a local change. */
export type SyncAccount = (bookId: number | null | undefined, owner: BillTypeEnum) => Promise<void> | void;

let syncAccount: SyncAccount | undefined;

/** Replaces the sync that bill changes start (tests install a spy); undefined goes back to `MainLogic.syncAccount`. */
export function setSyncAccount(fn: SyncAccount | undefined): void {
  syncAccount = fn;
}

/** The refresh event of the owner's lists. */
export function refreshEventName(owner: BillTypeEnum): string {
  return owner === BillTypeEnum.accountBook ? EventName.refreshLeaderAccount : EventName.refreshAccount;
}

/**
 * After a bill was written locally: the lists reload at once, then the sync
 * runs on (not awaited; it fires the refresh event again when it ends).
 */
export function announceBillChange(bookId: number | null | undefined, owner: BillTypeEnum): void {
  eventBus.fire(new EventObj(refreshEventName(owner)));
  startSync(bookId, owner);
}

/** Starts the sync without waiting for it; a failure is logged, never thrown at the caller. */
export function startSync(bookId: number | null | undefined, owner: BillTypeEnum): void {
  const fn: SyncAccount | undefined =
    syncAccount ?? (nav.isRegistered(MainLogic) ? (b, o) => nav.find(MainLogic).syncAccount(b, o) : undefined);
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

/** The selected account book's id as an integer: 0 when none is selected or it is not a number. */
export function selectedBookId(): number {
  return parseIntText(LedgerConfig.getInstance().getSelectBook()?.bookId ?? null) ?? 0;
}

/** The ledger id a screen of this owner works on: the selected book's for an account book, else none. */
export function ownerBookId(owner: BillTypeEnum): number | null {
  return owner === BillTypeEnum.accountBook ? selectedBookId() : null;
}

/** The text of a missing bill. */
export const MSG_BILL_MISSING = '账单不存在';

export function toast(text: string): void {
  platform().toast.show(text);
}

/** After a new bill: the year bill list reloads when its controller exists. */
export function reloadYearList(): void {
  if (!nav.isRegistered(MyBillListLogic)) return;
  void nav
    .find(MyBillListLogic)
    .getMyBillData()
    .catch((e: unknown) => logger.e('年度账单刷新失败: ' + String(e)));
}

/** A route's owner argument: the enum itself, or its number or name as text (a route opened by its address). */
export function readOwner(v: unknown): BillTypeEnum {
  for (const o of [BillTypeEnum.person, BillTypeEnum.family, BillTypeEnum.accountBook]) {
    if (v === o || v === String(o) || v === BillTypeEnum[o] || v === 'BillTypeEnum.' + BillTypeEnum[o]) return o;
  }
  return BillTypeEnum.person;
}

/** A route's numeric argument, also given as text. */
export function readNumberArg(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** Route arguments without the empty ones, so that a route opened with plain values keeps them in its address. */
export function routeArgs(args: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(args).filter(([, v]) => v !== null && v !== undefined));
}

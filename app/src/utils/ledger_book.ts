import { LedgerConfig } from '../config/ledger_config';
import { eventBus, EventName, EventObj, type EventBus } from '../eventbus/event_bus';
import { Api } from '../network/api';
import { post } from '../network/http_manager';
import { errorText, logger } from '../platform/log_util';
import { normalStartDay } from './extension/datetime_extension';
import { saveSelectBookMonthStartDay } from './owner';
import { UserUtil } from './user_util';

/** The selected ledger's month start day (1 without a ledger or a start day in 1–31). */
export function selectedLedgerStartDay(ledger = LedgerConfig.getInstance()): number {
  return normalStartDay(ledger.getSelectBook()?.monthStartDay);
}

/**
 * Sends the selected ledger with a new month start day. When the server takes
 * it, the ledger (in memory and in the local cache) gets the day and its
 * screens hear "refreshLeaderAccount" with {refreshStartTime: true}. Resolves
 * to whether the server took it; a refusal was shown as its toast.
 */
export async function saveLedgerStartDay(day: number, ledger = LedgerConfig.getInstance(), bus: EventBus = eventBus): Promise<boolean> {
  const book = ledger.getSelectBook();
  if (!book) return false;
  const reply = await post(Api.bookUpdate, { bookId: book.bookId ?? 0, themeId: book.themeId ?? 0, name: book.name ?? '', monthStartDay: day });
  if (!reply.isSuccess) return false;
  try {
    await saveSelectBookMonthStartDay(day, ledger);
  } catch (e) {
    // The server and the ledger in memory have the day; the next list load brings it to the cache.
    logger.w('账本开始日写入本地失败：' + errorText(e));
  }
  bus.fire(new EventObj(EventName.refreshLeaderAccount, { refreshStartTime: true }));
  return true;
}

/**
 * The hide-amounts switch of a ledger, one rule for every screen of it: a tap
 * turns the stored switch over, for any account (a tourist too). Resolves to
 * the stored value afterwards (the old one when it could not be written).
 */
export async function toggleLedgerHideMoney(bookId: string | number): Promise<boolean> {
  if (!(await UserUtil.savePlaintextOfLedger(bookId, !UserUtil.isPlaintextOfLedger(bookId)))) logger.w('隐藏总金额未能保存');
  return UserUtil.isPlaintextOfLedger(bookId);
}

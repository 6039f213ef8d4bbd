import { LoginModel } from '../../model/login_model';
import { CenterInfoBean } from '../../model/center_info_bean';
import { Api } from '../../network/api';
import { post } from '../../network/http_manager';
import { DBUtils } from '../../db_manager/db/db_utils';
import { SyncSession } from '../../db_manager/sync_manager_lock';
import { ledgersWithPendingBills } from '../../db_manager/sync_manager_store';
import { SyncManager } from '../../db_manager/sync_manager';
import { SyncBookManager } from '../../db_manager/sync_book_manager';
import { eventBus, EventName, EventObj } from '../../eventbus/event_bus';
import { logger, errorText } from '../../platform/log_util';
import { hooks } from './hooks';
import { saveGesturePassword } from './lock';
import { getCustomStartDay, saveCustomStartDay } from './preferences';
import { getUserInfoModel, isRealAccount, writeSession } from './session';
import { PrefKeys, prefs, safeWrite, text } from './store';

export const MSG_UNSYNCED_BILLS = '还有账单未同步到服务器，继续将丢失这些账单，是否继续？';

/** The token of the real account whose leave step has been taken. */
let leftToken: string | undefined;

/** Forgets a leave step taken (tests). */
export function resetLeftToken(): void {
  leftToken = undefined;
}

/**
 * Makes `model` the session. Every new session (tourist registration,
 * sign-in, registration, sign-out, account deletion) comes through here.
 *
 * Leaving a real account always takes the leave step (`prepareLeave`)
 * first; callers whose request ends the old session run it before that
 * request, and the switch runs it itself when nobody has. Any sync flow of
 * the old session stops and the switch waits for both sync locks. The
 * session is written, then the local tables are emptied in one transaction;
 * when that fails the old session is written back and nothing else happens.
 * Only then is the new session's user's app lock switched off (signing in
 * proves the account; other users' locks stay) and "refreshAccount" then
 * "sync" fired. Bills with a pending change are kept when the old session was a
 * tourist's (or there was none): the server moves a tourist's records into
 * the account it signs into, so the first sync of the new session pushes
 * them. Returns whether the switch took place.
 */
export async function saveUserIfoModel(model: LoginModel): Promise<boolean> {
  const old = getUserInfoModel();
  const leavingAccount = isRealAccount(old);
  if (leavingAccount && leftToken !== text(old?.token) && !(await prepareLeave())) return false;
  const oldText = prefs().getString(PrefKeys.userModel);
  SyncSession.bump();
  const releasePersonal = await SyncSession.personalLock.acquire();
  const releaseBooks = await SyncSession.bookLock.acquire();
  try {
    if (!(await writeSession(model))) return false;
    SyncSession.bump();
    try {
      await DBUtils.getInstance().db.clearForNewSession(!leavingAccount);
    } catch (e) {
      logger.e('清空本地数据失败，切换账号未完成：' + errorText(e));
      const restored = await safeWrite(() => (oldText === undefined ? prefs().remove(PrefKeys.userModel) : prefs().setString(PrefKeys.userModel, oldText)));
      if (!restored) logger.e('原登录信息无法恢复');
      return false;
    }
    await saveGesturePassword('');
    try {
      hooks().applyPersonalTheme();
    } catch (e) {
      logger.e('主题设置失败：' + errorText(e));
    }
    eventBus.fire(new EventObj(EventName.refreshAccount));
    eventBus.fire(new EventObj(EventName.sync));
    hooks().reloadPlanCounts();
    return true;
  } finally {
    releaseBooks();
    releasePersonal();
  }
}

/**
 * The leave step of every way out of a real account (sign-out, account
 * deletion, a sign-in or WeChat binding that replaces the session): pushes
 * the pending personal and ledger bills under the current session; when
 * that fails, asks the user whether to go on and lose them. A tourist (or
 * no session) has nothing to leave: its pending bills go with it into the
 * next session. Resolves true when the caller may go on.
 */
export async function prepareLeave(): Promise<boolean> {
  const model = getUserInfoModel();
  if (!isRealAccount(model)) return true;
  let pushed = await SyncManager.getInstance().pushPending();
  for (const bookId of await ledgersWithPendingBills().catch(() => [] as number[])) {
    pushed = (await SyncBookManager.getInstance().pushPending(bookId)) && pushed;
  }
  const go = pushed || (await hooks().confirm(MSG_UNSYNCED_BILLS));
  if (go) leftToken = text(model?.token);
  return go;
}

/** Merges fresh profile data into the stored session; local data stays. */
export async function updateUserIfoModel(info: unknown): Promise<boolean> {
  const model = getUserInfoModel() ?? new LoginModel();
  if (info instanceof CenterInfoBean) model.nickname = info.nickname;
  try {
    hooks().checkShowFeedAd();
  } catch (e) {
    logger.e('广告检查失败：' + errorText(e));
  }
  return writeSession(model);
}

/**
 * After a sign-in: fetches the user centre, keeps its nickname and adopts
 * the month start day the server holds for the user (a reinstall or another
 * device keeps it); a reply that outlived its session is dropped.
 */
export async function doGetCenterInfo(): Promise<void> {
  const generation = SyncSession.generation;
  const reply = await post(Api.centerCenterInfo, {});
  if (!reply.isSuccess || SyncSession.generation !== generation) return;
  let info: CenterInfoBean;
  try {
    info = CenterInfoBean.fromJson(reply.data);
  } catch (e) {
    logger.e('用户中心数据无法读取：' + errorText(e));
    return;
  }
  await updateUserIfoModel(info);
  await adoptServerStartDay(info.monthStartDay, generation);
}

/** The session's generation now: hand it to `adoptServerStartDay` with a reply asked for under it. */
export function sessionGeneration(): number {
  return SyncSession.generation;
}

/**
 * Takes the month start day that the server holds for the user, so that every
 * device of one account shows the same periods: when it is a day of a month
 * and differs from the stored one, it is stored and every month period
 * follows. A reply asked for under an earlier session changes nothing.
 */
export async function adoptServerStartDay(day: number | undefined, generation: number): Promise<void> {
  if (SyncSession.generation !== generation || day === undefined || !Number.isInteger(day) || day < 1 || day > 31) return;
  if (day === getCustomStartDay()) return;
  if (await saveCustomStartDay(day)) eventBus.fire(new EventObj(EventName.refreshAccount, { refreshStartTime: true }));
}

/** Reads a sign-in reply's data as the session and switches to it. */
export async function saveLoginData(data: unknown): Promise<boolean> {
  let model: LoginModel;
  try {
    model = LoginModel.fromJson(data);
  } catch (e) {
    logger.e('登录数据无法读取：' + errorText(e));
    return false;
  }
  return saveUserIfoModel(model);
}

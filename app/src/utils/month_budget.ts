import { makeObservable, observableRef, runInAction } from 'mobx';
import { DBUtils } from '../db_manager/db/db_utils';
import { isJsonObject } from '../network/model_json';
import { Api } from '../network/api';
import { post } from '../network/http_manager';
import { dateText } from './date_format';
import { customEndDate, customStartDate, normalStartDay } from './extension/datetime_extension';
import { logger, errorText } from '../platform/log_util';
import { centsDifference, moneyText, sumMoney } from './extension/double_extension';
import { UserUtil } from './user_util';

/** [budget, spent, remaining, percent left] before anything has loaded. */
export const EMPTY_BUDGET_LIST: readonly string[] = ['0.00', '0.00', '0.00', '0'];

/** The four texts of a month budget and what was spent of it. */
export function budgetTexts(monthBudget: number, spent: number): string[] {
  if (monthBudget === 0) return ['0.00', moneyText(spent), '0.00', '0'];
  const remaining = centsDifference(monthBudget, spent);
  const percent = (remaining * 100) / monthBudget;
  return [moneyText(monthBudget), moneyText(spent), remaining < 0 ? '0.00' : moneyText(remaining), percent < 0 ? '0' : percent.toFixed(0)];
}

/** The ring of a budget card: remaining / budget (0…1), and its percentage text. */
export function budgetRing(list: readonly string[]): { value: number; text: string } {
  const budget = Number(list[0]);
  const remaining = Number(list[2]);
  if (!budget || !Number.isFinite(budget) || !Number.isFinite(remaining)) return { value: 0, text: '0%' };
  return { value: Math.max(0, Math.min(1, remaining / budget)), text: `${list[3] ?? '0'}%` };
}

/** The session's user id as the bills' customer id; 0 when it is not a number. */
export function customerIdOf(id: string): number {
  return /^[+-]?\d+$/.test(id.trim()) ? Number.parseInt(id, 10) : 0;
}

/** The live bills of one type of the user in the personal period containing `now`, summed. */
export async function periodSum(type: number, now = new Date()): Promise<number> {
  const s = normalStartDay(UserUtil.getCustomStartDay());
  // Only the amounts are read: a month of bills read whole only to be summed kept the database busy at the start.
  const amounts = await DBUtils.getInstance().daoAccountRecord.queryBetweenDateAmounts(customerIdOf(UserUtil.getId()), type, dateText(customStartDate(now, s)), dateText(customEndDate(now, s)));
  return sumMoney(amounts, (a) => a || 0);
}

/**
 * The personal month budget of the current period, the one figure that the
 * home card and the me tab both show: the server's month budget beside the
 * expense of the local bills. Loads quietly; a failed or unreadable reply
 * keeps the last figures, and only the newest load is applied.
 */
export class MonthBudget {
  private static shared: MonthBudget | undefined;

  budgetList: readonly string[] = EMPTY_BUDGET_LIST;
  private seq = 0;

  constructor(private readonly postFn: typeof post = post) {
    makeObservable(this, { budgetList: observableRef });
  }

  static get instance(): MonthBudget {
    return (MonthBudget.shared ??= new MonthBudget());
  }

  /** Forgets the shared figures (tests). */
  static resetForTests(): void {
    MonthBudget.shared = undefined;
  }

  async load(): Promise<void> {
    const seq = ++this.seq;
    const reply = await this.postFn(Api.budgetHome, {}, true);
    if (!reply.isSuccess || !isJsonObject(reply.data)) return;
    const monthBudget = reply.data.monthBudget;
    if (typeof monthBudget !== 'number' || !Number.isFinite(monthBudget)) return;
    let spent: number;
    try {
      spent = await periodSum(1);
    } catch (e) {
      logger.w('本月支出读取失败：' + errorText(e));
      return;
    }
    if (seq !== this.seq) return;
    runInAction(() => (this.budgetList = budgetTexts(monthBudget, spent)));
  }
}

/**
 * What a budget change tells the family ledger's home: its budget card
 * listens here while it is shown and reloads when the family budget changed.
 */
export class FamilyBudgetChanges {
  private static readonly listeners = new Set<() => void>();

  static listen(fn: () => void): () => void {
    FamilyBudgetChanges.listeners.add(fn);
    return () => FamilyBudgetChanges.listeners.delete(fn);
  }

  static notify(): void {
    for (const fn of [...FamilyBudgetChanges.listeners]) {
      try {
        fn();
      } catch (e) {
        logger.e('家庭预算刷新失败：' + errorText(e));
      }
    }
  }
}

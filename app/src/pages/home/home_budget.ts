import { makeObservable, observableRef, runInAction } from 'mobx';
import { DBUtils } from '../../db_manager/db/db_utils';
import { isJsonObject } from '../../model/model_json';
import { Api } from '../../network/api';
import { post } from '../../network/http_manager';
import { dateText } from '../../utils/date_format';
import { getEndDate, getStartDate } from '../../utils/extension/datetime_extension';
import { logger } from '../../utils/log_util';
import { numberOf } from './reply_records';

/** [budget, spent, remaining, percent left] before anything has loaded. */
export const EMPTY_BUDGET_LIST: readonly string[] = ['0.00', '0.00', '0.00', '0'];

/** The four texts of a month budget and what was spent of it. */
export function budgetTexts(monthBudget: number, spent: number): string[] {
  if (monthBudget === 0) return ['0.00', spent.toFixed(2), '0.00', '0'];
  const remaining = Math.max(monthBudget - spent, 0);
  return [monthBudget.toFixed(2), spent.toFixed(2), remaining.toFixed(2), String(Math.round((remaining / monthBudget) * 100))];
}

/** The ring of the budget card: remaining / budget, and its percentage text. */
export function budgetRing(list: readonly string[]): { value: number; text: string } {
  const budget = Number(list[0]);
  const remaining = Number(list[2]);
  if (!budget || !Number.isFinite(budget) || !Number.isFinite(remaining)) return { value: 0, text: '0%' };
  const value = Math.max(0, Math.min(1, remaining / budget));
  return { value, text: `${Math.round((remaining / budget) * 100)}%` };
}

/**
 * The month budget of the current custom month for the home card: the
 * server's month budget beside the local expense sum. Loads quietly; a
 * failed request keeps the last figures.
 */
export class HomeBudget {
  budgetList: readonly string[] = EMPTY_BUDGET_LIST;
  private seq = 0;

  constructor(private readonly postFn: typeof post = post) {
    makeObservable(this, { budgetList: observableRef });
  }

  async load(): Promise<void> {
    const seq = ++this.seq;
    const now = new Date();
    let spent = 0;
    try {
      spent = (await DBUtils.getInstance().daoAccountRecord.queryRecordByMonthOfYearTotalAmount(dateText(getStartDate(now)), dateText(getEndDate(now)), 1)) ?? 0;
    } catch (e) {
      logger.w('本月支出读取失败：' + (e instanceof Error ? e.message : String(e)));
    }
    const reply = await this.postFn(Api.budgetHome, {}, true);
    if (seq !== this.seq) return;
    const monthBudget = reply.isSuccess && isJsonObject(reply.data) ? numberOf(reply.data.monthBudget) : null;
    if (monthBudget === null) return;
    runInAction(() => (this.budgetList = budgetTexts(monthBudget, spent)));
  }
}

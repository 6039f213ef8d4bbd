/*
 * Checks how readRouteArgs turns the raw arguments of a route into typed ones, from three sources:
 * the texts of an address, the objects an opener inside the app passes, and a single value handed
 * over whole. Address cases run through parseRouteLink first, so link parsing and the readers are
 * tested as one chain. Unreadable values are expected to be left out, not to throw.
 */
import { describe, expect, it } from 'vitest';
import { AppRoutes } from '../config/app_routes';
import { BillTypeEnum } from '../config/bill_type_enum';
import { OperateTypeEnum } from '../config/operate_type_enum';
import { AccountRecordBean } from '../db_manager/bean/account_record_bean';
import { InOutType } from '../model/chart_time_base_model';
import { FamilyYearDataModel } from '../model/family_year_model';
import { SaveMoneyMode, SaveMoneyPlanModel } from '../model/save_plan_model';
import { parseRouteLink } from '../platform/navigator/browser_history';
import { localDay } from './date_format';
import { readRouteArgs, type ArgRoute } from './route_arg_readers';

/**
 * An undefined result makes readRouteArgs use its default parameter, nav.arguments, instead of an
 * empty bag.
 */
const fromAddress = (hash: string): unknown => parseRouteLink(hash)?.args;

describe('the route argument readers', () => {
  // Months passed to localDay count from 0, so (2024, 2, 10) is 10 March. The text 2024-05 is no
  // full date and is read again with -01 added, giving 1 May; 2024-02-30 fails both ways. The
  // loan's year=30 is dropped because figure() accepts numbers only.
  it.each<[string, ArgRoute, string, unknown]>([
    ['a kind and an owner by number', AppRoutes.monthPayDetail, '#/month_pay_detail?type=2&billTypeEnum=2&dateTime=2024-03-10', { type: 2, billTypeEnum: BillTypeEnum.accountBook, dateTime: localDay(2024, 2, 10) }],
    ['an owner by name, a month as its date', AppRoutes.familyBillDetail, '#/familyBill/detail?dateTime=2024-05&isSelectedIncome=true', { dateTime: localDay(2024, 4, 1), isSelectedIncome: true }],
    ['an owner by its enum text', AppRoutes.search, '#/search?billTypeEnum=BillTypeEnum.family', { billTypeEnum: BillTypeEnum.family }],
    ['a choice of two by text', AppRoutes.lockSet, '#/setting/lock/set?type=1', { type: 1 }],
    ['a category id kept as its text', AppRoutes.setTag, '#/set_tag?categoryId=12&fromSet=false', { categoryId: '12', fromSet: false }],
    ['texts that are none of their kinds are left out', AppRoutes.monthPayDetail, '#/month_pay_detail?type=x&billTypeEnum=9&dateTime=2024-02-30', {}],
    ['a value outside its choices is left out', AppRoutes.bindMobile, '#/setting/bind_mobile?type=2', {}],
    ['figures computed by an opener are never taken from text', AppRoutes.loanCount, '#/loan_count?title=a&year=30&busNum=100', { title: 'a' }],
    ['an address without arguments gives none', AppRoutes.chartRankList, '#/chart/rankList', {}],
  ])('%s', (_what, route, hash, read) => {
    // toEqual treats a key holding undefined as absent, so these rows prove the values read, not
    // that given() removed the key.
    expect(readRouteArgs(route, fromAddress(hash))).toEqual(read);
  });

  it('keeps what an opener inside the app hands over, instances and lists as they are', () => {
    const bill = new AccountRecordBean({ id: 3, categoryId: 1, type: 1, amount: 5 });
    const rows = [bill];
    const month = FamilyYearDataModel.fromJson({ month: '3月', income: 5, expend: 2 });
    expect(readRouteArgs(AppRoutes.addBill, { billTypeEnum: BillTypeEnum.family, accountRecordBean: bill, operateTypeEnum: OperateTypeEnum.timing, isIncome: true })).toEqual({
      billTypeEnum: BillTypeEnum.family,
      accountRecordBean: bill,
      operateTypeEnum: OperateTypeEnum.timing,
      isIncome: true,
    });
    const ranking = readRouteArgs(AppRoutes.chartRankList, { rankingList: rows, allAmount: 12.5, billType: null });
    // toBe demands the very same array: list() must hand it on without copying.
    expect(ranking.rankingList).toBe(rows);
    // The null billType has to vanish, since toEqual does tell null from a missing key.
    expect(ranking).toEqual({ rankingList: rows, allAmount: 12.5 });
    expect(readRouteArgs(AppRoutes.chartTagForTimeList, { dataList: rows, type: InOutType.income }).type).toBe(InOutType.income);
    // model() passes an instance through and builds one from a plain object with fromJson, so both
    // forms end up as FamilyYearDataModel.
    expect(readRouteArgs(AppRoutes.familyRecentBillDetail, { model: month, lastModel: { month: '2月', income: 1 } })).toEqual({
      model: month,
      lastModel: FamilyYearDataModel.fromJson({ month: '2月', income: 1 }),
    });
  });

  it('reads arguments handed over whole: the mode or its code, the plan', () => {
    const plan = new SaveMoneyPlanModel();
    // This route reads the raw argument itself, not a key in it: code 1 finds the twelve-month
    // mode, while an object wrapping the code finds nothing.
    expect([readRouteArgs(AppRoutes.settingPlan, SaveMoneyMode.fiftyTwoWeek), readRouteArgs(AppRoutes.settingPlan, 1), readRouteArgs(AppRoutes.settingPlan, { mode: 1 })]).toEqual([
      SaveMoneyMode.fiftyTwoWeek,
      SaveMoneyMode.twelveMonth,
      undefined,
    ]);
    // Only an instance counts here; a plain object is not converted as model() would do.
    expect([readRouteArgs(AppRoutes.planDetail, plan), readRouteArgs(AppRoutes.planDetail, { id: 1 })]).toEqual([plan, undefined]);
  });
});

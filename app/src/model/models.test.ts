/*
 * Pins down how reply models turn server JSON into typed objects and back: missing and null keys,
 * absent and empty lists, strict value kinds and key order. Most cases build a model with
 * `fromJson` and then check its fields or its `toJson` output, and no case depends on another
 * having run. The last group loads its model with a dynamic import inside the test.
 */
import { describe, expect, it } from 'vitest';
import { AddAssetBean, Params } from './add_asset_bean';
import { AssetDataBean } from './asset_data_bean';
import { AssetChartBean } from './asset_chart_bean';
import { FamilyMemberModel } from './family_member_model';
import { FamilyYearDataModel } from './family_year_model';
import { BudgetCategoryModel } from './budget_category_model';
import { MyBookListBean } from './my_book_list_bean';
import { TagListBean } from './tag_list_bean';
import { ServiceTagBean } from './service_tag_bean';
import { PlanDetailList, SaveMoneyMode, SaveMoneyPlanModel } from './save_plan_model';
import { ExportDataBean } from './export_data_bean';
import { ExchangeRateConvertBean } from './exchange_rate_conver_bean';
import { CenterInfoBean } from './center_info_bean';
import { LoginModel } from './login_model';
import { ModelParseError, realText } from '../network/model_json';

describe('reply models', () => {
  it('tells an absent list from an empty one, in and out', () => {
    const absent = AddAssetBean.fromJson({});
    const empty = AddAssetBean.fromJson({ records: [] });
    expect(absent.records).toBeUndefined();
    expect(empty.records).toEqual([]);
    // `toEqual` ignores undefined properties but not null ones, so this would fail if the absent
    // list were written as null.
    expect(absent.toJson()).toEqual({});
    expect(empty.toJson()).toEqual({ records: [] });
    expect(TagListBean.fromJson({}).records).toBeUndefined();
    expect(TagListBean.fromJson({ records: [] }).records).toEqual([]);
  });

  it('parses nested lists element by element and writes the keys in order', () => {
    const bean = AssetDataBean.fromJson({
      assets: 100,
      records: [{ name: '现金', categoryList: [{ amount: 100.5, name: '钱包' }], params: [{ postValue: 'name', showType: 'decimal' }] }],
    });
    expect(bean.records?.[0].categoryList?.[0].amount).toBe(100.5);
    expect(bean.records?.[0].params?.[0]).toBeInstanceOf(Params);
    // `toEqual` does not look at key order, so the keys are compared as an array. All four spec
    // keys appear although the input held only two.
    expect(Object.keys(bean.toJson())).toEqual(['assets', 'assetsMinus', 'assetsNatural', 'records']);
    expect(bean.toJson().assetsMinus).toBeNull();
    expect(String(bean.assets)).toBe('100');
    expect(String(bean.records?.[0].categoryList?.[0].amount)).toBe('100.5');
  });

  // Each parse is wrapped in a function so that it throws inside `expect` and not while the table
  // is being built.
  it.each<[string, () => unknown]>([
    ['a text where a number stands', () => AssetChartBean.fromJson({ assets: '12' })],
    ['a list element that is not an object', () => AssetChartBean.fromJson({ tList: [1] })],
    ['a list that is an object', () => AddAssetBean.fromJson({ records: {} })],
    ['a number where a text stands', () => Params.fromJson({ showType: 3 })],
    ['a tag id sent as text', () => ServiceTagBean.fromJson({ id: '7' })],
    ['a tag id with a fraction', () => ServiceTagBean.fromJson({ id: 7.5 })],
    ['a member id sent as text', () => FamilyMemberModel.fromJson({ myCustomerId: '1' })],
    ['a boolean that is a number', () => ExportDataBean.fromJson({ firstPage: 1 })],
    ['a deposit whose money is a text', () => PlanDetailList.fromJson({ money: '20.0' })],
    ['a reply that is not an object', () => CenterInfoBean.fromJson([])],
    ['a centre info nickname that is a number', () => CenterInfoBean.fromJson({ nickname: 5 })],
    ['a login model value that is an object', () => LoginModel.fromJson({ token: {} })],
  ])('fails the whole parse on %s', (_n, parse) => {
    expect(parse).toThrow(ModelParseError);
  });

  it('treats null like a missing key', () => {
    const p = Params.fromJson({ showType: null, showTxt: '名称' });
    expect(p.showType).toBeUndefined();
    // Only `showTxt` had a value; the null key and the two missing ones come out alike as null.
    expect(p.toJson()).toEqual({ assetTypeId: null, postValue: null, showTxt: '名称', showType: null });
  });

  it('keeps the family and budget rules', () => {
    const m = FamilyMemberModel.fromJson({ myCustomerId: 1, otherCustomerId: 2 });
    // No `adminCustomerId` was sent, so it is undefined and `isAdmin` refuses both ids.
    expect(m.isAdmin(1) || m.isAdmin(2)).toBe(false);
    const b = BudgetCategoryModel.fromJson({ budget: 500, expend: 620 });
    // 500 − 620 would be −120, but the remaining budget stops at 0; with 120 spent it is 500 − 120
    // = 380.
    expect(b.computeRemaining()).toBe(0);
    b.expend = 120;
    expect(b.computeRemaining()).toBe(380);
    expect(Object.keys(b.toJson())).toEqual(['budget', 'categoryBudgetId', 'categoryName', 'expend', 'iconName']);
    expect(BudgetCategoryModel.fromJson({}).iconId()).toBe('0');
    // Month indexes start at 0, so 1 is February and gives the label "2月". The balance is 25 − 10
    // = 15, and the period dates stay out of the JSON because they are not in the spec.
    const row = FamilyYearDataModel.ofPeriod(new Date(2024, 1, 29), new Date(2024, 2, 30), 10, 25);
    expect(row.month).toBe('2月');
    expect(row.balance).toBe(15);
    expect(row.toJson()).toEqual({ balance: 15, expend: 10, income: 25, month: '2月', date: null });
    expect(FamilyYearDataModel.fromJson({}).monthNumber()).toBe(1);
    // The 月 suffix is removed before parsing, so "11月" gives 11, while a row without a label falls
    // back to 1.
    expect(FamilyYearDataModel.fromJson({ month: '11月' }).monthNumber()).toBe(11);
  });

  it('caches a ledger without a start day as absent (the cache writes 0)', () => {
    const list = MyBookListBean.fromJson({ records: [{ id: 5, name: '旅行' }] });
    expect(list.records?.[0].monthStartDay).toBeUndefined();
  });

  it('writes a tag with no name as id and null', () => {
    const t = new ServiceTagBean();
    t.id = 7;
    expect(t.toJson()).toEqual({ id: 7, name: null });
  });

  it('keeps a saving plan list present and reads the mode', () => {
    const plan = SaveMoneyPlanModel.fromJson({ id: 1, mode: 3 });
    // The field initialiser supplies the empty list, and `toJson` drops it again, so a missing key
    // stays missing after a round trip.
    expect(plan.list).toEqual([]);
    expect('list' in plan.toJson()).toBe(false);
    // Code 3 picks index 3 − 1 = 2 of the ordered `values` array, so reordering that array would
    // change which mode a code means.
    expect(plan.saveMoneyMode?.text).toBe('365天存钱');
    expect(String(SaveMoneyMode.custom)).toBe('SaveMoneyMode.custom');
    const withList = SaveMoneyPlanModel.fromJson({ list: [{ money: 20.0, planId: 1 }] });
    expect(withList.list[0].money).toBe(20);
    // The literal 20.0 is just the number 20 in JavaScript; `realText` puts the ".0" back, which
    // plain `String` would not.
    expect(realText(withList.list[0].money!)).toBe('20.0');
    expect(withList.toJson().list).toEqual([{ date: null, money: 20, planId: 1, remark: null, status: null }]);
  });

  it('gives an export page an empty page-number list when the key is missing', () => {
    const page = ExportDataBean.fromJson({});
    // The two lists differ when their key is missing: the page numbers become [], while `list`
    // stays undefined.
    expect(page.navigatepageNums).toEqual([]);
    expect(page.list).toBeUndefined();
  });

  it('keeps the exchange rate text unchanged', () => {
    // The rate stays a string, with no conversion to a number on the way.
    expect(ExchangeRateConvertBean.fromJson({ exchange: '7.1' }).exchange).toBe('7.1');
  });

  // Whole numbers gain ".0", zero and negatives included, while 12.5 already has a fraction and is
  // left as it is.
  it.each([
    [20, '20.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-3, '-3.0'],
  ])('prints the real %d as %s', (n, t) => {
    expect(realText(n)).toBe(t);
  });
});

describe('family chart points', () => {
  it('tells an absent bill list from an empty one and reads bills with the bill form', async () => {
    const { FamilyBillChartModel } = await import('./family_bill_chart_model');
    expect(FamilyBillChartModel.fromJson({ amount: 3, date: '7' }).recordList).toBeUndefined();
    expect(FamilyBillChartModel.fromJson({ recordList: [] }).recordList).toEqual([]);
    const p = FamilyBillChartModel.fromJson({ amount: 12.5, date: '7', recordList: [{ amount: 5, iconName: '12' }] });
    // The bill form turns the icon text "12" into the number 12 and fills in type 1 and category
    // 0, neither of which was sent. `toMatchObject` leaves the bill's other fields unchecked.
    expect(p.recordList?.[0]).toMatchObject({ amount: 5, iconName: 12, type: 1, categoryId: 0 });
    expect(Object.keys(p.toJson())).toEqual(['amount', 'date', 'recordList']);
    // A bill that is not an object is not skipped; it fails the whole chart point.
    expect(() => FamilyBillChartModel.fromJson({ recordList: [1] })).toThrow();
  });
});

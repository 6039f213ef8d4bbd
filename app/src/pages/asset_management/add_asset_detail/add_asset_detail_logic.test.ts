/*
 * Tests the form controller without rendering it: how rows behave, what saving accepts and what
 * edit mode hands back. Each test starts with a new test platform, a reset navigator and an empty
 * results array. The form helper opens the detail route and builds the controller by hand, and
 * whatever that route returns lands in results.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Params } from '../../../model/add_asset_bean';
import { CategoryList } from '../../../model/asset_data_bean';
import { nav } from '../../../platform/navigator';
import { installTestPlatform, type TestPlatform } from '../../../platform/testing';
import { AddAssetDetailLogic, rowBehaviour } from './add_asset_detail_logic';

let p: TestPlatform;
let results: unknown[];

const row = (postValue: string, showTxt: string, showType = 'text') => Params.fromJson({ postValue, showTxt, showType });
const model = (json: Record<string, unknown>) => CategoryList.fromJson(json);
const ROWS = [row('name', '名称'), row('card_number', '卡号'), row('amount', '余额', 'decimal'), row('remark', '备注')];

beforeEach(() => {
  p = installTestPlatform();
  nav.reset();
  results = [];
  nav.setRoutes([
    { name: '/asset/edit', page: () => null },
    { name: '/asset/add/detail', page: () => null },
  ]);
  // The edit route lies below the form, so that closing the form has a page to return to.
  void nav.open('/asset/edit');
});

function form(m: CategoryList, params: Params[], isEdit: boolean): AddAssetDetailLogic {
  // The current array is captured because beforeEach assigns a new one: a route that closes late
  // still pushes into its own test's array.
  const mine = results;
  void nav.open('/asset/add/detail').then((r) => mine.push(r));
  const f = new AddAssetDetailLogic({ CategoryList: m, Params: params, isEdit });
  // No binding is involved here, so onInit must be called by hand; it creates the text controllers
  // the tests write to.
  f.onInit();
  return f;
}

describe('the rows of a server-defined form', () => {
  // Only the listed fields are compared, so a case may leave out hint, keyboard or amount.
  it.each([
    ['name, category name', row('name', '名称'), { useCategoryName: 1, name: '现金' }, { keyboard: 'text', hint: '现金', readOnly: true, required: false }],
    ['name, own name', row('name', '名称'), { useCategoryName: 0, name: '工资卡' }, { keyboard: 'text', hint: '工资卡', readOnly: false, required: true }],
    ['name, no flag', row('name', '名称'), {}, { readOnly: false, required: true }],
    ['name of the decimal kind', row('name', '名称', 'decimal'), { useCategoryName: 1 }, { readOnly: true, required: true }],
    ['a decimal row', row('amount', '余额', 'decimal'), {}, { keyboard: 'numberDecimal', hint: '金额', readOnly: false, required: true }],
    ['any other row', row('remark', '备注'), {}, { keyboard: 'text', hint: '(选填)', readOnly: false, required: false }],
  ])('%s', (_n, r, m, expected) => expect(rowBehaviour(r, model(m))).toMatchObject(expected));
});

describe('saving', () => {
  it('every empty required row shows its own toast and nothing is returned', async () => {
    const f = form(model({ useCategoryName: 0 }), ROWS, true);
    f.textControllers[0].setText('');
    await f.onTapSave();
    // The name is required because the flag is 0, the balance because its row is decimal. Card
    // number and remark are empty too but optional, which leaves two toasts in row order.
    expect(p.toast.shown).toEqual(['请输入名称', '请输入余额']);
    expect(nav.currentName).toBe('/asset/add/detail');
  });

  it.each(['12.345', '1,000', 'abc', '1.2.3'])('an amount of %j is refused', async (amount) => {
    // With the flag at 1 the name is fixed and prefilled, so the amount in row 2 is the only text
    // that can fail.
    const f = form(model({ useCategoryName: 1, name: '现金' }), ROWS, false);
    f.textControllers[2].setText(amount);
    await f.onTapSave();
    expect(p.toast.shown).toEqual(['请输入正确的金额']);
  });

  it('edit mode prefills the account and hands back the edited copy without sending', async () => {
    const m = model({ customerAssetId: 7, name: '工资卡', amount: 12.5, remark: '发工资', cardNumber: '6222', useCategoryName: 0, iconUrl: 'x' });
    const f = form(m, ROWS, true);
    expect(f.textControllers.map((c) => c.text)).toEqual(['工资卡', '6222', '12.5', '发工资']);
    f.textControllers[2].setText('99.9');
    await f.onTapSave();
    // One turn of the timer queue lets the route's promise resolve and its handler fill results.
    await new Promise((r) => setTimeout(r, 0));
    const back = results[0] as { CategoryList: CategoryList };
    expect(back.CategoryList).toMatchObject({ customerAssetId: 7, name: '工资卡', amount: 99.9, cardNumber: '6222', remark: '发工资', iconUrl: 'x' });
    expect(back.CategoryList).not.toBe(m);
    expect(m.amount).toBe(12.5);
  });

  it('a value the form has no row for keeps the account\'s', async () => {
    const m = model({ customerAssetId: 7, name: '房贷', amount: 300000, remark: '三十年', cardNumber: '0001' });
    // With rows for name and amount only, the collected body has no remark or card_number key, so
    // those two come from the model. The untouched 300000 also survives the way from number to
    // text and back.
    const f = form(m, [row('name', '名称'), row('amount', '欠款金额', 'decimal')], true);
    await f.onTapSave();
    await new Promise((r) => setTimeout(r, 0));
    expect((results[0] as { CategoryList: CategoryList }).CategoryList).toMatchObject({ remark: '三十年', cardNumber: '0001', amount: 300000 });
  });

  it('the title names the model', () => {
    // An empty row list will do, since the title reads nothing but the model's name.
    expect(form(model({ name: '现金' }), [], false).title).toBe('添加现金');
    expect(form(model({}), [], false).title).toBe('添加资产');
  });
});

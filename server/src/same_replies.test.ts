// The same requests, on the same clock, answered by a server on SQLite and by
// one on PostgreSQL: every reply is the same text once decrypted (tokens and
// invitation codes, which are random, set aside). Runs when TEST_DATABASE_URL
// names a PostgreSQL server (npm test starts one).
import { describe, expect, it } from 'vitest';
import { TestClock } from './common/test_clock';
import type { Db } from './core/db';
import type { FieldValue } from './core/protocol_client';
import { openSqlite } from './core/sqlite_db';
import { testDatabase, testServer, TEST_DATABASE_URL } from './core/test_support';
import { generateDueBills } from './timing/timing_routes';

const bill = (clientId: string, over: Record<string, unknown> = {}) => ({
  amount: '12.5', categoryName: '餐饮', date: '2024-05-01', iconName: '1', remark: `备注 ${clientId}`, nickname: null,
  categoryType: 1, recordId: null, clientId, tagId: null, tagName: null, customerId: null, isTiming: '0', isCustom: '0',
  categoryId: '1', year: '2024', month: '05', day: '01', createTime: null, updateTime: null, uploadStatus: null,
  status: '1', bookId: null, ...over,
});

/** Every reply of a fixed day of requests, as decrypted text. */
async function replies(db: Db): Promise<string[]> {
  const clock = new TestClock(0).at('2024-05-10');
  const s = await testServer({ clock, db });
  const texts: string[] = [];
  const [a, b] = [s.client(), s.client()];
  const ask = async (c: typeof a, path: string, fields: Record<string, FieldValue> = {}) => {
    const text = s.ctx.cipher.decrypt(await c.transport(path, c.body(fields)));
    texts.push(`${path} ${text.replace(/"t_[\w-]+"/g, '"<token>"').replace(/"inviteCode":"\w+"/g, '"inviteCode":"<code>"')}`);
    clock.advance(1000);
    return JSON.parse(text) as { data: Record<string, unknown> };
  };
  a.token = ((await ask(a, '/login/doRegisterTourist', { deviceId: 'device-a', model: 'm', realChannel: 'c' })).data.token as string);
  b.token = ((await ask(b, '/login/doRegisterTourist', { deviceId: 'device-b', model: 'm', realChannel: 'c' })).data.token as string);

  const push = (c: typeof a, path: string, create: unknown[], update: unknown[] = [], del: unknown[] = []) =>
    ask(c, path, {
      ...(create.length ? { syncCreateData: JSON.stringify(create) } : {}),
      ...(update.length ? { syncUpdateData: JSON.stringify(update) } : {}),
      ...(del.length ? { syncDelData: JSON.stringify(del) } : {}),
    });
  await push(a, '/record/sync/pushData', [
    bill('c1'), bill('c2', { amount: '0.01', date: '2024-05-09', categoryId: '2' }), bill('c3', { amount: '99999999999.99', categoryType: 2, categoryId: '34' }),
    bill('c4', { amount: '-1' }), bill('c5', { date: '2024-02-30' }), bill('c1', { remark: '重复' }),
  ]);
  const pulled = await ask(a, '/record/sync/pullData', { pageNo: 1, pageSize: 2 });
  await ask(a, '/record/sync/pullData', { pageNo: 2, pageSize: 2 });
  await ask(a, '/record/sync/pullData', { pageNo: 3, pageSize: 2 });
  const first = (pulled.data.list as { id: number }[])[0].id;
  await push(a, '/record/sync/pushData', [], [bill('c1', { recordId: first, amount: '8' })], [bill('c2', { recordId: first + 1 })]);
  await ask(a, '/record/sync/pullData', { pageNo: 1, pageSize: 100, startTime: clock.ms - 5000 });

  await ask(a, '/customerCategory/storeSencod', { iconName: 3, categoryName: '宠物', categoryType: 1 });
  await ask(a, '/systemCategory/getList', { type: 1 });
  await ask(a, '/customerCategoryTag/addTag', { categoryId: 1, name: '午饭' });
  await ask(a, '/customerCategoryTag/getAllTagList', { categoryType: 1 });
  const book = await ask(a, '/book/create', { name: '旅行', themeId: 2, systemBookId: 0 });
  await push(a, '/book/sync/pushData', [bill('b1', { bookId: book.data.id })]);
  await ask(a, '/book/sync/pullData', { bookId: book.data.id as number, pageNo: 1 });
  await ask(a, '/book/getBookList');

  await ask(a, '/budget/updateTotalBudget', { budget: '3000' });
  await ask(a, '/budget/addCategoryBudget', { budget: '500', categoryId: 1, remark: '' });
  await ask(a, '/budget/home');

  await ask(a, '/familyAccount/generateInviteCode', { shareStartMonth: '2024-01' });
  const code = (await ask(a, '/familyAccount/getInviteCode')).data.inviteCode as string;
  await ask(b, '/familyAccount/joinFamilyAccount', { inviteCode: 'WRONGCODE2' });
  await ask(b, '/familyAccount/joinFamilyAccount', { inviteCode: code, shareStartMonth: '2024-01' });
  await push(b, '/record/sync/pushData', [bill('d1', { date: '2024-05-03', amount: '20', categoryId: '3', remark: 'Coffee 咖啡' })]);
  for (const [path, fields] of [
    ['/familyAccount/familyCustomer', {}],
    ['/familyAccount/getMonthBill', { year: 2024, month: 5 }],
    ['/familyAccount/getYearData', { year: 2024 }],
    ['/familyAccount/recordList', { year: 2024, month: 5 }],
    ['/familyAccount/getDayTotalData', { year: 2024, month: 5 }],
    ['/familyAccount/groupCustomerAmount', { type: 1, year: 2024, month: 5 }],
    ['/familyAccount/accountRecordCategoryStatics', { type: 1, year: 2024, month: 5 }],
    ['/familyAccount/getMonthStatics', { type: 1, year: 2024, month: 5 }],
    ['/familyAccount/search', { keyword: 'COFFEE' }],
    ['/familyBudget/home', {}],
    ['/export/exportFamilyAccountRecord', { startDate: '2024-01-01', endDate: '2024-12-31' }],
  ] as const) {
    await ask(a, path, fields);
  }

  await ask(a, '/timingBookkeeping/store', { type: '1', isCustom: '0', categoryId: '1', amount: '25.5', remark: '房租', startDate: '2024-05-10', repeatType: 1 });
  clock.at('2024-05-13');
  await generateDueBills(s.ctx);
  await ask(a, '/timingBookkeeping/getList');
  await ask(a, '/record/sync/pullData', { pageNo: 1, pageSize: 100 });
  await ask(a, '/asset/addAsset', { name: '工资卡', card_number: '6222 01', amount: '5000', remark: '发工资', assetTypeId: '2', assetCategoryId: '202' });
  await ask(a, '/asset/getData');
  await ask(a, '/depositPlan/saveDepositPlan', { name: '存钱去旅行', url: 2, money: '100', periodType: 3, periodLen: '12', mode: 1, startDate: '2024-01-31' });
  await ask(a, '/depositPlan/depositPlanList', { status: 0 });
  await ask(a, '/export/exportAccountRecord', { startDate: '2024-01-01', endDate: '2024-12-31' });
  await ask(a, '/center/doSign');
  await ask(a, '/center/centerInfo');
  await ask(a, '/no/such/endpoint');
  await s.app.close();
  return texts;
}

describe.skipIf(!TEST_DATABASE_URL)('SQLite and PostgreSQL', () => {
  it('answer the same requests with the same replies', async () => {
    const sqlite = await replies(openSqlite(':memory:'));
    const postgres = await replies(await testDatabase());
    expect(postgres).toEqual(sqlite);
    // The day did what it should: nothing failed on the server.
    expect(sqlite.filter((t) => t.includes('"code":"500"'))).toEqual([]);
  });
});

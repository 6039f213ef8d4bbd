/*
 * Drives the family endpoints over a test server, from the invite code to the shared bills and
 * their sums, and checks the naming of members directly. Most tests begin with pair(), which gives
 * a server at a fixed date with three separate accounts, and then join two of them by makeFamily.
 * Bills come in through pushBills, before or after the family is formed, and are read back as one
 * of the members. ok() yields the data of an answer, while post() yields the whole envelope, so
 * refusals are checked by its code and msg.
 */
import { describe, expect, it } from 'vitest';
import { identityMigrations } from '../core/identity_repository';
import { runMigrations } from '../core/db';
import { sha256 } from '../core/auth';
import { testDatabase, testServer } from '../core/test_support';
import { modules } from '../modules';
import { makeFamily, pushBills, serverAt } from '../common/test_helpers';
import { INVITE_TTL_MS } from './invite_code';
import { memberNames } from './family_members';
import { MAX_FAILED_JOINS } from './family_routes';
import type { UserRow } from '../core/identity_repository';

/**
 * Rows stay loosely typed, because the same shape serves bills, category sums and member sums, and
 * each test looks only at the fields it needs.
 */
type Records = { records: Record<string, unknown>[] };

/**
 * The date is fixed because the share month limits and the expected messages depend on it. The
 * accounts are made one after another rather than in parallel, and the server's own helpers such
 * as clock, ctx and user are passed on with them.
 */
async function pair() {
  const s = await serverAt('2024-05-10');
  const [a, b, stranger] = [await s.user(), await s.user(), await s.user()];
  return { ...s, a, b, stranger };
}

describe('family invitations', () => {
  it('forms a family of two with the inviter as admin, and dissolves it for both on quit', async () => {
    const { a, b } = await pair();
    // Having no code is not an error: the owner gets an empty code with expiry 0, and the same
    // answer comes back further down, once the code has been used.
    expect(await a.ok('/familyAccount/getInviteCode')).toEqual({ inviteCode: '', expireTime: 0 });
    await a.ok('/familyAccount/generateInviteCode', { shareStartMonth: '2024-03' });
    const { inviteCode, expireTime } = await a.ok<{ inviteCode: string; expireTime: number }>('/familyAccount/getInviteCode');
    // The digits 0 and 1 are outside the pattern, and the length may be anything from 8 to 15.
    expect(inviteCode).toMatch(/^[A-Z2-9]{8,15}$/);
    expect(expireTime).toBeGreaterThan(0);
    // Lower case and surrounding spaces must not matter, since the join normalises what was typed
    // before looking the code up.
    await b.ok('/familyAccount/joinFamilyAccount', { shareStartMonth: '2024-04', inviteCode: ` ${inviteCode.toLowerCase()} ` });
    for (const c of [a, b]) expect(await c.ok('/familyAccount/hasFamilyAccount')).toEqual({ hasFamilyAccount: true });
    const view = await b.ok<Record<string, unknown>>('/familyAccount/familyCustomer');
    // Each member has a share month of their own: b sent 2024-04 on joining, while a chose 2024-03
    // with the code. Both are tourists under the same name, so they are numbered and b, who joined
    // second, becomes 游客2.
    expect(view).toMatchObject({ adminCustomerId: a.id, myCustomerId: b.id, otherCustomerId: a.id, myShareStartMonth: '2024-04', myNickname: '游客2' });
    expect(await a.ok('/familyAccount/getInviteCode')).toEqual({ inviteCode: '', expireTime: 0 });
    await b.ok('/familyAccount/quitFamilyAccount');
    for (const c of [a, b]) expect(await c.ok('/familyAccount/hasFamilyAccount')).toEqual({ hasFamilyAccount: false });
    // One member quitting ends the family for the other too, so a read of the members answers 404
    // for a, who did nothing.
    expect((await a.post('/familyAccount/familyCustomer')).code).toBe('404');
  });

  it('replaces the open code on a new generation', async () => {
    const { a, b } = await pair();
    await a.ok('/familyAccount/generateInviteCode', {});
    const first = (await a.ok<{ inviteCode: string }>('/familyAccount/getInviteCode')).inviteCode;
    await a.ok('/familyAccount/generateInviteCode', {});
    const second = (await a.ok<{ inviteCode: string }>('/familyAccount/getInviteCode')).inviteCode;
    expect(second).not.toBe(first);
    // An owner has one open code at a time. The older one is answered like a code that never
    // existed, not as used or expired.
    expect((await b.post('/familyAccount/joinFamilyAccount', { inviteCode: first })).msg).toBe('邀请码无效');
  });

  // The steps build on one another: the code must expire before a and b become a family, and the
  // stranger's code must be open before c3 uses it.
  it('refuses unknown, own, expired and used codes and callers or owners already in a family', async () => {
    const { a, b, stranger, clock, user } = await pair();
    const join = (c: typeof a, inviteCode: string) => c.post('/familyAccount/joinFamilyAccount', { inviteCode });
    expect((await join(b, 'NOPE2345')).msg).toBe('邀请码无效');
    await a.ok('/familyAccount/generateInviteCode', {});
    const code = (await a.ok<{ inviteCode: string }>('/familyAccount/getInviteCode')).inviteCode;
    expect((await join(a, code)).msg).toBe('不能使用自己的邀请码');
    // One millisecond past the lifetime. The join already refuses at the exact moment of expiry,
    // so this is clearly beyond it.
    clock.advance(INVITE_TTL_MS + 1);
    expect((await join(b, code)).msg).toBe('邀请码已过期');
    await makeFamily(a, b);
    const c3 = await user();
    await stranger.ok('/familyAccount/generateInviteCode', {});
    const strangersCode = (await stranger.ok<{ inviteCode: string }>('/familyAccount/getInviteCode')).inviteCode;
    // Membership of the caller is checked before the code is looked up, so even a good code from
    // somebody else gives this answer.
    expect((await join(a, strangersCode)).msg).toBe('你已加入家庭账单');
    expect((await a.post('/familyAccount/generateInviteCode', {})).msg).toBe('你已加入家庭账单');
    // The reply is not checked here; the next refusal proves that the join worked. By then the
    // stranger is in a family as well, but d is told that the code is used, because that check
    // comes before the one on the owner's family.
    await join(c3, strangersCode);
    const d = await user();
    expect((await join(d, strangersCode)).msg).toBe('邀请码已被使用');
  });

  it('refuses the owner of a code who joined another family meanwhile', async () => {
    const { a, b, stranger } = await pair();
    await a.ok('/familyAccount/generateInviteCode', {});
    const code = (await a.ok<{ inviteCode: string }>('/familyAccount/getInviteCode')).inviteCode;
    await makeFamily(stranger, a);
    // Joining the stranger's family takes a's own open code away. Were it still found, b would be
    // told that the owner has joined another family, not that the code is invalid.
    expect((await b.post('/familyAccount/joinFamilyAccount', { inviteCode: code })).msg).toBe('邀请码无效');
  });

  it('takes a share start month from 2000-01 to next month only', async () => {
    const { a } = await pair();
    // Gives only the message, which is empty on success. With the clock in May 2024 the last month
    // allowed is June, so 2024-06 passes and 2024-07 does not.
    const month = async (shareStartMonth: string) => (await a.post('/familyAccount/generateInviteCode', { shareStartMonth })).msg;
    expect(await month('1999-12')).toBe('共享开始时间须在2000-01至2024-06之间');
    expect(await month('2024-07')).toBe('共享开始时间须在2000-01至2024-06之间');
    expect(await month('2024-06')).toBe('');
  });

  it('keeps only the hash of a code, and shows the code again to its owner', async () => {
    const { a, b, ctx } = await pair();
    await a.ok('/familyAccount/generateInviteCode', { shareStartMonth: '2024-03' });
    const { inviteCode } = await a.ok<{ inviteCode: string }>('/familyAccount/getInviteCode');
    // Showing the code does not use it up or change it: a second read gives the same one.
    expect((await a.ok<{ inviteCode: string }>('/familyAccount/getInviteCode')).inviteCode).toBe(inviteCode);
    const stored = await ctx.db.prepare('SELECT * FROM family_invites').all();
    expect(stored.map((r) => r.code_hash)).toEqual([sha256(inviteCode)]);
    // The whole row is searched as text, so the plain code may not turn up in any column, the
    // sealed one included.
    expect(JSON.stringify(stored)).not.toContain(inviteCode);
    await b.ok('/familyAccount/joinFamilyAccount', { inviteCode });
  });

  it('hashes the codes stored before, which still let the partner join', async () => {
    const db = await testDatabase();
    const all = [...identityMigrations, ...modules.flatMap((m) => m.migrations)];
    // Builds the database as it stood before codes were hashed, by leaving out that one migration.
    // The server started on it below applies the rest, which is the step under test.
    await runMigrations(db, all.filter((m) => m.id !== 'family/002_invite_hashes'));
    // The owner is the first row of an empty table, hence user 1 in the invite. This server is
    // given no fixed date, so the expiry is an hour after the real time to keep the code open for
    // the join.
    await db.exec(`INSERT INTO users (register_time, update_time) VALUES (0, 0);
      INSERT INTO family_invites (code, user_id, share_start_month, created_at, expires_at) VALUES ('OLDCODE234', 1, '2024-01', 0, ${Date.now() + 3_600_000})`);
    const s = await testServer({ db });
    const c = s.client();
    // The joiner is registered after user 1 and is another account, so the refusal of one's own
    // code does not come into play.
    await c.registerTourist();
    expect((await db.prepare('SELECT code_hash FROM family_invites').get<{ code_hash: string }>())!.code_hash).toBe(sha256('OLDCODE234'));
    await c.ok('/familyAccount/joinFamilyAccount', { inviteCode: 'oldcode234' });
    expect((await c.ok<{ hasFamilyAccount: boolean }>('/familyAccount/hasFamilyAccount')).hasFamilyAccount).toBe(true);
    await s.app.close();
  });

  it('limits failed attempts per caller', async () => {
    const { b } = await pair();
    // Ten different wrong codes, BAD0XXXXX to BAD9XXXXX, use up the allowance. The eleventh
    // attempt is turned away with 429 before its code is looked at.
    for (let i = 0; i < MAX_FAILED_JOINS; i++) await b.post('/familyAccount/joinFamilyAccount', { inviteCode: `BAD${i}XXXXX` });
    expect((await b.post('/familyAccount/joinFamilyAccount', { inviteCode: 'BADXXXXXX' })).code).toBe('429');
  });

  it('holds the limit of failed attempts when they come all at once', async () => {
    const { b } = await pair();
    // Forty attempts start together. Without the lock per caller, many could read the same low
    // count before any failure was written, and more than ten would get through. With it, exactly
    // 10 are told the code is invalid and the other 30 get 429.
    const replies = await Promise.all(
      Array.from({ length: 4 * MAX_FAILED_JOINS }, (_, i) => b.post('/familyAccount/joinFamilyAccount', { inviteCode: `BAD${i}XXXXX` })),
    );
    expect(replies.filter((r) => r.msg === '邀请码无效')).toHaveLength(MAX_FAILED_JOINS);
    expect(replies.filter((r) => r.code === '429')).toHaveLength(3 * MAX_FAILED_JOINS);
  });

  // Nicknames are trimmed first and may then have six characters, so six pass and seven fail. The
  // one with a zero-width space is short enough and is refused for that character. The months test
  // both ends of the range, 2000-01 and 2024-06, and the value just outside each.
  it.each([
    [{ nickname: '  小明  ' }, '200', '小明'],
    [{ nickname: '一二三四五六' }, '200', '一二三四五六'],
    [{ nickname: '一二三四五六七' }, '400', undefined],
    [{ nickname: '  ' }, '400', undefined],
    [{ nickname: 'a\u200bb' }, '400', undefined],
    [{ shareStartMonth: '2024-13' }, '400', undefined],
    [{ shareStartMonth: '1999-12' }, '400', undefined],
    [{ shareStartMonth: '2000-01' }, '200', undefined],
    [{ shareStartMonth: '2024-06' }, '200', undefined],
    [{ shareStartMonth: '2024-07' }, '400', undefined],
  ])('updateMyInfo %j answers %s', async (body, code, nickname) => {
    const { a, b } = await pair();
    await makeFamily(a, b);
    expect((await a.post('/familyAccount/updateMyInfo', body)).code).toBe(code);
    // Only the rows with an expected nickname are read back; for the others the status alone is
    // the result.
    if (nickname) expect((await a.ok<{ myNickname: string }>('/familyAccount/familyCustomer')).myNickname).toBe(nickname);
  });
});

describe('the names of a new family\'s members', () => {
  // Only the two fields that decide a name are filled in, and the cast lets them pass for a full
  // row. Should memberNames come to need another field, it would be undefined here.
  const user = (nickname: string, mobile: string | null = null) => ({ nickname, mobile }) as UserRow;
  // A nickname is preferred, then the masked number, then a general word. A blank nickname counts
  // as none, and two equal nicknames are both given up for the numbers. Where the results would
  // still be equal they get 1 and 2. In the last row 12345 is too short to mask, and 成员 stays
  // without a number because the other name differs.
  it.each([
    ['two nicknames', user('阿甲'), user('阿乙'), ['阿甲', '阿乙']],
    ['no nicknames: the masked numbers', user('', '13812345678'), user('', '13900001111'), ['138****5678', '139****1111']],
    ['one nickname, one number', user('阿甲', '13812345678'), user(' ', '13900001111'), ['阿甲', '139****1111']],
    ['the same nickname: the masked numbers', user('小禾', '13812345678'), user('小禾', '13900001111'), ['138****5678', '139****1111']],
    ['neither a nickname nor a number', user(''), user(''), ['成员1', '成员2']],
    ['two tourists', user('游客'), user('游客'), ['游客1', '游客2']],
    ['a long nickname is cut to six', user('一二三四五六七'), user('', '12345'), ['一二三四五六', '成员']],
  ])('%s', (_n, owner, joiner, names) => expect(memberNames(owner, joiner)).toEqual(names));

  it('two members signed in by phone without nicknames are told apart in the members and on every bill', async () => {
    const s = await serverAt('2024-05-10');
    // Signs a fresh client in by phone with the code caught in the test outbox. The login answers
    // with an id and a token, and the client must take over both, or later calls and makeFamily
    // would go on with those of the first account.
    const phoneUser = async (mobile: string) => {
      const c = await s.user();
      await c.ok('/login/sendMobileCode', { mobile });
      const login = await c.ok<{ id: number; token: string }>('/login/doMobileLogin', { mobile, verifyCode: s.outbox.lastCode(mobile)! });
      c.token = login.token;
      return Object.assign(c, { id: login.id });
    };
    const [a, b] = [await phoneUser('13812345678'), await phoneUser('13900001111')];
    await makeFamily(a, b);
    expect(await b.ok('/familyAccount/familyCustomer')).toMatchObject({ myNickname: '139****1111', otherNickname: '138****5678' });
    await pushBills(a, [{ amount: '10', date: '2024-05-10' }]);
    await pushBills(b, [{ amount: '20', date: '2024-05-10' }]);
    const { records } = await a.ok<Records>('/familyAccount/recordList', { type: 0, year: 2024, month: '05', pageNo: 1, pageSize: 20, orderField: 'amount' });
    // Sorted before comparing, because this test is about the names on the bills and not about
    // their order.
    expect(records.map((r) => r.nickname).sort()).toEqual(['138****5678', '139****1111']);
  });
});

describe('family bills', () => {
  it('holds each member\'s personal bills from the share month, never a stranger\'s or a ledger\'s', async () => {
    const { a, b, stranger } = await pair();
    // Each amount is a different power of two, so a sum tells exactly which bills went into it.
    await pushBills(a, [{ date: '2024-02-28', amount: '1' }, { date: '2024-03-01', amount: '2' }]);
    await pushBills(b, [{ date: '2024-03-31', amount: '4' }, { date: '2024-04-01', amount: '8' }]);
    await pushBills(stranger, [{ date: '2024-03-15', amount: '16' }]);
    // a shares from March and b from April, so the bills of 28 February and 31 March each lie one
    // day too early.
    await makeFamily(a, b, '2024-03', '2024-04');
    const month = async (m: string) =>
      (await b.ok<Records>('/familyAccount/recordList', { type: 0, year: 2024, month: m, pageNo: 1, pageSize: 20, orderField: 'amount' })).records;
    expect((await month('02')).length).toBe(0);
    // March holds a's bill of the 1st only: b's of the 31st is before b's share month, and the
    // stranger's is not in the family.
    expect((await month('03')).map((r) => [r.amount, r.customerId])).toEqual([[2, a.id]]);
    expect((await month('04')).map((r) => [r.amount, r.nickname])).toEqual([[8, '游客2']]);
    const year = await b.ok<{ expend: number; records: { month: string; expend: number }[] }>('/familyAccount/getYearData', { year: 2024 });
    // 10 can only be 2 + 8, so the year's sum obeys the share months just as the lists do.
    expect(year.expend).toBe(10);
  });

  it('shows one bill of the family, and answers another\'s like a missing one', async () => {
    const { a, b, stranger } = await pair();
    const [mine] = await pushBills(a, [{ date: '2024-05-01', amount: '3', remark: '午饭' }]);
    const [theirs] = await pushBills(stranger, [{ date: '2024-05-01' }]);
    await makeFamily(a, b);
    const bill = await b.ok<Record<string, unknown>>('/familyAccount/recordDetail', { recordId: String(mine), customerId: String(a.id) });
    expect(bill).toMatchObject({ id: mine, amount: 3, remark: '午饭', type: 1, status: '1', year: '2024', month: '05', day: '01' });
    // The stranger's bill under its true owner, the same bill under a member's id, and a's bill
    // under b's id. All three get one answer, so a caller cannot learn from it whether a bill
    // exists.
    for (const body of [{ recordId: theirs, customerId: stranger.id }, { recordId: theirs, customerId: a.id }, { recordId: mine, customerId: b.id }]) {
      const reply = await b.post('/familyAccount/recordDetail', body);
      expect([reply.code, reply.msg]).toEqual(['404', '账单不存在']);
    }
  });

  it('filters by member, refuses a non-member, pages and sorts', async () => {
    const { a, b, stranger } = await pair();
    // Amounts 1 to 25 fall on 1 to 25 May, so the largest bill is also the latest. That is five
    // more than a page of 20.
    await pushBills(a, Array.from({ length: 25 }, (_, i) => ({ date: `2024-05-${String((i % 28) + 1).padStart(2, '0')}`, amount: String(i + 1) })));
    await pushBills(b, [{ date: '2024-05-02', amount: '100', categoryType: 2, categoryId: '34', categoryName: '工资' }]);
    await makeFamily(a, b);
    const list = (extra: Record<string, unknown>) =>
      b.post<Records>('/familyAccount/recordList', { year: 2024, month: 5, pageSize: 20, ...extra });
    const p1 = (await list({ type: 1, pageNo: 1, orderField: 'amount' })).data.records;
    const p2 = (await list({ type: 1, pageNo: 2, orderField: 'amount' })).data.records;
    // Expenses alone, largest first: 20 on the first page, 5 on the second. b's income of 100
    // would lead the list if the type were not applied.
    expect([p1.length, p2.length, p1[0].amount]).toEqual([20, 5, 25]);
    // No type is sent here, and b's income is found: leaving the type out means both kinds.
    expect((await list({ pageNo: 1, customerId: b.id })).data.records.map((r) => r.amount)).toEqual([100]);
    expect((await list({ pageNo: 1, customerId: stranger.id })).code).toBe('404');
    const byDate = (await list({ type: 1, pageNo: 1, orderField: 'date' })).data.records;
    expect(byDate[0].date).toBe('2024-05-25');
  });

  it('answers the chart and total reads', async () => {
    const { a, b } = await pair();
    // One bill lies on the last day of April, to test the previous month's balance and a week that
    // crosses two months. Bills pushed without a category count under category 1, 餐饮.
    await pushBills(a, [{ date: '2024-04-30', amount: '5' }, { date: '2024-05-03', amount: '7', categoryId: '2', categoryName: '购物' }]);
    await pushBills(b, [{ date: '2024-05-03', amount: '3' }, { date: '2024-05-04', amount: '50', categoryType: 2, categoryId: '34', categoryName: '工资' }]);
    await makeFamily(a, b);
    expect(await b.ok('/familyAccount/monthTotalAmount', { year: 2024, month: '05' })).toEqual({ totalExpend: 10, totalIncome: 50 });
    // April has an expense of 5 and no income, which makes last month's balance -5.
    expect(await b.ok('/familyAccount/getMonthBill', { year: 2024, month: '05' })).toMatchObject({ income: 50, expend: 10, lastMonthBalance: -5 });
    const month = await b.ok<{ lineList: { date: string; amount: number }[] }>('/familyAccount/getMonthStatics', { type: '1', year: 2024, month: '05' });
    // A month's line has a point for each day, with or without bills, so index 2 is the 3rd, where
    // 7 + 3 = 10.
    expect([month.lineList.length, month.lineList[2]]).toMatchObject([31, { date: '3', amount: 10 }]);
    const week = await b.ok<{ lineList: { amount: number }[] }>('/familyAccount/getCategoryWeekStatics', { type: '1', startDate: '2024-04-29', endDate: '2024-05-05', categoryId: 1 });
    // The week runs from 29 April, so 30 April is index 1 with 5 and 3 May is index 4 with 3. The
    // 7 spent that day belongs to category 2 and stays out.
    expect(week.lineList.map((p) => p.amount)).toEqual([0, 5, 0, 0, 3, 0, 0]);
    const year = await b.ok<{ lineList: { date: string }[] }>('/familyAccount/getYearStatics', { type: '2', year: 2024 });
    expect(year.lineList.map((p) => p.date)).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`));
    const cats = await b.ok<Records>('/familyAccount/accountRecordCategoryStatics', { type: '1', year: 2024, month: '05', pageNo: 1, orderField: 'amount' });
    expect(cats.records.map((r) => [r.categoryName, r.amount])).toEqual([['购物', 7], ['餐饮', 3]]);
    expect(cats.records[0].tagName).toBeUndefined();
    const members = await b.ok<Records>('/familyAccount/groupCustomerAmount', { type: '1', year: 2024, month: '05', pageNo: 1 });
    expect(members.records.map((r) => [r.customerId, r.amount])).toEqual([[a.id, 7], [b.id, 3]]);
    const rank = (pageNo: number) => b.ok<Records>('/familyAccount/categoryRecord/rankingList', { type: '1', year: 2024, categoryId: 1, pageNo, orderField: 'amount' });
    // Only the year is sent, so bills of April and May are ranked together. A page past the end is
    // empty, not an error.
    expect((await rank(1)).records.map((r) => r.amount)).toEqual([5, 3]);
    expect((await rank(2)).records).toEqual([]);
    const days = await b.ok<{ records: { date: string; expend: number; income: number }[] }>('/familyAccount/getDayTotalData', { year: 2024, month: '05', type: 1 });
    // Days without bills are left out here, unlike in the lines above. Type 1 is sent, yet the
    // income of 4 May is still reported.
    expect(days.records.map((d) => [d.date, d.expend, d.income])).toEqual([['2024-05-03', 10, 0], ['2024-05-04', 0, 50]]);
    // The keyword is found in the category name 购物.
    const found = await b.ok<Records>('/familyAccount/search', { keyword: '购', pageNo: '1' });
    expect(found.records.map((r) => r.amount)).toEqual([7]);
  });

  it('answers the reads empty without a family and refuses the rest', async () => {
    const { a } = await pair();
    expect(await a.ok('/familyAccount/recordList', { year: 2024, month: 5 })).toEqual({ records: [] });
    expect(await a.ok('/familyAccount/getMonthStatics', { type: '1', year: 2024, month: '05' })).toEqual({ lineList: [] });
    for (const path of ['/familyAccount/familyCustomer', '/familyAccount/quitFamilyAccount', '/familyAccount/updateMyInfo', '/familyAccount/recordDetail']) {
      // One body serves all four paths. They look for the family before they read any field, so
      // each gives the same 404.
      const reply = await a.post(path, { nickname: 'x', recordId: 1, customerId: 1 });
      expect([path, reply.code, reply.msg]).toEqual([path, '404', '尚未开通家庭账单']);
    }
  });
});

describe('family statistics requests', () => {
  it.each([
    ['/familyAccount/getWeekStatics', { type: '1', year: 2024 }, '请选择开始日期'],
    ['/familyAccount/getWeekStatics', { type: '1', startDate: '2024-05-01', endDate: '2024-06-15' }, '时间范围不能超过31天'],
    ['/familyAccount/getMonthStatics', { type: '1', year: 2024 }, '缺少月份'],
    ['/familyAccount/getYearStatics', { type: '3', year: 2024 }, '类型超出范围'],
  ])('%s refuses %j', async (path, body, msg) => {
    // The family is needed for these refusals: without one, the statistics would answer an empty
    // line before looking at the fields.
    const { a, b } = await pair();
    await makeFamily(a, b);
    const reply = await a.post(path, body);
    expect([reply.code, reply.msg]).toEqual(['400', msg]);
  });
});

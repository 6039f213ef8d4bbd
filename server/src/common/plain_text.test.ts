/*
 * Posts texts with hidden, reordering or broken characters to the endpoints and checks that the
 * refusal names the field while ordinary text and emoji pass. Displayed texts are tried against
 * the whole HIDDEN list, other fields against NUL, and some against half a surrogate pair. Each
 * test has its own server and user; a table row that needs more, such as a family, carries a setup
 * function that runs before the request. The sync push differs from the rest: it leaves out the
 * bad bill and takes the others.
 */
import { describe, expect, it } from 'vitest';
import type { FieldValue } from '../core/protocol_client';
import { pushedBill, pushFields, type PushReply } from '../core/test_support';
import { makeFamily, serverAt, type User } from './test_helpers';

// Texts shown to people (names, remarks, titles, messages) keep out what
// hides, breaks or reorders text on screen: NUL and the other controls, line
// breaks where the field has one line, bidirectional controls and zero-width
// marks. Each refusal names the field.
const HIDDEN = ['a\u0000b', '\u202e签', '\u2068签', '签\u200b', '\u0007签', '签\u0085', '签\u2028', '签\n二', '签\u00ad', '\u3164', '签\ufe0f'];

type Body = Record<string, FieldValue>;
/**
 * This body and the two after it are valid as they stand. The tests replace one field at a time,
 * so a refusal can come only from the replaced value.
 */
const plan = { name: '存钱去旅行', url: 2, money: '100', periodType: 3, periodLen: '12', mode: 1, startDate: '2024-05-10' };
const invoice = { companyName: '晴禾科技', tin: '91310000MA1K3XYZ7Q', companyAddress: '上海', companyPhone: '021-1234', accountBank: '招行', bankAccount: '6222' };
const bankCard = { assetTypeId: '2', assetCategoryId: '201', name: '招行', card_number: '6225', amount: '10' };

/**
 * Pairs the user with a second new one, so that the family endpoints have a family to work on and
 * their reply is about the text.
 */
async function inFamily(a: User, s: Awaited<ReturnType<typeof serverAt>>) {
  await makeFamily(a, await s.user());
}

describe('texts shown to people', () => {
  // Each row gives the path, the field to spoil, the label that opens the expected message, a
  // valid body and an optional setup. One body serves several rows, each spoiling another field.
  it.each<[string, string, string, Body, ((a: User, s: Awaited<ReturnType<typeof serverAt>>) => Promise<unknown>)?]>([
    ['/customerCategory/storeSencod', 'categoryName', '类别名称', { iconName: 39, categoryType: 1, categoryName: '游戏' }],
    ['/customerCategoryTag/addTag', 'name', '标签名称', { categoryId: 1, isCustom: '0', name: '早饭' }],
    ['/asset/addAsset', 'name', '名称', bankCard],
    ['/asset/addAsset', 'card_number', '卡号', bankCard],
    ['/customerInvoice/create', 'companyName', '名称', invoice],
    ['/customerInvoice/create', 'companyAddress', '单位地址', invoice],
    ['/customerInvoice/create', 'companyPhone', '联系电话', invoice],
    ['/customerInvoice/create', 'accountBank', '开户银行', invoice],
    ['/customerInvoice/create', 'bankAccount', '银行账户', invoice],
    ['/feedback/submit', 'contact', '联系方式', { content: '好用', contact: 'qq' }],
    ['/depositPlan/saveDepositPlan', 'name', '计划名称', plan],
    ['/center/updateInfo', 'nickname', '昵称', { nickname: '小晴' }],
    ['/familyAccount/updateMyInfo', 'nickname', '昵称', { nickname: '小晴' }, inFamily],
  ])('%s refuses them in %s and takes a clean one', async (path, field, label, body, setup) => {
    const s = await serverAt('2024-05-10');
    const a = await s.user();
    await setup?.(a, s);
    for (const value of HIDDEN) {
      const reply = await a.post(path, { ...body, [field]: value });
      // The value stands on both sides of the comparison so that a failure shows which character
      // slipped through.
      expect([value, reply.code, reply.msg]).toEqual([value, '400', `${label}含有不支持的字符`]);
    }
    // The unchanged body must pass, which shows that the refusals above were due to the spoiled
    // field.
    expect((await a.post(path, body)).code).toBe('200');
  });

  it('keeps line breaks and emoji in a feedback message', async () => {
    const s = await serverAt('2024-05-10');
    const a = await s.user();
    // The entry with a line break is left out, as a message may have several lines. The added
    // character keeps the hidden one from standing last in the text.
    for (const value of HIDDEN.filter((v) => !v.includes('\n')).map((v) => `${v}字`)) {
      const reply = await a.post('/feedback/submit', { content: value });
      expect([value, reply.msg]).toEqual([value, '反馈内容含有不支持的字符']);
    }
    // The family emoji is held together by zero-width joiners, so those have to pass inside an
    // emoji although a zero-width space is refused. The stored text is read back to show that
    // nothing was stripped, the \r\n included.
    await a.ok('/feedback/submit', { content: '记账很方便\r\n希望加个深色主题👨‍👩‍👧' });
    expect(await s.ctx.db.prepare('SELECT content FROM feedback').all()).toEqual([{ content: '记账很方便\r\n希望加个深色主题👨‍👩‍👧' }]);
  });

  it.each([
    ['/timingBookkeeping/store', { type: 1, categoryId: 1, amount: '25.5', startDate: '2024-05-13', repeatType: 1 }],
    ['/budget/addCategoryBudget', { categoryId: 1, budget: '300' }],
    ['/asset/addAsset', { name: '', amount: '300.5', assetTypeId: '1', assetCategoryId: '0' }],
    ['/depositPlan/clockDetail', { clockDate: '2024-05-10' }],
  ])('%s refuses them in the remark and keeps a clean one', async (path, body) => {
    const s = await serverAt('2024-05-10');
    const a = await s.user();
    // A clock-in needs a plan of this user, so one is created first; the other paths take no id.
    const extra = path === '/depositPlan/clockDetail' ? { id: (await a.ok<{ id: number }>('/depositPlan/saveDepositPlan', plan)).id } : {};
    for (const remark of HIDDEN) {
      const reply = await a.post(path, { ...body, ...extra, remark });
      expect([remark, reply.code, reply.msg]).toEqual([remark, '400', '备注含有不支持的字符']);
    }
    // The thumb is followed by a separate skin tone character, which must be accepted as part of
    // the emoji.
    expect((await a.post(path, { ...body, ...extra, remark: '备注👍🏽' })).code).toBe('200');
  });

  it('names the family of a member after the clean part of the account name', async () => {
    const s = await serverAt('2024-05-10');
    const [a, b] = [await s.user(), await s.user()];
    // Written straight into the table because the nickname endpoint refuses such a name. The
    // family then shows it without the three hidden characters: 晴禾.
    await s.ctx.db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run('\u202e晴\u200b禾\u0007', a.id);
    await makeFamily(a, b);
    const family = await b.ok<{ otherNickname: string }>('/familyAccount/familyCustomer');
    expect(family.otherNickname).toBe('晴禾');
  });
});

describe('NUL in a text no one sees', () => {
  // The reply must be a 400 that names the field, even though these texts are only compared or
  // looked up.
  it.each<[string, Body, string, ((a: User, s: Awaited<ReturnType<typeof serverAt>>) => Promise<unknown>)?]>([
    ['/familyAccount/search', { keyword: 'a\u0000b' }, '关键字含有不支持的字符', inFamily],
    ['/login/passwordLogin', { mobile: '13812345678', password: 'pass\u0000word' }, '密码含有不支持的字符'],
    ['/login/doRegisterTourist', { deviceId: 'd\u0000', model: 'm', realChannel: 'r' }, '设备标识含有不支持的字符'],
  ])('%s answers that it cannot take it', async (path, body, msg, setup) => {
    const s = await serverAt('2024-05-10');
    const a = await s.user();
    await setup?.(a, s);
    const reply = await a.post(path, body);
    expect([reply.code, reply.msg]).toEqual(['400', msg]);
  });
});

describe('a lone surrogate in any field', () => {
  /** A body with `fields` unencrypted, as JSON text may carry half a surrogate pair (the cipher's UTF-8 cannot). */
  async function postPlain(s: Awaited<ReturnType<typeof serverAt>>, a: User, path: string, fields: Record<string, string>) {
    const payload = JSON.stringify({ ...a.body({}), ...fields });
    const text = (await s.app.inject({ method: 'POST', url: path, payload, headers: { 'content-type': 'application/json' } })).body;
    return JSON.parse(s.ctx.cipher.decrypt(text)) as { code: string; msg: string };
  }

  it.each([
    ['/center/updateInfo', { nickname: 'a\ud800b' }, '昵称含有不支持的字符'],
    ['/login/doRegisterTourist', { deviceId: 'd\udfff', model: 'm', realChannel: 'r' }, '设备标识含有不支持的字符'],
  ])('%s refuses it in a value sent as it stands', async (path, fields, msg) => {
    const s = await serverAt('2024-05-10');
    const a = await s.user();
    const reply = await postPlain(s, a, path, fields);
    expect([reply.code, reply.msg]).toEqual(['400', msg]);
  });

  it('leaves out a pushed bill whose remark holds one or another hidden character, and keeps the clean ones', async () => {
    const s = await serverAt('2024-05-10');
    const a = await s.user();
    // The first three hold half a pair, a soft hyphen and a lone tag character. The fourth has a
    // variation selector and tag characters too, but as parts of a heart and a flag emoji, where
    // they are allowed.
    const remarks = ['a\ud800b', '午饭\u00ad', '\u{e0041}', '午饭❤️ 🏴󠁧󠁢󠁳󠁣󠁴󠁿'];
    const bills = remarks.map((remark) => pushedBill({ remark }));
    // The push as a whole succeeds; createList tells the client which bills were taken, here only
    // the fourth.
    const reply = await a.ok<PushReply>('/record/sync/pushData', pushFields({ create: bills }));
    expect(reply.createList.map((r) => r.clientId)).toEqual([bills[3].clientId]);
    expect(await s.ctx.db.prepare('SELECT remark FROM records').all()).toEqual([{ remark: '午饭❤️ 🏴󠁧󠁢󠁳󠁣󠁴󠁿' }]);
  });
});

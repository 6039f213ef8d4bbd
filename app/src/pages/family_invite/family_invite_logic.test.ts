/*
 * Tests the invitation logic without a page: FamilyInviteLogic gets a fake post, a fake screen and
 * a fixed clock, and the test platform records toasts, clipboard text and WeChat shares. A test
 * sets the reply for a path in replies, calls the method behind a tap, and then checks the step,
 * the requests sent or what the platform recorded. The cases follow a visit from the family
 * question through consent and code query to sharing a code or joining with one.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ResponseData } from '../../network/response_data';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { FamilyInviteLogic, InviteStep, type FamilyInviteScreen } from './family_invite_logic';

type Post = (url: string, body?: Record<string, unknown>, hideMsg?: boolean) => Promise<ResponseData>;
const ok = (data: unknown = null) => new ResponseData({ code: '200', data });
/**
 * A failure here is a reply with code '400' and not a rejected promise, so these tests cover
 * refusals that the logic reads from the response.
 */
const fail = (msg = '邀请码无效') => new ResponseData({ code: '400', msg, data: {} });

let p: TestPlatform;
let replies: Record<string, () => ResponseData>;
let post: ReturnType<typeof vi.fn<Post>>;
let screen: { openFamilyHome: ReturnType<typeof vi.fn>; confirmWeChatHint: Mock<() => Promise<boolean>> };

/**
 * Reduces an address to the key used in replies: '/api/familyAccount/getInviteCode', with or
 * without a scheme and host before it, becomes '/familyAccount/getInviteCode'. The tests thus do
 * not depend on the configured base address.
 */
const path = (url: string) => url.replace(/^https?:\/\/[^/]+(\/api)?/, '').replace(/^\/api/, '');
const calls = () => post.mock.calls.map((c) => [path(c[0]), c[1]]);

function invite(now = new Date(2024, 2, 5, 10, 0)): FamilyInviteLogic {
  // The clock is passed as a function that returns the same date at each call, so the default
  // month does not depend on the day the tests run.
  return new FamilyInviteLogic({ post: post as never, screen: screen as unknown as FamilyInviteScreen, now: () => now });
}

beforeEach(() => {
  p = installTestPlatform();
  replies = {
    '/familyAccount/hasFamilyAccount': () => ok({ hasFamilyAccount: false }),
    '/familyAccount/getInviteCode': () => ok({ inviteCode: '', expireTime: 0 }),
  };
  // The reply is looked up when the request is made, so a test may change replies after creating
  // the logic and even between two calls. A path without an entry succeeds with null data, which
  // is how the joining test gets its success.
  post = vi.fn<Post>(async (url) => (replies[path(url)] ?? (() => ok()))());
  screen = { openFamilyHome: vi.fn(), confirmWeChatHint: vi.fn(async () => true) };
});

describe('opening the invitation', () => {
  // An existing family and a failed question both leave the step at none; only the call of
  // openFamilyHome tells them apart, so both are checked.
  it.each([
    ['a family: hands over to the family home', ok({ hasFamilyAccount: true }), InviteStep.none, true],
    ['no family: the consent step', ok({ hasFamilyAccount: false }), InviteStep.consent, false],
    ['a failed question: nothing below the title', fail('网络请求失败'), InviteStep.none, false],
  ])('%s', async (_, reply, step, handedOver) => {
    replies['/familyAccount/hasFamilyAccount'] = () => reply;
    const l = invite();
    await l.doGetHasFamilyAccount();
    expect(l.step).toBe(step);
    expect(screen.openFamilyHome).toHaveBeenCalledTimes(handedOver ? 1 : 0);
  });

  it('starts on this month, and a wheel turn picks any month as "yyyy-MM"', () => {
    // Date counts months from zero, so 2 is March and gives '2024-03', while setShareStartMonth
    // takes the month as it is written: 11 stays '2023-11'.
    const l = invite(new Date(2024, 2, 5));
    expect(l.shareStartMonth).toBe('2024-03');
    l.setShareStartMonth(2023, 11);
    expect(l.shareStartMonth).toBe('2023-11');
  });
});

describe('the consent', () => {
  it('starts unticked: "开启家庭账单" only asks for it; once ticked the same tap loads the code', async () => {
    const l = invite();
    expect(l.isAgree).toBe(false);
    await l.onTapOpenFamily();
    expect(p.toast.shown).toEqual(['请先同意将记账数据分享给另一半']);
    expect(post).not.toHaveBeenCalled();
    l.onTapShareFamilyData();
    await l.onTapOpenFamily();
    expect(calls()).toEqual([['/familyAccount/getInviteCode', {}]]);
    // The default reply holds an empty code and no expiry, so the query succeeds and ends in
    // noCode.
    expect(l.step).toBe(InviteStep.noCode);
  });
});

describe('the code query', () => {
  // The step becomes code only when both a code and an expiry are present. A reply lacking either,
  // or one that is not an object, ends in noCode and leaves inviteCode empty without throwing.
  it.each([
    ['no expiry', { inviteCode: 'AB12', expireTime: 0 }, InviteStep.noCode, ''],
    ['no code', { inviteCode: '', expireTime: 1_709_604_420_000 }, InviteStep.noCode, ''],
    ['nothing at all', {}, InviteStep.noCode, ''],
    ['an unreadable reply', 'junk', InviteStep.noCode, ''],
    ['a code with its expiry', { inviteCode: 'AB12', expireTime: 1_709_604_420_000 }, InviteStep.code, 'AB12'],
  ])('%s', async (_, data, step, code) => {
    replies['/familyAccount/getInviteCode'] = () => ok(data);
    const l = invite();
    await l.doGetMyInviteCode();
    expect([l.step, l.inviteCode]).toEqual([step, code]);
  });

  it('writes the expiry in local time, day and month unpadded', async () => {
    // The time is built from local parts and turned into milliseconds, so the expected text holds
    // in any time zone. The date stays unpadded as 2024-3-5, but the clock reads 09:07.
    const at = new Date(2024, 2, 5, 9, 7).getTime();
    replies['/familyAccount/getInviteCode'] = () => ok({ inviteCode: 'AB12', expireTime: at });
    const l = invite();
    await l.doGetMyInviteCode();
    expect(l.expireTimeText).toBe('2024-3-5 09:07');
  });

  it('a failed query changes nothing', async () => {
    const l = invite();
    l.onTapShareFamilyData();
    // This brings the step to consent first; the failed code query must then leave it there and
    // not move on to noCode.
    await l.doGetHasFamilyAccount();
    replies['/familyAccount/getInviteCode'] = () => fail('网络请求失败');
    await l.onTapOpenFamily();
    expect(l.step).toBe(InviteStep.consent);
  });

  it('a later reply without a valid code keeps the code already shown', async () => {
    replies['/familyAccount/getInviteCode'] = () => ok({ inviteCode: 'AB12', expireTime: 1_709_604_420_000 });
    const l = invite();
    await l.doGetMyInviteCode();
    replies['/familyAccount/getInviteCode'] = () => ok({ inviteCode: '', expireTime: 0 });
    await l.doGetMyInviteCode();
    // The step and the code can differ: the step follows the latest reply, while inviteCode keeps
    // the last valid one. The step is therefore what tells whether a code is current.
    expect([l.step, l.inviteCode]).toEqual([InviteStep.noCode, 'AB12']);
  });

  it('"获取我的邀请码" sends the chosen month, then reloads the code also when the generation failed', async () => {
    const l = invite();
    l.setShareStartMonth(2023, 11);
    replies['/familyAccount/generateInviteCode'] = () => fail('你已加入家庭账单');
    await l.onTapGenerateInviteCode();
    // The list is compared in order, so the reload has to come after the generation request, and
    // nothing else may be sent.
    expect(calls()).toEqual([
      ['/familyAccount/generateInviteCode', { shareStartMonth: '2023-11' }],
      ['/familyAccount/getInviteCode', {}],
    ]);
  });
});

describe('passing the code on', () => {
  async function withCode(): Promise<FamilyInviteLogic> {
    replies['/familyAccount/getInviteCode'] = () => ok({ inviteCode: 'AB12', expireTime: 1_709_604_420_000 });
    const l = invite();
    await l.doGetMyInviteCode();
    return l;
  }

  it('"复制" puts the code on the clipboard, then says so', async () => {
    const l = await withCode();
    await l.onTapCopyInviteCode();
    expect(p.clipboard.text).toBe('AB12');
    expect(p.toast.shown).toEqual(['已复制到剪切板']);
  });

  it('"复制" tells a clipboard that refused the text', async () => {
    const l = await withCode();
    // The rejection has to be caught inside onTapCopyInviteCode; otherwise the await below would
    // throw before the toast is checked.
    p.clipboard.setText = async () => Promise.reject(new Error('denied'));
    await l.onTapCopyInviteCode();
    expect(p.toast.shown).toEqual(['复制失败']);
  });

  it('"微信" without a code asks for one and opens nothing', async () => {
    await invite().onTapWeChatInvite();
    expect(p.toast.shown).toEqual(['请先获取邀请码!']);
    expect(screen.confirmWeChatHint).not.toHaveBeenCalled();
  });

  it('"微信" copies the code before the hint; closing the hint shares nothing', async () => {
    const l = await withCode();
    let copiedBefore = '';
    // The comma expression notes the clipboard text at the moment the hint opens and then answers
    // false, as when the hint is closed. Reading the clipboard only afterwards would not prove the
    // order.
    screen.confirmWeChatHint.mockImplementation(async () => ((copiedBefore = p.clipboard.text), false));
    await l.onTapWeChatInvite();
    expect(copiedBefore).toBe('AB12');
    expect(p.wechat.sharedTexts).toEqual([]);
  });

  it.each([
    ['installed: the code goes to a chat as text, title and description', true, [{ scene: 'session', message: { text: 'AB12', title: 'AB12', description: 'AB12' } }], []],
    ['not installed: "未安装微信"', false, [], ['未安装微信']],
  ])('confirming the hint, WeChat %s', async (_, installed, shared, toasts) => {
    const l = await withCode();
    p.wechat.installed = installed;
    await l.onTapWeChatInvite();
    expect(p.wechat.sharedTexts).toEqual(shared);
    // With WeChat installed the list of toasts is empty, so the copy made on this path does not
    // announce itself the way "复制" does.
    expect(p.toast.shown).toEqual(toasts);
  });
});

describe('joining', () => {
  // The second case holds only blanks: the text is trimmed before the check, so it counts as empty
  // and no request leaves.
  it.each([[''], ['   ']])('an empty code %j asks for one and sends nothing', async (typed) => {
    const l = invite();
    l.codeController.setText(typed);
    await l.onTapJoinFamily();
    expect(p.toast.shown).toEqual(['请输入邀请码']);
    expect(post).not.toHaveBeenCalled();
  });

  it('sends the code without the blanks around it, with the chosen month, and hands over on success', async () => {
    const l = invite();
    l.setShareStartMonth(2024, 1);
    l.codeController.setText('  AB12 ');
    await l.onTapJoinFamily();
    // '  AB12 ' is sent as 'AB12', and month 1 is padded to '2024-01'.
    expect(calls()).toEqual([['/familyAccount/joinFamilyAccount', { shareStartMonth: '2024-01', inviteCode: 'AB12' }]]);
    expect(screen.openFamilyHome).toHaveBeenCalledTimes(1);
  });

  it('a refused code keeps the page and what was typed', async () => {
    replies['/familyAccount/joinFamilyAccount'] = () => fail('不能使用自己的邀请码');
    const l = invite();
    l.codeController.setText('AB12');
    await l.onTapJoinFamily();
    expect(screen.openFamilyHome).not.toHaveBeenCalled();
    // The text stays in the field, so the user can correct the code without typing it again.
    expect(l.codeController.text).toBe('AB12');
  });
});

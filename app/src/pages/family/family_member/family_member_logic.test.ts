/*
 * Exercises the nickname check and update of FamilyMemberLogic without a page. A scripted post
 * answers by path and records its calls, and the platform's toast list shows what the user was
 * told. Setup is rebuilt before each test, so replies added by one do not reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../../platform/testing';
import { failed, ok, scriptedPost, type Reply } from '../../../testing/scripted_post';
import { FamilyMemberLogic } from './family_member_logic';

let p: TestPlatform;
let members: Record<string, unknown>;
let replies: Record<string, Reply>;
let post: ReturnType<typeof scriptedPost>['post'];
let calls: ReturnType<typeof scriptedPost>['calls'];

beforeEach(() => {
  p = installTestPlatform();
  members = { adminCustomerId: 4, myCustomerId: 4, myNickname: '小A', otherCustomerId: 9, otherNickname: '小B' };
  // The reply reads `members` when it is called, so a test can change the record and the next load
  // sees it.
  replies = { '/familyAccount/familyCustomer': () => ok(members) };
  ({ post, calls } = scriptedPost(replies));
});

describe('FamilyMemberLogic', () => {
  it.each([
    ['', '请输入昵称'],
    ['   ', '请输入除空格、表情以外的字符'],
    ['小😀', '请输入除空格、表情以外的字符'],
  ])('%j is refused with "%s" and nothing is sent', (typed, message) => {
    const m = new FamilyMemberLogic({ post: post as never });
    m.nicknameController.setText(typed);
    expect(m.checkNickname()).toBeUndefined();
    expect(p.toast.shown).toEqual([message]);
    expect(post).not.toHaveBeenCalled();
  });

  it('sends the name without the blanks around it and shows the name the server then holds', async () => {
    const m = new FamilyMemberLogic({ post: post as never });
    m.nicknameController.setText('  ab ');
    const name = m.checkNickname();
    expect(name).toBe('ab');
    // Stores the new name before answering, so the reload that follows the update already finds
    // "ab".
    replies['/familyAccount/updateMyInfo'] = () => ((members.myNickname = 'ab'), ok());
    await m.onTapUpdateNickname(name!);
    expect(calls()).toEqual([
      ['/familyAccount/updateMyInfo', { nickname: 'ab' }],
      ['/familyAccount/familyCustomer', {}],
    ]);
    expect(m.memberModel.myNickname).toBe('ab');
    // Only the returned name is trimmed; the field keeps its blanks.
    expect(m.nicknameController.text).toBe('  ab ');
  });

  it('a refused update keeps the old name and does not reload', async () => {
    const m = new FamilyMemberLogic({ post: post as never });
    await m._doGetFamilyCustomer();
    replies['/familyAccount/updateMyInfo'] = () => failed('昵称含有不支持的字符');
    await m.onTapUpdateNickname('ab');
    // The one call is the explicit load above; a reload after the refusal would make it two.
    expect(calls().filter(([c]) => c === '/familyAccount/familyCustomer')).toHaveLength(1);
    expect(m.memberModel.myNickname).toBe('小A');
  });
});

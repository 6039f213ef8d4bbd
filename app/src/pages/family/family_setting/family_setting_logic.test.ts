/*
 * Drives the family settings controller against a scripted server and checks which requests go out
 * and what the member model holds afterwards. beforeEach rebuilds the member record and the reply
 * table, and a test replaces entries of that table to make a path succeed or fail. The member
 * reply reads the shared record when it is called, so a change made to the record mid-test shows
 * up in the next load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../../../platform/testing';
import { failed, ok, scriptedPost, type Reply } from '../../../testing/scripted_post';
import { FamilySettingLogic } from './family_setting_logic';

let members: Record<string, unknown>;
let replies: Record<string, Reply>;
let post: ReturnType<typeof scriptedPost>['post'];
let calls: ReturnType<typeof scriptedPost>['calls'];

beforeEach(() => {
  installTestPlatform();
  members = { adminCustomerId: 4, myCustomerId: 4, myNickname: '小A', myShareStartMonth: '2024-01', otherCustomerId: 9, otherNickname: '小B' };
  replies = { '/familyAccount/familyCustomer': () => ok(members) };
  ({ post, calls } = scriptedPost(replies));
});

describe('FamilySettingLogic', () => {
  it('loads the members; a failed load keeps the empty model', async () => {
    const s = new FamilySettingLogic({ post: post as never });
    replies['/familyAccount/familyCustomer'] = () => failed();
    await s._doGetFamilyCustomer();
    expect(s.memberModel.myShareStartMonth).toBeUndefined();
    replies['/familyAccount/familyCustomer'] = () => ok(members);
    await s._doGetFamilyCustomer();
    expect(s.memberModel.myShareStartMonth).toBe('2024-01');
  });

  it('a picked 5 March 2024 sends 2024-03, then shows the month as the server holds it', async () => {
    const s = new FamilySettingLogic({ post: post as never });
    // The update reply also writes the new month into the shared record, so the reload that
    // follows reads 2024-03 where the first load would have read 2024-01.
    replies['/familyAccount/updateMyInfo'] = () => ((members.myShareStartMonth = '2024-03'), ok());
    await s.doUpdateMyInfo(new Date(2024, 2, 5));
    expect(calls()).toEqual([
      ['/familyAccount/updateMyInfo', { shareStartMonth: '2024-03' }],
      ['/familyAccount/familyCustomer', {}],
    ]);
    expect(s.memberModel.myShareStartMonth).toBe('2024-03');
  });

  it.each([
    ['a refused month changes nothing', () => failed('共享开始时间须在2000-01至2025-01之间'), false],
    ['leaving succeeds: back to the main page', () => ok(), true],
  ])('%s', async (_, reply, leaves) => {
    const backToMain = vi.fn();
    const s = new FamilySettingLogic({ post: post as never, backToMain });
    replies['/familyAccount/updateMyInfo'] = reply;
    replies['/familyAccount/quitFamilyAccount'] = reply;
    await s.doUpdateMyInfo(new Date(2100, 0, 1));
    await s.doExitFamily();
    // One scripted reply serves both calls. On success the update reloads the members once and
    // leaving requests none, hence 1; on refusal neither the reload nor the return to the main
    // page happens.
    expect(calls().filter(([c]) => c === '/familyAccount/familyCustomer')).toHaveLength(leaves ? 1 : 0);
    expect(backToMain).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });

  it('opens the family export and the members page', () => {
    const open = vi.fn(async () => undefined);
    const s = new FamilySettingLogic({ post: post as never, open });
    s.onTapExportData();
    s.onTapFamilyMember();
    expect(open.mock.calls).toEqual([['/setting/export_data', { type: 1 }], ['/familyBill/member', undefined]]);
  });
});

/*
 * Checks what `UserUtil` reads from and writes to the preferences: the login state, nickname, ids,
 * per-user keys and device id. Every test starts on a newly installed test platform with its
 * preferences loaded and `UserUtil` reset, so no stored session carries over. Sessions are put
 * straight into the preferences as JSON, without going through the account switch.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { PrefKeys, UserUtil, newUuid } from './user_util';

let p: TestPlatform;
beforeEach(async () => {
  p = installTestPlatform();
  await p.prefs.load();
  UserUtil.resetForTests();
});

/**
 * Takes loose fields rather than a `LoginModel`, so a case can store a flag as number or text, or
 * leave it out.
 */
const session = (m: Record<string, unknown>) => p.prefs.setString(PrefKeys.userModel, JSON.stringify(m));

describe('UserUtil session reads', () => {
  // A flag counts only when its trimmed text is a whole number equal to 1: ' 1 ' passes, while
  // '1.0' fails the digits-only pattern. One bound flag is enough, and a token alone is a tourist.
  it.each<[Record<string, unknown>, boolean]>([
    [{ bindMobile: '1' }, true],
    [{ bindMobile: 1 }, true],
    [{ bindMobile: '0' }, false],
    [{ bindMobile: 2 }, false],
    [{}, false],
    [{ bindMobile: 0, bindWechat: 1 }, true],
    [{ bindWechat: '1', token: 't' }, true],
    [{ token: 'tourist' }, false],
    [{ bindMobile: ' 1 ' }, true],
    [{ bindMobile: '1.0' }, false],
  ])('isLogin(%j) is %s', async (m, expected) => {
    await session(m);
    expect(UserUtil.isLogin()).toBe(expected);
  });

  // Masking needs exactly 11 characters: the first three and those from index 7 stay, giving
  // 138****5678. The ten-digit number comes back whole.
  it.each<[Record<string, unknown>, string]>([
    [{ nickname: '小明', mobile: '13812345678' }, '小明'],
    [{ mobile: '13812345678' }, '138****5678'],
    [{ nickname: '', mobile: '1381234567' }, '1381234567'],
    [{}, ''],
    [{ mobile: 13812345678 }, '138****5678'],
  ])('getNickName(%j) is %j', async (m, expected) => {
    await session(m);
    expect(UserUtil.getNickName()).toBe(expected);
  });

  it('has no session, the id "0" and no token on a fresh install, so per-user keys end in 0', async () => {
    expect(UserUtil.getUserInfoModel()).toBeUndefined();
    expect(UserUtil.getId()).toBe('0');
    expect(UserUtil.hasToken()).toBe(false);
    await UserUtil.savePlaintextOfPerson(true);
    // The key is spelled out here because renaming it would orphan choices already stored on
    // devices.
    expect(p.prefs.getBool('KEY_PLAINTEXT_OF_PERSONAL0')).toBe(true);
  });

  it('counts a tourist token but reads an unreadable stored session as none', async () => {
    await session({ id: 12, token: 'abc' });
    expect(UserUtil.hasToken()).toBe(true);
    expect(UserUtil.getId()).toBe('12');
    // `JSON.parse` throws on this text, and the reader turns that into no session, so the id falls
    // back to "0".
    await p.prefs.setString(PrefKeys.userModel, '{broken');
    expect(UserUtil.getUserInfoModel()).toBeUndefined();
    expect(UserUtil.getId()).toBe('0');
  });

  it('joins ledger and user ids into the per-ledger keys', async () => {
    await session({ id: 7 });
    expect(await UserUtil.savePlaintextOfLedger(45, true)).toBe(true);
    // Ledger 45 followed by user 7 gives the ending 457.
    expect(p.prefs.getBool('KEY_PLAINTEXT_OF_ACCOUNT_BOOK457')).toBe(true);
    expect(UserUtil.isPlaintextOfLedger('45')).toBe(true);
    await UserUtil.saveOpenNotification(true);
    await UserUtil.saveOpenDetailOfPerson(true);
    expect(p.prefs.keys()).toEqual(expect.arrayContaining(['keyNotification7', 'KEY_DETAIL_OF_PERSONAL7']));
  });

  it('keeps one device id, makes a new one on reset, and reports failed writes', async () => {
    const id = await UserUtil.getDeviceUUID();
    // The fixed 4 is the UUID version digit, and [89ab] is the digit holding the variant bits.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await UserUtil.getDeviceUUID()).toBe(id);
    const next = await UserUtil.resetDeviceUUID();
    expect(next).not.toBe(id);
    expect(await UserUtil.getDeviceUUID()).toBe(next);
    // From here writes fail, so the privacy flag stays unset and still reads false.
    p.prefs.failWrites = true;
    expect(await UserUtil.savePrivacyStatus()).toBe(false);
    expect(UserUtil.getPrivacyStatus()).toBe(false);
    expect(newUuid()).not.toBe(newUuid());
  });

  it('defaults the start day to 1 and the gesture pattern to empty', async () => {
    expect(UserUtil.getCustomStartDay()).toBe(1);
    expect(UserUtil.getGesturePassword()).toBe('');
    await UserUtil.saveCustomStartDay(15);
    expect(UserUtil.getCustomStartDay()).toBe(15);
  });
});

/*
 * Drives the three lock controllers through real routes and the signed-in user's stored
 * preferences, without rendering the pattern pad: drawings are passed straight to onFinishGesture
 * as lists of dot indices. The cases cover setting a pattern, clearing it and the lock screen,
 * including failed writes and signing in again. Results are read from the toasts, the open routes
 * and GestureLock.isOn.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../platform/navigator';
import { AppRoutes } from '../../config/app_routes';
import { UserUtil } from '../../utils/user_util';
import { GESTURE_SALT_KEY, GestureLock } from '../../utils/gesture_lock';
import { companionSuite, newSuitePhone, type AccountWorld } from '../../testing/account_pages';
import { LockStatusBinding } from './lock_status/lock_status_binding';
import { LockStatusLogic } from './lock_status/lock_status_logic';
import { LockSetBinding } from './lock_set/lock_set_binding';
import { LockSetLogic } from './lock_set/lock_set_logic';
import { LockCheckBinding } from './lock_check/lock_check_binding';
import { LockCheckLogic } from './lock_check/lock_check_logic';

const suite = companionSuite(
  [
    [AppRoutes.lockStatus, new LockStatusBinding(), LockStatusLogic],
    [AppRoutes.lockSet, new LockSetBinding(), LockSetLogic],
    [AppRoutes.lockCheck, new LockCheckBinding(), LockCheckLogic],
  ],
  { signedIn: true },
);
let w: AccountWorld;
beforeEach(() => {
  w = suite.world;
});
/**
 * Gives work that the controllers start without awaiting, such as navigation, time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

const toasts = () => w.platform.toast.shown;

/**
 * Draws twice in mode 0. By default the second drawing repeats the first, so a valid pattern ends
 * up stored.
 */
async function setPattern(first: number[], second = first): Promise<void> {
  const { logic } = await w.open(AppRoutes.lockSet, LockSetLogic, { type: 0 });
  await logic.onFinishGesture(first);
  await logic.onFinishGesture(second);
}

describe('setting a pattern (mode 0)', () => {
  it('asks twice, stores only a salted hash and closes; the status switch then shows on', async () => {
    const { logic: status } = await w.open(AppRoutes.lockStatus, LockStatusLogic);
    await settle();
    expect(status.switchState).toBe(false);
    // Not awaited yet: the call ends only after the set page has closed, and the drawings that
    // close it come further down.
    const opened = status.onTapGesture();
    const set = nav.find(LockSetLogic);
    await settle();
    // The status page passed type 0 because its switch was off.
    expect(set.mode).toBe(0);
    expect(set.prompt).toBe('请在下方绘制图案');
    await set.onFinishGesture([5, 2, 1, 0]);
    expect([set.prompt, set.resetText]).toEqual(['再绘制一次', '重设图案']);
    await set.onFinishGesture([5, 2, 1, 0]);
    await opened;
    expect(toasts()).toEqual(['设置成功']);
    expect(w.routes()).toEqual(['/main', AppRoutes.lockStatus]);
    expect(status.switchState).toBe(true);
    const stored = UserUtil.getGesturePassword();
    // The stored text is a scheme name, a number and a Base64 value. Its 43 characters plus one
    // "=" encode 32 bytes, the size of a SHA-256 result.
    expect(stored).toMatch(/^pbkdf2-sha256\$\d+\$[A-Za-z0-9+/]{43}=$/);
    // The dots 5, 2, 1, 0 must not appear in plain form.
    expect(stored).not.toContain('5210');
    // 22 characters plus "==" encode a 16-byte salt, kept under its own key.
    expect(w.platform.prefs.getString(GESTURE_SALT_KEY)).toMatch(/^[A-Za-z0-9+/]{22}==$/);
  });

  // Each row gives a name, the drawings in order, the expected toasts and whether the lock ends up
  // on. In the fourth row 0-3-6-7 is kept, 0-3-6-8 differs and is refused without replacing it,
  // and 0-3-6-7 then matches and is stored. A drawing that is merely accepted as the first one
  // shows no toast.
  it.each([
    ['three dots first', [[0, 1, 2]], ['请重新绘制,至少4个点'], false],
    ['three dots as the confirmation keep the first drawing', [[0, 1, 2, 5], [0, 1, 2], [0, 1, 2, 5]], ['请重新绘制,至少4个点', '设置成功'], true],
    ['another order is another pattern', [[5, 2, 1, 0], [0, 1, 2, 5]], ['两次绘制不一致,请重绘'], false],
    ['after a mismatch the first drawing still counts', [[0, 3, 6, 7], [0, 3, 6, 8], [0, 3, 6, 7]], ['两次绘制不一致,请重绘', '设置成功'], true],
    ['an empty drawing (started off every dot)', [[]], ['请重新绘制,至少4个点'], false],
  ])('%s', async (_, drawings, expected, on) => {
    const { logic } = await w.open(AppRoutes.lockSet, LockSetLogic, { type: 0 });
    for (const d of drawings) await logic.onFinishGesture(d);
    expect(toasts()).toEqual(expected);
    expect(GestureLock.isOn()).toBe(on);
  });

  it('"重设图案" forgets the first drawing', async () => {
    const { logic } = await w.open(AppRoutes.lockSet, LockSetLogic, { type: 0 });
    await logic.onFinishGesture([0, 1, 2, 3]);
    logic.onTapReset();
    expect([logic.prompt, logic.resetText]).toEqual(['请在下方绘制图案', '']);
    await logic.onFinishGesture([4, 5, 6, 7]);
    // The new drawing counts as a first one again. Had the old one been kept, this would have been
    // a mismatch with a toast.
    expect(logic.prompt).toBe('再绘制一次');
    expect(GestureLock.isOn()).toBe(false);
  });

  it('a failed write says so and stays open with the lock off', async () => {
    const { logic } = await w.open(AppRoutes.lockSet, LockSetLogic, { type: 0 });
    await logic.onFinishGesture([0, 1, 2, 3]);
    // Only the matching second drawing writes, so failures are switched on between the two.
    w.platform.prefs.failWrites = true;
    await logic.onFinishGesture([0, 1, 2, 3]);
    expect(toasts()).toEqual(['设置失败']);
    expect(w.routes().at(-1)).toBe(AppRoutes.lockSet);
    w.platform.prefs.failWrites = false;
    expect(GestureLock.isOn()).toBe(false);
  });
});

describe('clearing the pattern (mode 1)', () => {
  // Each row starts with 3-0-1-2 stored. Mode 1 has no minimum number of dots, so a single dot
  // gets the wrong-pattern message rather than the one about four dots. The map in the last row
  // swaps its placeholder drawing for the stored pattern.
  it.each([
    ['a wrong drawing', [[0, 1, 2, 3]], ['密码不正确,请重绘'], true],
    ['one dot is compared like any drawing', [[4]], ['密码不正确,请重绘'], true],
    ['the same dots in another order', [[2, 1, 0, 3]], ['密码不正确,请重绘'], true],
    ['the stored drawing', [[0, 1, 2, 3]].map(() => [3, 0, 1, 2]), ['清除成功'], false],
  ])('%s', async (_, drawings, expected, stillOn) => {
    await setPattern([3, 0, 1, 2]);
    // Setting the pattern has already shown a success toast; emptying the list leaves only what
    // mode 1 shows.
    toasts().length = 0;
    const { logic } = await w.open(AppRoutes.lockSet, LockSetLogic, { type: 1 });
    for (const d of drawings) await logic.onFinishGesture(d);
    expect(toasts()).toEqual(expected);
    expect(GestureLock.isOn()).toBe(stillOn);
  });

  it('a failed write says "清除失败" and keeps the lock', async () => {
    await setPattern([3, 0, 1, 2]);
    const { logic } = await w.open(AppRoutes.lockSet, LockSetLogic, { type: 1 });
    // Switched on only now, because setPattern above needs its write to succeed.
    w.platform.prefs.failWrites = true;
    await logic.onFinishGesture([3, 0, 1, 2]);
    w.platform.prefs.failWrites = false;
    expect(toasts().at(-1)).toBe('清除失败');
    expect(GestureLock.isOn()).toBe(true);
  });
});

describe('the lock screen', () => {
  async function lockScreen(): Promise<LockCheckLogic> {
    await setPattern([6, 3, 0, 1]);
    toasts().length = 0;
    // Makes the lock screen the only route, as the main page must not be open below it. The right
    // drawing then has to open the main page anew instead of going back to it.
    void nav.clearAndOpen(AppRoutes.lockCheck);
    return nav.find(LockCheckLogic);
  }

  it('refuses a wrong drawing and opens the main page as the only route for the right one', async () => {
    const logic = await lockScreen();
    await logic.onFinishGesture([0, 1, 3, 6]);
    expect(toasts()).toEqual(['密码不正确']);
    expect(w.routes()).toEqual([AppRoutes.lockCheck]);
    await logic.onFinishGesture([6, 3, 0, 1]);
    await settle();
    expect(w.routes()).toEqual(['/main']);
  });

  it('"忘记密码" signed in to the same account clears the pattern and opens the main page', async () => {
    const logic = await lockScreen();
    // Signing in again to the same account stores its session anew.
    const session = UserUtil.getUserInfoModel()!;
    // Stands in for the login page and saves the same session again, so the owner's id is
    // unchanged after sign-in and the controller clears the pattern.
    UserUtil.setHooks({ openLoginPage: async () => UserUtil.saveUserIfoModel(session) });
    await logic.onTapForget();
    await settle();
    expect(GestureLock.isOn()).toBe(false);
    expect(w.routes()).toEqual(['/main']);
  });

  it('keeps each user\'s pattern: another account signing in has no lock, and the first one\'s stays for it', async () => {
    await lockScreen();
    // Taken while the first account is still signed in, so that its entry can be looked up after
    // the switch.
    const ownerKey = UserUtil.gesturePasswordKey();
    await w.signIn(newSuitePhone());
    expect(GestureLock.isOn()).toBe(false);
    expect(w.platform.prefs.getString(ownerKey)).toMatch(/^pbkdf2-sha256\$/);
  });

  it('an abandoned sign-in leaves the lock screen as it was', async () => {
    const logic = await lockScreen();
    // The login page closes without saving a session, so neither the route nor the lock may
    // change.
    UserUtil.setHooks({ openLoginPage: async () => undefined });
    await logic.onTapForget();
    await settle();
    expect(w.routes()).toEqual([AppRoutes.lockCheck]);
    expect(GestureLock.isOn()).toBe(true);
  });
});

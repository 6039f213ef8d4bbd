/*
 * Runs the permission request against a test platform, once per table row of stored flag, system
 * status and user answer. Each row sets up that state, lets `ask` make one request and record what
 * happened, then compares the callbacks, the system request, the banner and the flag left in the
 * preferences.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { nav } from '../platform/navigator';
import type { PermissionStatus } from '../platform/permission/permission';
import { PermissionModel, PermissionsUtil } from './permissions_util';

const model = new PermissionModel('storage', '存储权限', '用于将截图保存至手机相册');

/**
 * Both callbacks write to one list, so their order is checked too: a refusal in the system dialog
 * gives result before denied, the other refusals the reverse.
 */
async function ask(p: TestPlatform) {
  const calls: string[] = [];
  let bannerDuringRequest = false;
  // Sampled while the request is pending, because `reqPermission` closes the banner before it
  // resolves.
  p.permissions.duringRequest = () => (bannerDuringRequest = nav.snackbars.length === 1);
  await PermissionsUtil.reqPermission({ permissionModel: model, onResult: (g) => calls.push(`result:${g}`), onDenied: (n) => calls.push(`denied:${n}`) });
  return { calls, bannerDuringRequest, asked: p.permissions.requests.length };
}

describe('PermissionsUtil.reqPermission', () => {
  let p: TestPlatform;
  beforeEach(async () => {
    p = installTestPlatform();
    await p.prefs.load();
    nav.reset();
  });

  it.each<[string, PermissionStatus, boolean, PermissionStatus, string[], boolean, boolean | undefined]>([
    // name, status, first request, user's answer, callbacks, system asked, flag afterwards
    ['first request, allowed', 'denied', true, 'granted', ['result:true'], true, false],
    ['first request, refused', 'denied', true, 'denied', ['result:false', 'denied:存储权限'], true, false],
    ['refused before: no banner, no system dialog', 'denied', false, 'granted', ['denied:存储权限', 'result:false'], false, false],
    ['already granted, also on the first call', 'granted', true, 'granted', ['result:true'], false, undefined],
    ['permanently denied on the first call', 'permanentlyDenied', true, 'granted', ['denied:存储权限', 'result:false'], false, undefined],
    ['restricted on the first call: nothing is called', 'restricted', true, 'granted', [], false, undefined],
  ])('%s', async (_n, status, first, answer, calls, asked, flagAfter) => {
    // Only a repeat request stores a flag; an absent one reads as first, so rows that never reach
    // the system dialog still end with undefined.
    if (!first) await p.prefs.setBool('Permission.storage', false);
    p.permissions.current = status;
    p.permissions.answer = answer;
    const r = await ask(p);
    expect(r.calls).toEqual(calls);
    expect(r.asked).toBe(asked ? 1 : 0);
    expect(r.bannerDuringRequest).toBe(asked && first);
    expect(p.prefs.getBool('Permission.storage')).toBe(flagAfter);
  });
});

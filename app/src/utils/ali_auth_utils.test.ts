/*
 * Feeds result codes of the one-click SDK into a test platform and checks which sign-in callback
 * ran, what the user was told and whether the login page was closed. The callbacks append to the
 * shared list `seen`, and the platform records its calls, toasts and notices. Results count only
 * after onInit has registered the handler, and the login page opens only if a ready code came
 * before onLogin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { GroMoreUtils } from '../ad_bridge/gromore_utils';
import { GROMORE_METHOD_CHANNEL } from '../ad_bridge/gromore_ads';
import { AliAuthUtils } from './ali_auth_utils';

let p: TestPlatform;
let seen: string[];

/**
 * The order matters: onInit registers the handler that receives 600024, and that code sets
 * sdkReady, which onLogin checks at once. The channel answer "vc9" ends up in the links of the
 * legal pages.
 */
async function start(ready: boolean) {
  p.host.handle(GROMORE_METHOD_CHANNEL, ({ method }) => (method === 'getVariableChannel' ? 'vc9' : null));
  await AliAuthUtils.onInit();
  if (ready) p.oneClick.emit({ resultCode: '600024' });
  await AliAuthUtils.onLogin(
    () => seen.push('wechat'),
    () => seen.push('other'),
    (t) => seen.push('token:' + t),
  );
}

const emit = (resultCode: string, extra: { msg?: string; token?: string } = {}) => p.oneClick.emit({ resultCode, ...extra });

beforeEach(() => {
  p = installTestPlatform();
  seen = [];
  GroMoreUtils.resetForTesting();
  // The login state lives in the module and outlasts a test; a leftover sdkReady or ticked box
  // would change the next one.
  AliAuthUtils.resetForTesting();
});
afterEach(() => vi.useRealTimers());

describe('one-click login', () => {
  it('initialises the SDK with the full-screen page and the legal pages of the installation channel', async () => {
    await start(false);
    const init = p.oneClick.initOptions!;
    expect(init).toMatchObject({ iosSdk: '', isDebug: true, pageType: 'fullPort' });
    expect(init.config).toMatchObject({ navText: '登录', logBtnText: '本机号码一键登录', switchAccText: '其他手机号登录', privacyState: false });
    expect(String(init.config.protocolOneURL)).toContain('aliasCode=vc9');
    expect(init.config.customViewBlockList).toHaveLength(5);
  });

  it('falls back at once, without a login page, before the SDK is ready', async () => {
    await start(false);
    expect(seen).toEqual(['other']);
    expect(p.oneClick.calls).not.toContain('login:5');
  });

  it('shows the login page once ready, and falls back when it cannot be shown', async () => {
    await start(true);
    expect(p.oneClick.calls).toContain('login:5');
    expect(seen).toEqual([]);
    // The SDK stays ready here; it is the rejected login call that leads to the fallback.
    p.oneClick.loginFails = true;
    await AliAuthUtils.onLogin(() => {}, () => seen.push('other'), () => {});
    expect(seen).toEqual(['other']);
  });

  // Columns after the name: events, callbacks, messages, page closes. Each 700003 flips the box,
  // so two taps leave it unticked and the WeChat tap only brings the reminder. For 700010 the msg
  // is the tapped view's id, and only "5" counts.
  it.each([
    ['confirmed with a token', [['600000', { token: 'tk' }]], ['token:tk'], [], 1],
    ['confirmed without a token', [['600000', {}]], [], ['error: token获取失败'], 1],
    ['switch to another number', [['700001', {}]], ['other'], [], 1],
    ['back from the page', [['700000', {}]], [], [], 1],
    ['WeChat tapped with the box unticked', [['700010', { msg: '5' }]], [], ['请同意用户协议'], 0],
    ['WeChat tapped after ticking', [['700003', {}], ['700010', { msg: '5' }]], ['wechat'], [], 1],
    ['two box taps then WeChat', [['700003', {}], ['700003', {}], ['700010', { msg: '5' }]], [], ['请同意用户协议'], 0],
    ['another custom view', [['700003', {}], ['700010', { msg: '3' }]], [], [], 0],
    ['the page was opened', [['600001', {}]], [], [], 0],
    ['an unlisted code of 700000 or more', [['700099', {}]], [], [], 0],
  ] as const)('%s', async (_n, events, callbacks, toasts, closes) => {
    await start(true);
    for (const [code, extra] of events) emit(code, extra);
    await Promise.resolve();
    expect(seen).toEqual(callbacks);
    // Toasts, and the loading overlay's notices as "kind: text".
    expect([...p.toast.shown, ...p.loading.notices]).toEqual(toasts);
    expect(p.oneClick.calls.filter((c) => c === 'quitPage')).toHaveLength(closes);
  });

  // The first two codes have their own case and also clear sdkReady; 600002 and 600011 reach the
  // default branch, which falls back for numbers from 1 to 699999.
  it.each([['600012'], ['600015'], ['600002'], ['600011']])('error %s closes the page and falls back through the debounce', async (code) => {
    vi.useFakeTimers();
    await start(true);
    emit(code);
    // A second error within the debounce time must not add a second "other" or toast.
    emit('600015');
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(250);
    expect(seen).toEqual(['other']);
    expect(p.toast.shown).toEqual(['一键登录失败，请使用其他方式登录']);
    expect(p.oneClick.calls).toContain('quitPage');
  });

  it('is not ready after a prefetch failure, so the next login falls back at once', async () => {
    vi.useFakeTimers();
    await start(true);
    emit('600012');
    await vi.advanceTimersByTimeAsync(250);
    // Drops the "other" left by the first fallback, so the one below comes from the new onLogin,
    // which calls back directly without the debounce.
    seen.length = 0;
    await AliAuthUtils.onLogin(() => {}, () => seen.push('other'), () => {});
    expect(seen).toEqual(['other']);
    expect(AliAuthUtils.sdkReady).toBe(false);
  });
});

/*
 * Dispatches hand-made rejection events at a private `EventTarget`, so the handler is tested
 * without touching the window. Logging depends on the build switch, but cancelling the event does
 * not.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { LogUtil } from '../platform/log_util';
import { installRejectionLogger } from './unhandled_rejections';

function rejection(reason: unknown): Event {
  // Without `cancelable`, `preventDefault()` would have no effect and `defaultPrevented` would
  // stay false.
  return Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
}

describe('rejections nobody handled', () => {
  const lines: string[] = [];
  // `setSink` hands back the previous sink, which `afterAll` puts in place again.
  const sink = LogUtil.setSink((l) => lines.push(l));
  afterEach(() => {
    lines.length = 0;
    LogUtil.setEnabled(false);
  });

  it.each([
    ['a debug build logs it', true, 1],
    ['a release build keeps quiet', false, 0],
  ])('%s and lets it go no further', (_n, debug, logged) => {
    LogUtil.setEnabled(debug);
    const target = new EventTarget();
    const off = installRejectionLogger(target);
    const event = rejection(new Error('数据库已关闭'));
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(lines.filter((l) => l.includes('未处理的异步错误：Error: 数据库已关闭'))).toHaveLength(logged);
    off();
    const after = rejection('later');
    target.dispatchEvent(after);
    expect(after.defaultPrevented).toBe(false);
  });

  afterAll(() => void LogUtil.setSink(sink));
});

// The app's own host channel: the three home-screen shortcuts (buttons on the
// panel), the notification service and the ad SDK's credential.
import { HostError, NOT_IMPLEMENTED, type HostBridge } from './bridge';
import type { PanelSection } from './panel';

export const KD_HOST_CHANNEL = 'kd_host_channel';

export interface AppChannelSettings {
  /** The credential handed to the program for the ad SDK. */
  accessPem: string;
}

/**
 * Calls the program's handler of a shortcut until it takes it: a call made
 * before the program has installed its handler (or before it has loaded at
 * all) is kept and tried again, so no press is lost. Resolves when handled.
 * Once the program has answered at all, a call is never sent twice: the
 * handler may take its time (it waits, for instance, for the user's consent).
 */
export function deliverToApp(bridge: HostBridge, channel: string, method: string, opts: { retryMs?: number; answerMs?: number } = {}): Promise<unknown> {
  const retryMs = opts.retryMs ?? 400;
  const answerMs = opts.answerMs ?? 3000;
  let heard = false;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      let settled = false;
      const timer = setTimeout(() => {
        if (settled || heard) return;
        settled = true;
        setTimeout(attempt, retryMs);
      }, answerMs);
      bridge.callApp(channel, method).then(
        (v) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          resolve(v);
        },
        (e: unknown) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          heard = true;
          if (e instanceof HostError && e.code === 'notImplemented') setTimeout(attempt, retryMs);
          else reject(e);
        },
      );
    };
    attempt();
  });
}

export function installAppChannel(bridge: HostBridge, section: PanelSection, settings: AppChannelSettings): { notificationRunning: () => boolean } {
  let running = false;
  const setState = section.status('通知服务：未启动');
  const setLast = section.status('快捷方式：—');
  bridge.handle(KD_HOST_CHANNEL, (method) => {
    switch (method) {
      case 'startNotification':
        running = true;
        setState('通知服务：运行中');
        return null;
      case 'stopNotification':
        running = false;
        setState('通知服务：已停止');
        return null;
      case 'getAccessPem':
        if (!settings.accessPem) throw new HostError('noCredential', 'no ad credential configured');
        return settings.accessPem;
      default:
        return NOT_IMPLEMENTED;
    }
  });
  const shortcut = (label: string, method: string) =>
    section.button(
      label,
      () => {
        setLast(`快捷方式：${label}（等待应用接收）`);
        deliverToApp(bridge, KD_HOST_CHANNEL, method).then(
          () => setLast(`快捷方式：${label}（已送达）`),
          (e: unknown) => setLast(`快捷方式：${label}（失败：${e instanceof Error ? e.message : String(e)}）`),
        );
      },
      `shortcut-${method}`,
    );
  shortcut('记一笔支出', 'addBillPay');
  shortcut('记一笔收入', 'addBillIncome');
  shortcut('查看图表', 'chart');
  return { notificationRunning: () => running };
}

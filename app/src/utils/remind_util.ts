import { GlobalConfig } from '../config/global_config';
import { platform, type AlarmSettings } from '../platform';
import { logger, errorText } from '../platform/log_util';

/** Preference of the daily reminder: the moment it rings next, in milliseconds since the epoch ("" or absent: none). */
export const REMIND_KEY = 'person_remind_time';
/** The one alarm of the daily reminder. */
export const REMIND_ALARM_ID = 1;

/**
 * The next moment at h:m local time after `now`: today when that time of day
 * is still to come, else the next calendar day (a day of 23 or 25 hours
 * included).
 */
export function nextOccurrence(now: Date, hour: number, minute: number): Date {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
  const later = hour * 60 + minute > now.getHours() * 60 + now.getMinutes();
  return later ? today : new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, hour, minute, 0, 0);
}

/** The stored reminder moment, or undefined when none is set. */
export function storedRemindMoment(): Date | undefined {
  const text = platform().prefs.getString(REMIND_KEY) ?? '';
  if (text === '') return undefined;
  const ms = /^\d+$/.test(text) ? Number(text) : 0;
  return new Date(ms);
}

function alarmAt(moment: Date): AlarmSettings {
  return {
    id: REMIND_ALARM_ID,
    dateTime: moment.getTime(),
    assetAudioPath: 'assets/remind.mp3',
    loopAudio: false,
    vibrate: false,
    fadeDuration: 0,
    notificationTitle: GlobalConfig.config.appName,
    notificationBody: '坚持笔笔记账，点滴聚海~',
    warningNotificationOnKill: false,
    androidFullScreenIntent: true,
  };
}

let initialised: Promise<void> | undefined;
/** The alarm service, initialised once before its first use. */
async function alarms() {
  const a = platform().alarms;
  await (initialised ??= a.init().catch((e: unknown) => {
    initialised = undefined;
    throw e;
  }));
  return a;
}

/** The daily reminder: its moment in the preferences and its alarm at the host. */
export class RemindUtil {
  /** Replaces the alarm with one at `moment`; false when the host did not schedule it. */
  static async schedule(moment: Date): Promise<boolean> {
    try {
      const a = await alarms();
      await a.stop(REMIND_ALARM_ID);
      return await a.set(alarmAt(moment));
    } catch (e) {
      logger.e('定时提醒设置失败：' + errorText(e));
      return false;
    }
  }

  /** Cancels the alarm (also when none is pending). */
  static async cancel(): Promise<void> {
    try {
      await (await alarms()).stop(REMIND_ALARM_ID);
    } catch (e) {
      logger.e('定时提醒取消失败：' + errorText(e));
    }
  }

  /** Moves a stored reminder to its next occurrence and schedules it there. */
  static async rearm(now = new Date()): Promise<void> {
    const stored = storedRemindMoment();
    if (!stored) return;
    const next = nextOccurrence(now, stored.getHours(), stored.getMinutes());
    if (next.getTime() !== stored.getTime()) {
      const ok = await platform().prefs.setString(REMIND_KEY, String(next.getTime())).catch(() => false);
      if (!ok) logger.e('定时提醒时间写入失败');
    }
    await RemindUtil.schedule(next);
  }

  /** At start: arms the reminder for its next occurrence, and again each time it rings. Returns the unsubscribe. */
  static keepArmed(): () => void {
    void RemindUtil.rearm();
    try {
      return platform().alarms.onRing((id) => {
        if (id === REMIND_ALARM_ID) void RemindUtil.rearm();
      });
    } catch (e) {
      logger.e('定时提醒监听失败：' + errorText(e));
      return () => undefined;
    }
  }

  static resetForTests(): void {
    initialised = undefined;
  }
}

// The alarm service: alarms kept in the host page's storage (so they outlast
// a reload or a closed app), a timer for each, and when one is due a
// notification (the browser's, where allowed), an overlay in the phone frame
// and a short tone; the panel shows what is pending and can ring it at once.
import { HostError, NOT_IMPLEMENTED, type HostBridge } from './bridge';
import { dismissButton, type PanelSection } from './panel';

export const ALARM_CHANNEL = 'qh_alarm';
export const ALARM_RING_CHANNEL = 'qh_alarm_ring';
const STORE_KEY = 'qh.host.alarms';

export interface StoredAlarm {
  id: number;
  dateTime: number;
  notificationTitle: string;
  notificationBody: string;
}

function readStore(storage: Storage): StoredAlarm[] {
  try {
    const list = JSON.parse(storage.getItem(STORE_KEY) ?? '[]') as unknown;
    return Array.isArray(list) ? list.filter((a): a is StoredAlarm => !!a && Number.isInteger(a.id) && typeof a.dateTime === 'number') : [];
  } catch {
    return [];
  }
}

function tone(win: Window): void {
  try {
    const Ctx = (win as Window & { AudioContext?: typeof AudioContext }).AudioContext;
    if (!Ctx) return;
    const ctx = new Ctx();
    const osc = ctx.createOscillator();
    osc.frequency.value = 880;
    osc.connect(ctx.destination);
    osc.start();
    osc.stop(ctx.currentTime + 0.4);
  } catch {
    // No sound on this page; the notification and the overlay still show.
  }
}

/** The alarm a "set" call asks for. */
function alarmOf(a: Record<string, unknown>): StoredAlarm {
  if (!Number.isInteger(a.id) || typeof a.dateTime !== 'number' || !Number.isFinite(a.dateTime)) throw new HostError('badPayload', 'an alarm needs an id and a moment');
  return { id: a.id as number, dateTime: a.dateTime, notificationTitle: typeof a.notificationTitle === 'string' ? a.notificationTitle : '', notificationBody: typeof a.notificationBody === 'string' ? a.notificationBody : '' };
}

/** The alarm's card over the phone frame, until it is closed. */
function showOverlay(doc: Document, frame: HTMLIFrameElement, a: StoredAlarm): void {
  const phone = frame.parentElement ?? doc.body;
  const box = doc.createElement('div');
  box.dataset.testid = 'alarm-overlay';
  Object.assign(box.style, { position: 'absolute', left: '12px', right: '12px', top: '12px', background: '#fff', borderRadius: '14px', boxShadow: '0 6px 24px rgba(0,0,0,.25)', padding: '14px 16px', fontSize: '14px', zIndex: '10' });
  const title = doc.createElement('strong');
  title.textContent = a.notificationTitle;
  const body = doc.createElement('div');
  body.textContent = a.notificationBody;
  box.append(title, body, dismissButton(doc, '关闭', box));
  phone.appendChild(box);
}

/** The browser's own notification, where the page may show one. */
function notify(win: Window, a: StoredAlarm): void {
  const N = (win as Window & { Notification?: typeof Notification }).Notification;
  if (!N || N.permission !== 'granted') return;
  try {
    new N(a.notificationTitle, { body: a.notificationBody });
  } catch {
    // The overlay stands in.
  }
}

export interface AlarmHostOptions {
  frame: HTMLIFrameElement;
  doc?: Document;
  storage?: Storage;
}

export function installAlarmHost(bridge: HostBridge, section: PanelSection, opts: AlarmHostOptions): { pending: () => StoredAlarm[] } {
  const doc = opts.doc ?? document;
  const win = doc.defaultView ?? window;
  const storage = opts.storage ?? win.localStorage;
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  let alarms = readStore(storage);
  const setStatus = section.status('提醒：无');
  const save = () => {
    storage.setItem(STORE_KEY, JSON.stringify(alarms));
    setStatus(alarms.length === 0 ? '提醒：无' : '提醒：' + alarms.map((a) => `#${a.id} ${new Date(a.dateTime).toLocaleString('zh-CN', { hour12: false })}`).join('，'));
  };

  const ring = (id: number) => {
    const a = alarms.find((x) => x.id === id);
    clearTimeout(timers.get(id));
    timers.delete(id);
    if (!a) return;
    alarms = alarms.filter((x) => x.id !== id);
    save();
    showOverlay(doc, opts.frame, a);
    tone(win);
    notify(win, a);
    bridge.emit(ALARM_RING_CHANNEL, { id });
  };

  const arm = (a: StoredAlarm) => {
    clearTimeout(timers.get(a.id));
    // Timers cannot wait longer than about 24.8 days; a later alarm is looked at again then.
    const wait = Math.min(Math.max(0, a.dateTime - Date.now()), 2 ** 31 - 1);
    timers.set(a.id, setTimeout(() => (a.dateTime <= Date.now() ? ring(a.id) : arm(a)), wait));
  };

  bridge.handle(ALARM_CHANNEL, (method, args) => {
    const a = (args ?? {}) as Record<string, unknown>;
    switch (method) {
      case 'init':
        return null;
      case 'set': {
        const alarm = alarmOf(a);
        alarms = [...alarms.filter((x) => x.id !== alarm.id), alarm];
        save();
        arm(alarm);
        return true;
      }
      case 'stop': {
        const id = Number(a.id);
        const had = alarms.some((x) => x.id === id);
        clearTimeout(timers.get(id));
        timers.delete(id);
        alarms = alarms.filter((x) => x.id !== id);
        save();
        return had;
      }
      default:
        return NOT_IMPLEMENTED;
    }
  });

  section.button('立即响铃', () => alarms.forEach((a) => ring(a.id)), 'alarm-fire');
  save();
  // Alarms kept from an earlier visit: those due while the page was closed ring once the app has had time to listen.
  for (const a of alarms) {
    if (a.dateTime <= Date.now()) setTimeout(() => ring(a.id), 3000);
    else arm(a);
  }
  return { pending: () => [...alarms] };
}

/*
 * Tests the reminder from the moment calculation up to the two page logics and the daily
 * re-arming. The pages are stubs that render nothing: each case opens a route, takes the logic its
 * binding registered and calls it directly. Results are read from the test platform's toasts,
 * preferences, permissions and alarms, which `beforeEach` installs anew.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppRoutes } from '../../config/app_routes';
import { GlobalConfig } from '../../config/global_config';
import { nav } from '../../platform/navigator';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { formatDate } from '../../utils/date_format';
import { nextOccurrence, REMIND_KEY, RemindUtil } from '../../utils/remind_util';
import { testTimeZone } from '../../utils/time_zone_testing';
import { RemindBinding } from './remind/remind_binding';
import { RemindLogic } from './remind/remind_logic';
import { RemindNotificationBinding } from './remind_notification/remind_notification_binding';
import { RemindNotificationLogic } from './remind_notification/remind_notification_logic';

const zone = testTimeZone();
/**
 * Formats in local time, so the expectations are wall-clock times and hold in whatever zone the
 * run uses.
 */
const at = (d: Date) => formatDate(d, 'yyyy-MM-dd HH:mm');
let p: TestPlatform;

// The navigator and `RemindUtil` are shared module state, so both are reset; the platform is
// installed and its preferences loaded before anything opens a page.
beforeEach(async () => {
  nav.reset();
  p = installTestPlatform();
  await p.prefs.load();
  GlobalConfig.initProductConfig();
  RemindUtil.resetForTests();
  nav.setRoutes([
    { name: '/main', page: () => null },
    { name: AppRoutes.remind, binding: new RemindBinding(), page: () => null },
    { name: AppRoutes.remindNotification, binding: new RemindNotificationBinding(), page: () => null },
  ]);
  void nav.open('/main');
});

describe(`the next reminder moment (${zone})`, () => {
  // Months are zero-based here: [2024, 5, 12] is 12 June. In the two clock-change rows, adding a
  // flat 24 hours to the chosen time would land an hour late in the named zone, 09:00 instead of
  // 08:00 for Berlin.
  it.each([
    ['a later time the same day', [2024, 5, 12, 10, 30], [11, 10], '2024-06-12 11:10'],
    ['an earlier time: the next day', [2024, 5, 12, 10, 30], [9, 45], '2024-06-13 09:45'],
    ['the same minute: the next day', [2024, 5, 12, 10, 30], [10, 30], '2024-06-13 10:30'],
    ['across midnight', [2024, 5, 12, 23, 59], [0, 0], '2024-06-13 00:00'],
    ['across the month and year end', [2024, 11, 31, 22, 0], [7, 0], '2025-01-01 07:00'],
    ['just after midnight, later that morning', [2024, 5, 13, 0, 1], [6, 0], '2024-06-13 06:00'],
    ['over Berlin\'s clock change to summer time', [2024, 2, 30, 21, 0], [8, 0], '2024-03-31 08:00'],
    ['over the night Santiago skips midnight', [2024, 8, 7, 22, 0], [21, 0], '2024-09-08 21:00'],
  ])('%s', (_, [y, mo, d, h, mi], [hh, mm], expected) => {
    // The 20 seconds matter for the same-minute row: 10:30:00 is already behind 10:30:20, so the
    // next day is due.
    expect(at(nextOccurrence(new Date(y, mo, d, h, mi, 20), hh, mm))).toBe(expected);
  });
});

describe('the reminder page', () => {
  // Returns the logic as soon as the route is opened, without waiting for the navigation's
  // promise, which is left unawaited.
  const open = () => {
    void nav.open(AppRoutes.remind);
    return nav.find(RemindLogic);
  };

  it('adds a reminder: the moment stored, alarm 1 replaced, the row shown', async () => {
    const logic = open();
    logic._doGetRemindList();
    expect(logic.times).toEqual([]);
    const moment = new Date(2030, 0, 2, 8, 30);
    await logic.onTapAddRemind(moment);
    expect(p.toast.shown).toEqual(['定时提醒添加成功']);
    expect(p.prefs.getString(REMIND_KEY)).toBe(String(moment.getTime()));
    expect(logic.times).toEqual(['08:30']);
    // Alarm 1 is stopped before it is set, so a second reminder replaces the first; the later
    // check finds id 1 as the sole pending alarm.
    expect(p.alarms.calls).toEqual(['init', 'stop 1', 'set 1']);
    expect(p.alarms.pending.get(1)).toMatchObject({ dateTime: moment.getTime(), notificationTitle: '晴禾账簿', notificationBody: '坚持笔笔记账，点滴聚海~', loopAudio: false, vibrate: false, androidFullScreenIntent: true });
    await logic.onTapAddRemind(new Date(2030, 0, 2, 21, 5));
    expect(logic.times).toEqual(['21:05']);
    expect([...p.alarms.pending.keys()]).toEqual([1]);
  });

  // Each fault is a function run only after an earlier reminder was saved, so the case can show
  // that a failed change leaves that one in place.
  it.each([
    ['a refused notification permission', () => ((p.permissions.notification = 'denied'), (p.permissions.answer = 'denied'))],
    ['a failed preference write', () => (p.prefs.failWrites = true)],
    ['a host that does not schedule', () => (p.alarms.accept = false)],
  ])('%s says "定时提醒添加失败" and keeps the earlier reminder', async (_, fault) => {
    const logic = open();
    const earlier = new Date(2030, 0, 2, 7, 0);
    await logic.onTapAddRemind(earlier);
    // Drops the success toast of the first reminder, so the list checked below holds only the
    // failure.
    p.toast.shown.length = 0;
    fault();
    await logic.onTapAddRemind(new Date(2030, 0, 2, 9, 0));
    expect(p.toast.shown).toEqual(['定时提醒添加失败']);
    p.prefs.failWrites = false;
    expect(p.prefs.getString(REMIND_KEY)).toBe(String(earlier.getTime()));
    expect(logic.times).toEqual(['07:00']);
  });

  // Here the permission starts as denied but the request is answered with a grant, so exactly one
  // request is made and the reminder is still added.
  it('asks for the notification permission when it is not granted yet', async () => {
    p.permissions.notification = 'denied';
    p.permissions.answer = 'granted';
    await open().onTapAddRemind(new Date(2030, 0, 2, 7, 0));
    expect(p.permissions.requests).toEqual(['notification']);
    expect(p.toast.shown).toEqual(['定时提醒添加成功']);
  });

  it('deletes: the preference emptied, the alarm cancelled, no row', async () => {
    const logic = open();
    await logic.onTapAddRemind(new Date(2030, 0, 2, 7, 0));
    await logic.onDeleteRemind();
    expect([p.prefs.getString(REMIND_KEY), logic.times, p.alarms.pending.size]).toEqual(['', [], 0]);
  });

  // The permission is left as installed for the first tap and denied for the second: one toast in
  // total and one opening of the settings show that each tap took just one of the two ways.
  it('opens the help page, whose "去开启" says so when allowed and else opens the system settings', async () => {
    open().onTapRemindNotification();
    const help = nav.find(RemindNotificationLogic);
    await help.onTapOpenNotification();
    expect(p.toast.shown).toEqual(['通知已开启']);
    p.permissions.notification = 'denied';
    await help.onTapOpenNotification();
    expect([p.toast.shown.length, p.permissions.settingsOpened]).toEqual([1, 1]);
  });
});

describe('keeping the reminder daily', () => {
  it('at start moves a past moment to its next occurrence and arms it; after it rings it is armed again', async () => {
    const past = new Date(2020, 4, 1, 8, 15);
    await p.prefs.setString(REMIND_KEY, String(past.getTime()));
    const stop = RemindUtil.keepArmed();
    // `keepArmed` returns its stop function at once and does the arming in the background, hence
    // the short wait before looking at the alarms.
    await new Promise((r) => setTimeout(r, 10));
    const first = new Date(p.alarms.pending.get(1)!.dateTime);
    expect(formatDate(first, 'HH:mm')).toBe('08:15');
    expect(first.getTime()).toBeGreaterThan(Date.now());
    // 25 hours, not 24: on the day the clocks go back, the same wall-clock time comes an hour
    // later.
    expect(first.getTime() - Date.now()).toBeLessThanOrEqual(25 * 3600_000);
    expect(p.prefs.getString(REMIND_KEY)).toBe(String(first.getTime()));

    // Ringing uses up the pending alarm; finding id 1 again afterwards shows it was armed anew.
    p.alarms.ring(1);
    await new Promise((r) => setTimeout(r, 10));
    expect(p.alarms.pending.has(1)).toBe(true);
    // Ends the upkeep, so it does not run on into the next case.
    stop();
  });

  it('arms nothing while no reminder is set', async () => {
    const stop = RemindUtil.keepArmed();
    await new Promise((r) => setTimeout(r, 10));
    expect(p.alarms.calls).toEqual([]);
    stop();
  });
});

/*
 * Runs the feedback and about controllers against a test world with real routes and a server whose
 * feedback table is read directly. The confirm dialog is replaced by a queue of prepared answers,
 * and each question is recorded, so a test can decide what the user replies and check whether
 * anything was asked. The feedback cases compare toasts, routes and newly stored rows; the about
 * case changes a shared config value and puts it back.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../platform/navigator';
import { AppRoutes } from '../../config/app_routes';
import { GlobalConfig } from '../../config/global_config';
import { companionSuite, type AccountWorld } from '../../testing/account_pages';
import { FeedbackLogic } from './feedback/feedback_logic';
import { AboutUsBinding } from './about_us/about_us_binding';
import { AboutUsLogic } from './about_us/about_us_logic';

/** The confirm dialog's answers, one per question, and the questions asked. */
let answers: Promise<boolean>[] = [];
const asked: string[] = [];
/**
 * The comma expression records "title:detail" first and then returns the next prepared answer. An
 * exhausted queue counts as false, meaning the user declined.
 */
const feedbackBinding = { dependencies: () => nav.lazyPut(FeedbackLogic, () => new FeedbackLogic(async (t, d) => (asked.push(t + ':' + d), answers.shift() ?? false))) };

let w: AccountWorld;
const settle = () => new Promise((r) => setTimeout(r, 30));
const suite = companionSuite([
  [AppRoutes.settingIndex, undefined, undefined],
  [AppRoutes.feedback, feedbackBinding, FeedbackLogic],
  [AppRoutes.aboutUs, new AboutUsBinding(), AboutUsLogic],
  [AppRoutes.webViewPage, undefined, undefined],
]);

beforeAll(() => {
  GlobalConfig.initProductConfig();
});
beforeEach(async () => {
  w = suite.world;
  answers = [];
  // The fake dialog pushes into this same array, so it is emptied in place.
  asked.length = 0;
});

const stored = () => suite.server.server.ctx.db.prepare('SELECT content, contact FROM feedback ORDER BY id').all();

/**
 * Opens the settings page first, so that a successful send finds it open below and returns to it,
 * then fills both fields.
 */
async function feedbackPage(content: string, contact = '') {
  void nav.open(AppRoutes.settingIndex);
  const { logic } = await w.open(AppRoutes.feedback, FeedbackLogic);
  logic.content.setText(content);
  logic.contact.setText(contact);
  return logic;
}

describe('feedback', () => {
  it.each([['empty', ''], ['only spaces', '   \n ']])('refuses a content that is %s, before any dialog', async (_, content) => {
    const logic = await feedbackPage(content);
    await logic.onTapCommit();
    expect(w.platform.toast.shown).toEqual(['请输入反馈的问题或建议']);
    expect(nav.currentName).toBe(AppRoutes.feedback);
    expect(asked).toEqual([]);
  });

  it('sends after "确定", thanks the user and is back on the settings page', async () => {
    // Rows from earlier tests may still be in the table, so only those after this count are
    // compared.
    const before = (await stored()).length;
    const logic = await feedbackPage('  记账页面能不能再快一点 ', '');
    answers = [Promise.resolve(true)];
    await logic.onTapCommit();
    expect(asked).toEqual(['提示:是否确定提交?']);
    expect(w.platform.toast.shown).toEqual(['感谢您的反馈']);
    expect(w.routes()).toEqual(['/main', AppRoutes.settingIndex]);
    expect((await stored()).slice(before)).toEqual([{ content: '记账页面能不能再快一点', contact: '' }]);
  });

  it('sends once however often "提交" is tapped while it sends', async () => {
    const before = (await stored()).length;
    const logic = await feedbackPage('好用', 'qq 123');
    // Both answers are yes, so the dialog does not stop the second tap. Both calls pass the first
    // check while sending is false; the first to resume sets the flag, the second sees it and
    // returns, which leaves one row.
    answers = [Promise.resolve(true), Promise.resolve(true)];
    const first = logic.onTapCommit();
    const second = logic.onTapCommit();
    await Promise.all([first, second]);
    expect((await stored()).slice(before)).toEqual([{ content: '好用', contact: 'qq 123' }]);
  });

  it('sends nothing when the dialog is closed, and keeps the texts', async () => {
    const before = (await stored()).length;
    const logic = await feedbackPage('想要深色模式');
    answers = [Promise.resolve(false)];
    await logic.onTapCommit();
    expect((await stored()).length).toBe(before);
    expect(nav.currentName).toBe(AppRoutes.feedback);
    expect(logic.content.text).toBe('想要深色模式');
  });
});

describe('about', () => {
  it('shows the channel, name and version once both answers came, and opens the filing site', async () => {
    w.platform.host.handle('gromore_ads', ({ method }) => (method === 'getVariableChannel' ? 'huawei' : null));
    const { logic } = await w.open(AppRoutes.aboutUs, AboutUsLogic);
    // The controller reads its values asynchronously, so the test pauses before comparing them.
    await settle();
    const info = await w.platform.system.packageInfo();
    expect([logic.channel, logic.appName, logic.version]).toEqual(['huawei', info.appName, info.version]);
    const before = GlobalConfig.config.filingNumber;
    // Redefining the property sets its value even if it is not assignable; configurable lets the
    // later calls redefine it again.
    const setFiling = (value: string) => Object.defineProperty(GlobalConfig.config, 'filingNumber', { value, configurable: true, writable: true });
    try {
      setFiling('');
      expect(logic.filingNumber).toBe('');
      logic.onTapFiling();
      expect(nav.currentName).toBe(AppRoutes.aboutUs);
      setFiling('沪ICP备2026000001号');
      logic.onTapFiling();
      expect(nav.currentName).toBe(AppRoutes.webViewPage);
      expect(nav.arguments).toEqual({ webUrl: GlobalConfig.config.filingUrl, title: '备案信息' });
    } finally {
      // The config object is shared, so the earlier value is restored even when an expectation
      // above throws.
      setFiling(before);
    }
  });
});

/*
 * Drives the ledger controllers through the navigator against a test server and the local ledger
 * cache, without drawing their pages. A test first creates ledgers through the API, then opens a
 * route and waits for its load, then calls the tap methods and compares the route stack, the
 * toasts, the server's records and the cached rows. The selected ledger and the cache are shared
 * between tests, so both are cleared before each one. Ledgers have to exist before a list is
 * opened, since the opening helper waits for an exact count.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppRoutes } from '../../config/app_routes';
import { BillTypeEnum } from '../../config/bill_type_enum';
import { LedgerConfig } from '../../config/ledger_config';
import { BookListBean } from '../../db_manager/bean/book_list_bean';
import { DBUtils } from '../../db_manager/db/db_utils';
import { Api } from '../../network/api';
import { post } from '../../network/http_manager';
import { configureNetwork } from '../../network/network_settings';
import { nav, type ControllerType } from '../../platform/navigator';
import type { LedgerListController } from '../../common/ledger_list_controller';
import { UserUtil } from '../../utils/user_util';
import { LoginModel } from '../../model/login_model';
import { companionSuite, type AccountWorld } from '../../testing/account_pages';
import { LedgerCreateBinding } from './ledger_create/ledger_create_binding';
import { LedgerCreateLogic } from './ledger_create/ledger_create_logic';
import { LedgerIndexBinding } from './ledger_index/ledger_index_binding';
import { LedgerIndexLogic } from './ledger_index/ledger_index_logic';
import { LedgerPopupwindowBinding } from './ledger_popupwindow/ledger_popupwindow_binding';
import { LedgerPopupwindowLogic } from './ledger_popupwindow/ledger_popupwindow_logic';
import { LedgerSettingBinding } from './ledger_setting/ledger_setting_binding';
import { LedgerSettingLogic } from './ledger_setting/ledger_setting_logic';
import { LedgerHomeLogic } from './ledger_home/ledger_home_logic';
import { eventBus, EventName, type EventObj } from '../../eventbus/event_bus';
import { dateText } from '../../utils/date_format';

/**
 * The ledger's own route has no binding or controller here, so opening a ledger just adds an entry
 * to the stack. The session is signed in because cached rows are stored and queried by the user's
 * id.
 */
const suite = companionSuite(
  [
    [AppRoutes.ledgerIndex, new LedgerIndexBinding(), LedgerIndexLogic],
    [AppRoutes.ledgerPopupWindow, new LedgerPopupwindowBinding(), LedgerPopupwindowLogic],
    [AppRoutes.ledgerCreate, new LedgerCreateBinding(), LedgerCreateLogic],
    [AppRoutes.ledgerMain, undefined, undefined],
    [AppRoutes.ledgerSetting, new LedgerSettingBinding(), LedgerSettingLogic],
  ],
  { signedIn: true },
);
/**
 * Replaced before each test, so helpers read it when they are called; a toast list captured once
 * would belong to an earlier world.
 */
let w: AccountWorld;
const toasts = () => w.platform.toast.shown;
/**
 * A fixed 30 ms pause for follow-up work, such as event handlers, that offers no condition to
 * poll.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));
const names = (list: readonly BookListBean[]) => list.map((b) => b.name);

/** The user's ledgers as the server holds them. */
async function serverBooks(): Promise<{ id: number; name: string; themeId: number; monthStartDay: number }[]> {
  // Asks the server directly, so an assertion on the result does not depend on what a controller
  // has cached.
  const r = await post(Api.bookGetBookList, {});
  return (r.data as { records: { id: number; name: string; themeId: number; monthStartDay: number }[] }).records;
}

/**
 * Creates the ledgers one after another, because tests compare the list with this order. A refusal
 * fails the test here; the server takes five ledgers, so a sixth cannot be made this way.
 */
async function makeBooks(...list: string[]): Promise<void> {
  for (const name of list) expect((await post(Api.bookCreate, { systemBookId: 0, themeId: 0, name })).isSuccess).toBe(true);
}

/** Waits (up to ten seconds: the machine may be busy) until `check` holds. */
async function until(check: () => boolean, what: string): Promise<void> {
  // The condition is tested before the clock, so one that already holds returns without any wait.
  // The label goes into the error, which otherwise would not tell which wait ran out.
  const end = Date.now() + 10_000;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting for ' + what);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Opens a list route and waits until its first load shows `count` ledgers. */
async function openList<T extends LedgerListController>(route: string, type: ControllerType<T>, count: number): Promise<T> {
  // Waits on bookCount and not on the length of bookList, because the switcher keeps three rows at
  // most: with four ledgers its bookList has 3 entries and bookCount is 4. A count of 0 can hold
  // before the load has answered, so the pause afterwards matters for empty lists.
  const { logic } = await w.open(route, type);
  await until(() => logic.bookCount === count, `${count} ledgers on ${route}`);
  await settle();
  return logic;
}

beforeEach(async () => {
  w = suite.world;
  // The selected ledger lives in a singleton and would otherwise carry over into the next test.
  LedgerConfig.getInstance().selectBook = null;
  await DBUtils.getInstance().daoBookList.clearAll();
});

describe('the ledger list and the switcher', () => {
  it('with four ledgers the list shows all four and the switcher the first three in server order', async () => {
    // Four is the smallest number that tells the two apart: the list shows all of them, the
    // switcher cuts off the last.
    await makeBooks('一', '二', '三', '四');
    const list = await openList(AppRoutes.ledgerIndex, LedgerIndexLogic, 4);
    expect(names(list.bookList)).toEqual(['一', '二', '三', '四']);
    nav.back();
    const sw = await openList(AppRoutes.ledgerPopupWindow, LedgerPopupwindowLogic, 4);
    expect([names(sw.bookList), sw.bookCount]).toEqual([['一', '二', '三'], 4]);
    expect(sw.bookList[0]).toMatchObject({ customerId: Number(UserUtil.getId()), themeId: 0, monthStartDay: 1 });
  });

  it.each([
    [AppRoutes.ledgerIndex, LedgerIndexLogic],
    [AppRoutes.ledgerPopupWindow, LedgerPopupwindowLogic],
  ] as [string, ControllerType<LedgerListController>][])('%s: with five ledgers "最多可以创建5个账本" and nothing opens; with four the creation page opens', async (route, type) => {
    await makeBooks('一', '二', '三', '四');
    let logic = await openList(route, type, 4);
    // Not awaited, since the promise stays pending while the creation page is open. The route
    // itself is already on the stack when the call returns.
    void logic.onTapCreateLedger();
    expect(w.routes().at(-1)).toBe(AppRoutes.ledgerCreate);
    // The first back closes the creation page, the second the list or switcher, so the route can
    // be opened afresh with five ledgers.
    nav.back();
    nav.back();
    await makeBooks('五');
    logic = await openList(route, type, 5);
    // Can be awaited this time: at five ledgers no page opens, so there is no return to wait for.
    await logic.onTapCreateLedger();
    expect(toasts()).toContain('最多可以创建5个账本');
    expect(w.routes().at(-1)).toBe(route);
  });

  it('loading keeps other users\' cached ledgers and replaces only this user\'s', async () => {
    const dao = DBUtils.getInstance().daoBookList;
    const me = Number(UserUtil.getId());
    // Seeds one row for another user (900) and one for this user (901). The load must drop 901,
    // which the server does not know, and leave 900 alone.
    await dao.insert([BookListBean.fromServerBook({ id: 900, name: '别人的' }, me + 1), BookListBean.fromServerBook({ id: 901, name: '旧的' }, me)]);
    await makeBooks('新的');
    const list = await openList(AppRoutes.ledgerIndex, LedgerIndexLogic, 1);
    expect(names(list.bookList)).toEqual(['新的']);
    expect(names(await dao.queryAll(me + 1))).toEqual(['别人的']);
  });

  it('offline, the list still shows the ledgers of the last load after the failure toast', async () => {
    await makeBooks('旅行');
    // This first load, while the server still answers, is what fills the cache.
    await openList(AppRoutes.ledgerIndex, LedgerIndexLogic, 1);
    nav.back();
    // From here requests fail, so the single ledger that the next opening waits for has to come
    // from the cache.
    configureNetwork({ baseUrl: 'http://127.0.0.1:9' });
    const list = await openList(AppRoutes.ledgerIndex, LedgerIndexLogic, 1);
    await until(() => toasts().length > 0, 'failure toast');
    expect(names(list.bookList)).toEqual(['旅行']);
    expect(toasts().length).toBeGreaterThan(0);
    configureNetwork({ baseUrl: w.server.url });
  });

  it('a ledger chosen in the switcher takes its place: back from it returns to the home tab', async () => {
    await makeBooks('旅行', '装修');
    const sw = await openList(AppRoutes.ledgerPopupWindow, LedgerPopupwindowLogic, 2);
    sw.onTapBook(sw.bookList[1]);
    // The switcher is no longer on the stack: the ledger has replaced it, which is why one back is
    // enough to reach the home tab.
    expect(w.routes()).toEqual(['/main', AppRoutes.ledgerMain]);
    // Compares identity, not content: the selected ledger is the very object in the list, so a
    // change made through one is seen through the other.
    expect(LedgerConfig.getInstance().getSelectBook()).toBe(sw.bookList[1]);
    nav.back();
    expect(w.routes()).toEqual(['/main']);
  });

  it('"更多账本 >" puts the list page in the switcher\'s place', async () => {
    const sw = await openList(AppRoutes.ledgerPopupWindow, LedgerPopupwindowLogic, 0);
    sw.onTapMore();
    expect(w.routes()).toEqual(['/main', AppRoutes.ledgerIndex]);
  });

  it('a ledger chosen on the list opens over it, and the list reloads when it returns', async () => {
    await makeBooks('旅行');
    const list = await openList(AppRoutes.ledgerIndex, LedgerIndexLogic, 1);
    list.onTapBook(list.bookList[0]);
    expect(w.routes()).toEqual(['/main', AppRoutes.ledgerIndex, AppRoutes.ledgerMain]);
    // Renames the ledger on the server while it is open over the list. The list's own objects are
    // not touched, so the new name and theme 3 can reach it through a reload alone.
    await post(Api.bookUpdate, { bookId: list.bookList[0].bookId ?? '', name: '出差', themeId: 3, monthStartDay: 1 });
    nav.back();
    await until(() => list.bookList[0]?.name === '出差', 'reload after the ledger');
    expect(list.bookList[0].themeId).toBe(3);
  });
});

describe('creating a ledger', () => {
  async function openCreate(args?: unknown): Promise<LedgerCreateLogic> {
    const { logic } = await w.open(AppRoutes.ledgerCreate, LedgerCreateLogic, args);
    // Edit mode loads no templates, so waiting for them would time out; reaching step 2 is its
    // sign of being ready. Without arguments the page stays at step 1 and the templates are the
    // sign.
    if (args) await until(() => logic.step === 2, 'edit mode');
    else await until(() => logic.systemBookList.length > 0, 'templates');
    return logic;
  }

  it('from the list: a template fills the name, "保存" creates it with colour 0, and the list shows it', async () => {
    const list = await openList(AppRoutes.ledgerIndex, LedgerIndexLogic, 0);
    // The promise is kept and not awaited yet, because it settles after the creation page has
    // closed. Awaiting it here would block the test before anything could be saved.
    const creating = list.onTapCreateLedger();
    const create = nav.find(LedgerCreateLogic);
    await until(() => create.systemBookList.length > 0, 'templates');
    expect(create.step).toBe(1);
    const template = create.systemBookList[0];
    create.onTapCreateItem(template);
    expect([create.step, create.nameController.text]).toEqual([2, template.name]);
    await create.onTapSave();
    // Saving closes the page, and this waits for the list's side to finish, so the new ledger is
    // in bookList when it is compared.
    await creating;
    expect(toasts()).toContain(template.name + '创建成功');
    expect(names(list.bookList)).toEqual([template.name]);
    expect(list.bookList[0].themeId).toBe(0);
  });

  // Covers both an empty name and one that is empty once its spaces are trimmed. The exact toast
  // list also shows that no success message follows.
  it.each(['', '   '])('the name %j shows "请输入账本名称" and sends nothing', async (name) => {
    const create = await openCreate();
    create.onTapCreateItem(create.systemBookList[0]);
    create.nameController.setText(name);
    await create.onTapSave();
    expect(toasts()).toEqual(['请输入账本名称']);
    expect(await serverBooks()).toEqual([]);
    expect(w.routes().at(-1)).toBe(AppRoutes.ledgerCreate);
  });

  it('the name is trimmed and the chosen colour sent; a second tap while saving creates nothing more', async () => {
    const create = await openCreate();
    create.onTapCreateItem(create.systemBookList[1]);
    // Must come after the template is chosen, because choosing one writes the template's name into
    // the field.
    create.nameController.setText('  旅行  ');
    create.onTapThemeColor(3);
    // Both calls start before the first has its reply, as with a quick double tap. The second must
    // notice that a save is running; otherwise there would be two records and two toasts.
    await Promise.all([create.onTapSave(), create.onTapSave()]);
    expect((await serverBooks()).map((b) => [b.name, b.themeId])).toEqual([['旅行', 3]]);
    expect(toasts()).toEqual(['旅行创建成功']);
  });

  it('the server\'s refusal of a sixth ledger is its toast, and the page stays with its input', async () => {
    await makeBooks('一', '二', '三', '四', '五');
    // Opens the creation page directly, going round the list's own limit, so the request is really
    // sent and the refusal comes from the server.
    const create = await openCreate();
    create.onTapCreateItem(create.systemBookList[0]);
    create.nameController.setText('六');
    await create.onTapSave();
    expect(toasts()).toEqual(['最多可以创建5个账本']);
    // The saving flag must be down again after a refusal, or the user could not try again with the
    // name still in the field.
    expect([w.routes().at(-1), create.nameController.text, create.saving]).toEqual([AppRoutes.ledgerCreate, '六', false]);
  });

  it('edit mode starts at naming with the ledger\'s name and colour, keeps its start day, and changes the selected ledger', async () => {
    await makeBooks('旅行');
    const list = await openList(AppRoutes.ledgerIndex, LedgerIndexLogic, 1);
    const book = list.bookList[0];
    // Theme 2 and start day 10 are set on the local object alone; the server still holds 0 and 1.
    // Finding start day 10 there after the save therefore shows that it was sent along with the
    // new name and theme 1.
    book.themeId = 2;
    book.monthStartDay = 10;
    LedgerConfig.getInstance().selectBook = book;
    const create = await openCreate({ edit: true, type: BillTypeEnum.accountBook });
    expect([create.step, create.nameController.text, create.themeId, create.type, create.systemBookList]).toEqual([2, '旅行', 2, BillTypeEnum.accountBook, []]);
    create.nameController.setText('出差');
    create.onTapThemeColor(1);
    await create.onTapSave();
    expect(toasts()).toContain('出差修改成功');
    // The selected ledger is changed in place, so the reference taken before the edit shows the
    // new name and colour.
    expect([book.name, book.themeId]).toEqual(['出差', 1]);
    expect((await serverBooks()).map((b) => [b.name, b.themeId, b.monthStartDay])).toEqual([['出差', 1, 10]]);
    expect(w.routes().at(-1)).toBe(AppRoutes.ledgerIndex);
  });
});

describe('the settings of a ledger', () => {
  /** The user's ledgers made on the server, cached, and the one named selected as the list would. */
  async function selectBook(name: string, ...others: string[]): Promise<BookListBean> {
    await makeBooks(name, ...others);
    // The list page stays open beneath whatever the test opens next; a test that needs another
    // stack has to go back first.
    const list = await openList(AppRoutes.ledgerIndex, LedgerIndexLogic, 1 + others.length);
    const book = list.bookList.find((b) => b.name === name)!;
    LedgerConfig.getInstance().selectBook = book;
    return book;
  }

  async function openSetting(): Promise<LedgerSettingLogic> {
    const { logic } = await w.open(AppRoutes.ledgerSetting, LedgerSettingLogic);
    await settle();
    return logic;
  }

  it('shows the ledger, its start day 1 when it has none, and its hide switch', async () => {
    const book = await selectBook('旅行');
    // A selected ledger without a start day reads as day 1, unlike no selected ledger at all,
    // where the text is empty.
    book.monthStartDay = null;
    // Stored before the page opens, so the switch starts from it. The flag works against its name:
    // true here means that the amounts are hidden.
    await UserUtil.savePlaintextOfLedger(book.bookId!, true);
    const s = await openSetting();
    expect([s.bookInfo.name, s.bookInfo.bookId, s.monthStartDayText, s.hideMoney]).toEqual(['旅行', book.bookId, '1日', true]);
  });

  it('a start day is sent with the ledger, cached, shown, and moves an open ledger home to the new period', async () => {
    const book = await selectBook('旅行');
    // Months count from zero, so the fixed day is 20 May 2024. The sync stub resolves at once and
    // sends nothing.
    const home = new LedgerHomeLogic({ sync: async () => undefined, today: () => new Date(2024, 4, 20, 12) });
    // This controller is built outside the navigator, so the test has to run its start and its
    // close itself; until it has started it cannot be expected to react to events.
    home.onInit();
    home.setShownDate(new Date(2024, 4, 20, 12));
    const seen: EventObj[] = [];
    // Listens before the tap, because an event sent earlier would not be recorded.
    const off = eventBus.on((e) => seen.push(e));
    const s = await openSetting();
    await s.onTapMonthStartDay(31);
    await settle();
    off();
    expect(s.monthStartDayText).toBe('31日');
    expect((await serverBooks())[0].monthStartDay).toBe(31);
    expect((await DBUtils.getInstance().daoBookList.queryAll(Number(UserUtil.getId())))[0].monthStartDay).toBe(31);
    expect(book.monthStartDay).toBe(31);
    expect(seen.find((e) => e.name === EventName.refreshLeaderAccount)?.data).toEqual({ refreshStartTime: true });
    // Start day 31 with 20 May shown: April has 30 days, so the period begins on its last day, 30
    // April. The next one begins on 31 May, so this one ends on 30 May.
    expect([dateText(home.periodStart), dateText(home.periodEnd), home.showBanner]).toEqual(['2024-04-30', '2024-05-30', true]);
    home.onClose();
  });

  it('the start day from the ledger home\'s banner sends the ledger\'s theme and name with it', async () => {
    const book = await selectBook('旅行');
    // Theme 2 is set on the server and on the local ledger, so a start day request that sent theme
    // 0 instead would show up in the record compared below.
    await post(Api.bookUpdate, { bookId: book.bookId!, themeId: 2, name: '旅行', monthStartDay: 1 });
    book.themeId = 2;
    const home = new LedgerHomeLogic({ sync: async () => undefined });
    home.onInit();
    await home.onTapMonthStartDay(10);
    expect((await serverBooks()).map((b) => [b.name, b.themeId, b.monthStartDay])).toEqual([['旅行', 2, 10]]);
    expect(home.bannerStartDay).toBe(10);
    home.onClose();
  });

  it('a refused start day changes nothing here, and the server\'s message is the toast', async () => {
    const book = await selectBook('旅行');
    const s = await openSetting();
    // Changed after the page has opened, to an id the server has no ledger for, so the update is
    // refused. Day 1 must then remain both on the page and in the ledger.
    book.bookId = '987654';
    await s.onTapMonthStartDay(10);
    expect([s.monthStartDayText, book.monthStartDay, toasts().length]).toEqual(['1日', 1, 1]);
  });

  it('the hide switch turns over for a tourist too and the ledger home hears it', async () => {
    const book = await selectBook('旅行');
    // Rewrites the session with bindMobile at 0 and all else copied, so the user's id stays and
    // the cached ledger still belongs to the same user.
    await UserUtil.writeSession(LoginModel.fromJson({ ...UserUtil.getUserInfoModel()!.toJson(), bindMobile: 0 }));
    const home = new LedgerHomeLogic({ sync: async () => undefined });
    home.onInit();
    const s = await openSetting();
    await s.onTapHideMoney();
    await settle();
    // The page's switch, the stored flag and the open ledger home must agree; the home learns of
    // it without being opened again. The second tap checks the way back.
    expect([s.hideMoney, UserUtil.isPlaintextOfLedger(book.bookId!), home.amountsHidden]).toEqual([true, true, true]);
    await s.onTapHideMoney();
    await settle();
    expect([s.hideMoney, home.amountsHidden]).toEqual([false, false]);
    home.onClose();
  });

  it.each([
    ['the list', [AppRoutes.ledgerIndex], ['/main', AppRoutes.ledgerIndex]],
    ['the switcher', [], ['/main']],
  ])('deleting a ledger opened from %s removes it there and in the cache and goes back', async (_from, below, after) => {
    await selectBook('旅行', '装修');
    // Selecting the ledger left the list open, so it is dropped first. Each case then builds its
    // own stack: the list beneath the ledger, or nothing but the home tab.
    nav.backTo('/main');
    for (const r of below) await openList(r, LedgerIndexLogic, 2);
    void nav.open(AppRoutes.ledgerMain);
    const s = await openSetting();
    await s.onTapDelete();
    // Both the settings and the deleted ledger's route must be gone; a single back would leave the
    // deleted ledger open.
    expect(w.routes()).toEqual(after);
    expect(names(await serverBooks().then((l) => l.map((b) => BookListBean.fromServerBook(b, 0))))).toEqual(['装修']);
    expect(names(await DBUtils.getInstance().daoBookList.queryAll(Number(UserUtil.getId())))).toEqual(['装修']);
  });

  it('a failed delete leaves the page open and the ledger cached', async () => {
    const book = await selectBook('旅行');
    const s = await openSetting();
    // An id without a ledger on the server makes the delete fail, and the cached row must then
    // survive.
    book.bookId = '987654';
    await s.onTapDelete();
    expect(w.routes().at(-1)).toBe(AppRoutes.ledgerSetting);
    expect(names(await DBUtils.getInstance().daoBookList.queryAll(Number(UserUtil.getId())))).toEqual(['旅行']);
  });

  it('without a selected ledger nothing is sent and the card stays empty', async () => {
    const s = await openSetting();
    await s.onTapMonthStartDay(5);
    await s.onTapDelete();
    // No ledger is selected after the reset before each test, so both taps must end silently: no
    // toast, no change of route, and empty texts on the card.
    expect([s.bookInfo.name, s.monthStartDayText, toasts(), w.routes().at(-1)]).toEqual(['', '', [], AppRoutes.ledgerSetting]);
  });
});

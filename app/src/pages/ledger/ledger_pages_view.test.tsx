/*
 * Renders the real pages through the navigator's view and works them with clicks and typing. The
 * controllers come from the real bindings, but their lists are filled by hand: requests are
 * pointed at an address that fails, and each controller is marked closed once its route is open.
 * What is on screen therefore depends on the test's own data. Changes are wrapped in act, so React
 * has drawn them before the next assertion.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { AppRoutes } from '../../config/app_routes';
import { BookListBean } from '../../db_manager/bean/book_list_bean';
import { BookSystemRecords } from '../../model/book_system_list_bean';
import { nav, NavigatorView, type ControllerType } from '../../platform/navigator';
import { installTestPlatform } from '../../platform/testing';
import { configureNetwork } from '../../network/network_settings';
import { LedgerCreateBinding } from './ledger_create/ledger_create_binding';
import { LedgerCreateLogic } from './ledger_create/ledger_create_logic';
import { LedgerCreatePage } from './ledger_create/ledger_create_page';
import { LedgerIndexBinding } from './ledger_index/ledger_index_binding';
import { LedgerIndexLogic } from './ledger_index/ledger_index_logic';
import { LedgerIndexPage } from './ledger_index/ledger_index_page';
import { LedgerPopupwindowBinding } from './ledger_popupwindow/ledger_popupwindow_binding';
import { LedgerPopupwindowLogic } from './ledger_popupwindow/ledger_popupwindow_logic';
import { LedgerPopupwindowPage } from './ledger_popupwindow/ledger_popupwindow_page';

/**
 * Not opaque, so the page beneath stays drawn; the switcher test relies on this to find the home
 * tab behind the panel.
 */
const popup = { fullscreenDialog: true, transition: 'none', opaque: false } as const;
/**
 * Numbers the rows by position: the first gets id 1 and bookId "11", the second id 2 and bookId
 * "12".
 */
const books = (...list: [string, number][]) => list.map(([name, themeId], i) => new BookListBean({ id: i + 1, bookId: String(i + 11), name, themeId, customerId: 0 }));
const routes = () => nav.stack.map((e) => e.name);
/**
 * A zero timer inside act lets waiting promises run and their state changes be drawn.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/** Opens a route drawn by the navigator; its controller is told it is closed so that no request's reply lands. */
async function show<T extends { closed: boolean }>(route: string, type: ControllerType<T>, args?: unknown): Promise<T> {
  void nav.open(route, args);
  await flush();
  // Works after the route has been opened, because opening it is what runs the binding that
  // registers the controller.
  const logic = nav.find(type);
  logic.closed = true;
  return logic;
}

beforeEach(async () => {
  await installTestPlatform().prefs.load();
  configureNetwork({ baseUrl: 'http://127.0.0.1:9' });
  // The navigator is shared by all tests here, so the old stack is cleared before the routes are
  // set and the home tab is opened as the bottom entry.
  nav.reset();
  nav.setRoutes([
    { name: '/main', page: () => <div data-testid="home">首页</div> },
    { name: AppRoutes.ledgerPopupWindow, binding: new LedgerPopupwindowBinding(), page: () => <LedgerPopupwindowPage />, options: popup },
    { name: AppRoutes.ledgerIndex, binding: new LedgerIndexBinding(), page: () => <LedgerIndexPage /> },
    { name: AppRoutes.ledgerCreate, binding: new LedgerCreateBinding(), page: () => <LedgerCreatePage />, options: { fullscreenDialog: true, opaque: false } },
    { name: AppRoutes.ledgerMain, page: () => <div>账本</div> },
  ]);
  void nav.open('/main');
  render(<NavigatorView nav={nav} />);
});
// Unmounts the view; otherwise lookups by test id in the next test could find elements of this
// one.
afterEach(() => cleanup());

describe('the switcher', () => {
  it('lists its ledgers over the home tab; a row opens the ledger in its place, a tap beside the panel closes it', async () => {
    const sw = await show(AppRoutes.ledgerPopupWindow, LedgerPopupwindowLogic);
    // The list is observable state, so it is replaced inside a MobX action, and act waits for the
    // observing page to redraw.
    await act(async () => runInAction(() => (sw.bookList = books(['旅行', 0], ['装修', 1]))));
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(screen.getAllByTestId('ledger-switcher-row').map((r) => r.textContent)).toEqual(['旅行', '装修']);
    expect(screen.getByText('更多账本 >')).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByText('装修')));
    expect(routes()).toEqual(['/main', AppRoutes.ledgerMain]);
    nav.back();
    // Lets real time pass after the back, so the ledger page can finish leaving before the
    // switcher is opened a second time.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    await show(AppRoutes.ledgerPopupWindow, LedgerPopupwindowLogic);
    // Takes the last match, which is the one drawn on top. The click lands on the outer element
    // itself, which counts as beside the panel.
    await act(async () => void fireEvent.click(screen.getAllByTestId('ledger-switcher').at(-1)!));
    expect(routes()).toEqual(['/main']);
  });
});

describe('the ledger list', () => {
  it('shows each ledger with its cover and its name in the cover\'s colour', async () => {
    const list = await show(AppRoutes.ledgerIndex, LedgerIndexLogic);
    await act(async () => runInAction(() => (list.bookList = books(['旅行', 7], ['装修', 3]))));
    const cards = screen.getAllByTestId('ledger-card');
    expect(cards.map((c) => c.textContent)).toEqual(['旅行', '装修']);
    // The cover number is one above the theme id, so theme 3 gives cover 4. Theme 7 gives cover 1,
    // so an id past the last cover comes back to the first.
    expect(cards.map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual([expect.stringContaining('icon_ledger_cover_1.png'), expect.stringContaining('icon_ledger_cover_4.png')]);
    // Accepts either notation of one colour, as the DOM may report it as numbers or as hex: 29, BE
    // and F5 are 41, 190 and 245.
    expect((screen.getByText('旅行') as HTMLElement).style.color).toMatch(/41, 190, 245|29BEF5/i);
    expect(screen.getByText('创建新账本')).toBeTruthy();
  });
});

describe('the creation sheet', () => {
  it('a template leads to naming with its name; the field takes at most 20 characters; a colour square is selected', async () => {
    const create = await show(AppRoutes.ledgerCreate, LedgerCreateLogic);
    const trip = BookSystemRecords.fromJson({ id: 1, name: '出差', remark: '差旅报销' });
    await act(async () => runInAction(() => (create.systemBookList = [trip])));
    expect(screen.getByText('选择账本模版')).toBeTruthy();
    // The name and the remark are separate texts on the card; textContent joins them without a
    // gap.
    expect(screen.getByTestId('ledger-template').textContent).toBe('出差差旅报销');
    await act(async () => void fireEvent.click(screen.getByTestId('ledger-template')));
    const field = screen.getByTestId('ledger-name') as HTMLInputElement;
    expect([field.value, field.placeholder]).toEqual(['出差', '例 : 出差']);
    // The typed value has 21 characters, ten numerals twice and one more, so exactly the last one
    // has to be cut.
    await act(async () => void fireEvent.change(field, { target: { value: '一二三四五六七八九十一二三四五六七八九十多' } }));
    expect(field.value).toHaveLength(20);
    // The labels count from one and the theme ids from zero, so the square labelled 3 sets themeId
    // 2.
    await act(async () => void fireEvent.click(screen.getByRole('radio', { name: '主题色3' })));
    expect(screen.getByRole('radio', { name: '主题色3' }).getAttribute('aria-checked')).toBe('true');
    expect(create.themeId).toBe(2);
    // Cancelling at the naming step closes the whole sheet; it does not lead back to the
    // templates.
    await act(async () => void fireEvent.click(screen.getByText('取消')));
    expect(routes()).toEqual(['/main']);
  });
});

/*
 * Checks the route table as data and by opening its pages. The first tests compare names, order
 * and options; the others drive a navigator with the table and look at its stack, its drawn
 * entries or the rendered page. Tests of bindings that read arguments use the app's shared `nav`,
 * so they reset it before and after, while the others make their own `Navigator`.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { installTestPlatform } from '../platform/testing';
import { GlobalConfig } from '../config/global_config';
import { nav, Navigator, NavigatorView } from '../platform/navigator';
import { AppPages } from './app_pages';
import { AppRoutes } from '../config/app_routes';
import { AccountRecordBean } from '../db_manager/bean/account_record_bean';
import { BillTypeEnum } from '../config/bill_type_enum';

// Once for all tests: pages and bindings are created against the fake services and the product
// configuration, so both must exist before the table is first read.
beforeAll(() => {
  installTestPlatform();
  GlobalConfig.initProductConfig();
});

describe('the route table', () => {
  it('lists the 74 routes once each, "/main" first, every name in the names table', () => {
    const names = AppPages.pages.map((r) => r.name);
    expect(names).toHaveLength(74);
    // A repeated name would leave the length at 74 but make the set smaller.
    expect(new Set(names).size).toBe(74);
    expect(names.slice(0, 3)).toEqual(['/main', '/login', '/splash']);
    expect(names.at(-1)).toBe('/plan/detail');
    // Equality in both directions: no page has a name outside `AppRoutes`, and no name there is
    // without a page. The list is copied first because `sort` reorders an array in place.
    expect([...names].sort()).toEqual(Object.values(AppRoutes).sort());
  });

  it.each([
    ['/editor_amount', { fullscreenDialog: true, transition: 'none', opaque: false }],
    ['/editor_remark', { fullscreenDialog: true, transition: 'none', opaque: false }],
    ['/home_long_press', { fullscreenDialog: true, transition: 'none', opaque: false }],
    ['/ledgerPopupWindow', { fullscreenDialog: true, transition: 'none', opaque: false }],
    ['/choose/inOutType', { fullscreenDialog: true, transition: 'none', opaque: false }],
    ['/ledger/create', { fullscreenDialog: true, opaque: false }],
    ['/main', { transition: 'slide' }],
  ])('%s is shown with its own options', (name, options) => {
    // The whole options object is compared, so an additional option fails too. "/ledger/create" is
    // the one non-opaque page here that names no transition, and "/main" is no popup at all.
    expect(AppPages.pages.find((r) => r.name === name)?.options).toEqual(options);
  });

  it('a popup opens at once over the page below, which stays drawn', async () => {
    // The bindings read the arguments from the app's navigator.
    const n = nav;
    n.reset();
    // The table without "/main" and "/splash", which this test does not open.
    n.setRoutes(AppPages.pages.filter((r) => r.name !== '/main' && r.name !== '/splash'));
    void n.open('/setting/index');
    // The popup gets a complete set of arguments, since with none its route gives way to "/main",
    // as a later test shows.
    void n.open('/editor_amount', { dy: 10, accountRecordBean: new AccountRecordBean({ categoryId: 1, type: 1, amount: 1 }), billTypeEnum: BillTypeEnum.person });
    // Read straight after the two calls, with no wait: the popup is already shown, and because it
    // is not opaque the settings page below stays among the drawn entries.
    expect(n.rendered.map((e) => [e.name, e.phase, e.opaque])).toEqual([
      ['/setting/index', 'shown', true],
      ['/editor_amount', 'shown', false],
    ]);
    // The popup must be gone at once, leaving no entry in a closing phase.
    n.back();
    expect(n.rendered.map((e) => e.name)).toEqual(['/setting/index']);
    n.reset();
  });

  it('every page of a later part builds and names itself', () => {
    // A navigator of its own, with a default transition time of 0.
    const n = new Navigator({ defaultDuration: 0 });
    n.setRoutes(AppPages.pages);
    for (const r of AppPages.pages.filter((p) => p.name !== '/main' && p.name !== '/splash')) {
      // The table entry itself is opened, with no arguments given, so a page that wants arguments
      // must still build without throwing.
      expect(() => n.openRoute(r)).not.toThrow();
      expect(n.current!.element).toBeTruthy();
    }
  });

  // Each row holds a route, the arguments as an address would give them, and the route expected
  // instead. The arguments are absent, incomplete or unusable texts, such as 'abc' for an id or
  // 'undefined' for a category.
  it.each<[string, Record<string, string> | undefined, string]>([
    ['/findpassword/step2', undefined, '/findpassword/step1'],
    ['/findpassword/step2', { mobile: '13800000000' }, '/findpassword/step1'],
    ['/asset/add/detail', undefined, '/asset/index'],
    ['/asset/add/category', { CategoryList: 'x' }, '/asset/index'],
    ['/asset/edit', undefined, '/asset/index'],
    ['/set_tag', undefined, '/tag_manager'],
    ['/set_tag', { categoryId: 'undefined' }, '/tag_manager'],
    ['/editor_amount', undefined, '/main'],
    ['/editor_remark', { dy: '10' }, '/main'],
    ['/home_long_press', undefined, '/main'],
    ['/chart/rankList', { tag: 'x' }, '/main'],
    ['/chart/tagForTimeList', undefined, '/main'],
    ['/familyBill/recentBill/detail', { dateTime: '2024-01-01' }, '/my/billList'],
    ['/account_record_detail', undefined, '/main'],
    ['/account_record_detail', { id: 'abc' }, '/main'],
    ['/loan_count', { year: '30', busNum: '100' }, '/loan'],
    ['/setting/themeDetail', { selectedIndex: '2' }, '/setting/themeList'],
    ['/plan/detail', { id: '1' }, '/main'],
  ])('%s opened by its address with %j opens %s in its place', async (name, args, instead) => {
    nav.reset();
    // "/main" is replaced by a stub that only returns a text, so the real main page and whatever
    // it needs stay out of this test.
    nav.setRoutes([...AppPages.pages.filter((r) => r.name !== '/main'), { name: '/main', page: () => 'main' }]);
    void nav.open('/main');
    void nav.open(name, args);
    // Lets pending promise callbacks run, so that the replacement is done before the stack is
    // read.
    await Promise.resolve();
    // The page that takes over stands on "/main", so "/loan_count" ends as "/main", "/loan". When
    // "/main" itself is the target it must not be stacked twice: "/plan/detail" ends as "/main"
    // alone.
    expect(nav.stack.map((e) => e.name)).toEqual(instead === '/main' ? ['/main'] : ['/main', instead]);
    // `nav` is shared, so its stack is emptied for the next row.
    nav.reset();
  });

  // The counterpart of the rows above: ids and enum values arrive as texts, such as '5' and '0',
  // and the bindings must accept them instead of giving way to another page.
  it.each<[string, Record<string, string>]>([
    ['/findpassword/step2', { mobile: '13800000000', code: '1234' }],
    ['/set_tag', { categoryId: '3', billTypeEnum: '0' }],
    ['/account_record_detail', { id: '5', billTypeEnum: '0' }],
  ])('%s opened by its address with its arguments as texts opens', async (name, args) => {
    nav.reset();
    nav.setRoutes([...AppPages.pages.filter((r) => r.name !== '/main'), { name: '/main', page: () => 'main' }]);
    void nav.open('/main');
    void nav.open(name, args);
    // The requested page itself is on top of "/main", not a replacement.
    expect(nav.stack.map((e) => e.name)).toEqual(['/main', name]);
    nav.reset();
  });

  it('"/webViewPage" is the in-app web page: the legal links open it with their title', async () => {
    const n = new Navigator({ defaultDuration: 0 });
    n.setRoutes(AppPages.pages);
    render(<NavigatorView nav={n} />);
    // Opening inside `act` lets React draw the new page before the queries below look for it.
    await act(async () => void n.open('/webViewPage', { webUrl: 'https://h5.qinghe-ledger.cn/service?appId=32&aliasCode=', title: '用户协议' }));
    expect(screen.getByText('用户协议')).toBeTruthy();
    // The address must reach the frame unchanged, query included.
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe('https://h5.qinghe-ledger.cn/service?appId=32&aliasCode=');
    // The text means "not open yet"; the route must show the real web page and not such a notice.
    expect(document.body.textContent).not.toContain('暂未开放');
  });
});

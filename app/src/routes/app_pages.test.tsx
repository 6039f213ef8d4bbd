import { beforeAll, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { installTestPlatform } from '../platform/testing';
import { GlobalConfig } from '../config/global_config';
import { Navigator, NavigatorView } from '../platform/navigator';
import { AppPages } from './app_pages';
import { AppRoutes } from '../config/app_routes';

beforeAll(() => {
  installTestPlatform();
  GlobalConfig.initProductConfig();
});

describe('the route table', () => {
  it('lists the 74 routes once each, "/main" first, every name in the names table', () => {
    const names = AppPages.pages.map((r) => r.name);
    expect(names).toHaveLength(74);
    expect(new Set(names).size).toBe(74);
    expect(names.slice(0, 3)).toEqual(['/main', '/login', '/splash']);
    expect(names.at(-1)).toBe('/plan/detail');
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
    expect(AppPages.pages.find((r) => r.name === name)?.options).toEqual(options);
  });

  it('a popup opens at once over the page below, which stays drawn', async () => {
    const n = new Navigator({ defaultDuration: 300 });
    n.setRoutes(AppPages.pages.filter((r) => r.name !== '/main' && r.name !== '/splash'));
    void n.open('/setting/index');
    void n.open('/editor_amount', { dy: 10 });
    expect(n.rendered.map((e) => [e.name, e.phase, e.opaque])).toEqual([
      ['/setting/index', 'shown', true],
      ['/editor_amount', 'shown', false],
    ]);
    n.back();
    expect(n.rendered.map((e) => e.name)).toEqual(['/setting/index']);
  });

  it('every page of a later part builds and names itself', () => {
    const n = new Navigator({ defaultDuration: 0 });
    n.setRoutes(AppPages.pages);
    for (const r of AppPages.pages.filter((p) => p.name !== '/main' && p.name !== '/splash')) {
      expect(() => n.openRoute(r)).not.toThrow();
      expect(n.current!.element).toBeTruthy();
    }
  });

  it('"/webViewPage" is the in-app web page: the legal links open it with their title', async () => {
    const n = new Navigator({ defaultDuration: 0 });
    n.setRoutes(AppPages.pages);
    render(<NavigatorView nav={n} />);
    await act(async () => void n.open('/webViewPage', { webUrl: 'https://h5.qinghe-ledger.cn/service?appId=32&aliasCode=', title: '用户协议' }));
    expect(screen.getByText('用户协议')).toBeTruthy();
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe('https://h5.qinghe-ledger.cn/service?appId=32&aliasCode=');
    expect(document.body.textContent).not.toContain('暂未开放');
  });
});

/*
 * Exercises the shared widgets together with the plain functions and classes behind them: images,
 * bars, buttons, drop-down, text fields, refresh lists, web page, agreement and date picker. Pure
 * rules are checked through tables of inputs and results, while behaviour is checked by rendering,
 * firing events and reading the DOM. The widgets read a module-wide theme and screen size, so the
 * setup installs a fresh test platform and the teardown puts those two back. Tests with pages
 * drive a real navigator through its view.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BillTypeEnum } from '../config/bill_type_enum';
import { Navigator, NavigatorView } from '../platform/navigator';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { screen as screenStore } from '../utils/screen_util';
import { AgreementView, showConfirmAgreementDialog } from './agreement';
import { MyAppBar, statusBarStyleFor, TitleBar, BottomBar } from './app_bar';
import { ItemText, KXSolidButton, MySwitchButton, segmentNumbers } from './buttons';
import { DropDownView, ValueBaseModel, dropDownMs, dropDownPanelHeight, dropDownScrolls, selectedPosition } from './drop_down_view';
import { defaultKitTheme, setKitTheme } from './kit_theme';
import { MyImage, MySuperWidget, superDecoration } from './my_image';
import { navigatorOverlayHost, setOverlayHost } from './overlay_host';
import { DashLine, DoubleTapBackRule, MyEmptyWidget, exitHintText } from './page_helpers';
import { MyRefresh, RefreshController, TurnPages, footerText } from './my_refresh';
import { TextEditingController } from '../utils/text_controller';
import { filterInput, TextFieldNoBorder } from './text_fields';
import { WebViewLogic } from './web_view/logic';
import { isAllowedWebUrl } from './web_view/web_url_policy';
import { WebViewPage } from './web_view/view';
import { DateAdapter } from './picker/date_adapter';
import { palette } from '../style/palette';

let p: TestPlatform;
// Preferences are loaded before a test body starts, so code under test finds them ready. The
// platform object is kept because the web page test reads the toasts it recorded.
beforeEach(async () => {
  p = installTestPlatform();
  await p.prefs.load();
});
// The theme and the screen size outlive a test, and without this reset a changed colour or height
// would leak into the next one. Unmounting comes first, so no mounted widget redraws for the
// reset.
afterEach(() => {
  cleanup();
  setKitTheme(defaultKitTheme);
  screenStore.setSize(375, 812);
});

/**
 * Starts from the defaults on each call, so overrides do not add up: a second call drops whatever
 * the first one set.
 */
const theme = (over: Partial<typeof defaultKitTheme>) => setKitTheme({ ...defaultKitTheme, ...over });

describe('MyImage and MySuperWidget', () => {
  it.each([
    [{ source: 'bg_home.png', isAssetImage: true }, 'packages/channel_fenu/assets/theme3/bg_home.png'],
    [{ source: 'bg_home.png', isAssetImage: true, isThemeChanged: false }, 'packages/channel_fenu/assets/images/bg_home.png'],
    [{ source: 'bg_home.png', isAssetImage: true, typeEnum: BillTypeEnum.accountBook }, 'packages/channel_fenu/assets/theme5/bg_home.png'],
    [{ source: '' }, 'packages/channel_fenu/assets/images/icon_default_avatar.png'],
    [{ source: 'null' }, 'packages/channel_fenu/assets/images/icon_default_avatar.png'],
    [{ source: 'https://x.test/u/default.png' }, 'packages/channel_fenu/assets/images/icon_default_avatar.png'],
    [{ source: 'https://x.test/u/me.jpg' }, 'https://x.test/u/me.jpg'],
  ])('%j loads %s', (props, src) => {
    // Two different folder names make the loaded path show which setting was used: the account
    // book type takes theme5, the other themed picture theme3, and isThemeChanged false takes the
    // fixed images folder.
    theme({ themeString: 'theme3', accountThemeString: 'theme5' });
    const { container } = render(<MyImage {...props} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(src);
  });

  it('size wins over width', () => {
    const { container } = render(<MyImage source="a_b.png" isAssetImage size={20} width={30} />);
    expect(container.querySelector('img')?.style.width).toBe('20px');
  });

  it('follows a change of the theme folder', () => {
    const { container } = render(<MyImage source="bg_home.png" isAssetImage />);
    // The image gets no new props here; the theme change alone has to make it redraw, and act
    // flushes that before the path is read.
    act(() => theme({ themeString: 'theme7' }));
    expect(container.querySelector('img')?.getAttribute('src')).toBe('packages/channel_fenu/assets/theme7/bg_home.png');
  });

  it.each([
    ['bgColor without isThemeButton still fills', { bgColor: 'red' }, { backgroundColor: 'red' }],
    ['a theme button takes the theme colour', { isThemeButton: true }, { backgroundColor: 'rgb(1, 1, 1)' }],
    ['no fill by default', {}, { backgroundColor: 'transparent' }],
    ['a background picture ignores decoration', { bgImage: 'x_y.png', decoration: { background: 'pink' } }, { backgroundImage: 'url("packages/channel_fenu/assets/images/x_y.png")' }],
    ['decoration replaces the fill without a picture', { decoration: { background: 'pink' } }, { background: 'pink', backgroundColor: undefined }],
  ])('super widget: %s', (_n, props, expected) => {
    theme({ themeColor: 'rgb(1, 1, 1)' });
    const d = superDecoration(props) as Record<string, unknown>;
    // Compares just the keys named in the table, so a case says nothing about the rest of the
    // style. An entry of undefined demands that the key has no value: decoration must take the
    // place of backgroundColor, not sit beside it.
    for (const [k, v] of Object.entries(expected)) expect(d[k]).toBe(v);
  });

  it('super widget shows only the text when text and child are both given', () => {
    render(<MySuperWidget text="记一笔" child={<b>child</b>} />);
    expect(screen.getByText('记一笔')).toBeTruthy();
    expect(screen.queryByText('child')).toBeNull();
  });
});

describe('app bars', () => {
  // Without an explicit choice the bar colour decides, so white and yellow get dark icons while
  // black and violet get light ones. The transparent case passes the flag itself.
  it.each([
    ['#FFFFFF', undefined, 'dark'],
    ['transparent', true, 'dark'],
    ['#000000', undefined, 'light'],
    ['#5F5BFF', undefined, 'light'],
    ['#FDD427', undefined, 'dark'],
  ])('a %s bar with isDarkIcons %s gets %s status-bar icons', (color, dark, style) => {
    expect(statusBarStyleFor(color, dark as boolean | undefined)).toBe(style);
  });

  it('back closes the page unless it is the first one', async () => {
    // A default duration of 0 leaves no page transition to wait for between the steps.
    const n = new Navigator({ defaultDuration: 0 });
    n.setRoutes([
      { name: '/main', page: () => <MyAppBar title="首页" /> },
      { name: '/next', page: () => <MyAppBar title="下一页" /> },
    ]);
    render(<NavigatorView nav={n} />);
    await act(async () => void n.open('/main'));
    await act(async () => void n.open('/next'));
    // The page underneath can still be in the DOM, so the last back button found is taken as the
    // top page's. After that click getByRole expects exactly one match, which also shows that the
    // second page is gone.
    const backs = screen.getAllByRole('button', { name: '返回' });
    await act(async () => void fireEvent.click(backs[backs.length - 1]));
    expect(n.currentName).toBe('/main');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(n.currentName).toBe('/main');
  });

  it('the title bar shows the right text and ignores taps without a handler', () => {
    const onBack = vi.fn();
    render(<TitleBar title="记一笔" rightText="设置" onBack={onBack} />);
    // The right text has no handler, so this tap must neither throw nor end up in onBack; the
    // count of one below comes from the back button alone.
    fireEvent.click(screen.getByText('设置'));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('the bottom bar: an index outside the items selects none; the centre button, named after the tab it covers, reaches only its own handler', () => {
    const onTap = vi.fn();
    const onCenter = vi.fn();
    // One spy serves the five items, so the index it receives is what tells the tabs apart; the
    // second tab reports 1.
    const item = (label: string) => ({ label, selectedIcon: 's.png', normalIcon: 'n.png', iconWidth: 20, iconHeight: 20, onTap });
    // Index 9 with five items must leave them unselected instead of failing. The centre button
    // lies over the third tab and answers to that tab's label, so a tap on it must call onCenter
    // and leave onTap untouched.
    render(<BottomBar currentIndex={9} items={[item('首页'), item('图表'), item('账单'), item('存钱计划'), item('我的')]} onCenterTap={onCenter} />);
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'false', 'false', 'false']);
    expect(screen.queryByRole('button', { name: '记一笔' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '账单' }));
    expect(onCenter).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('图表'));
    expect(onTap).toHaveBeenCalledWith(1);
  });
});

describe('settings row, segment switch and buttons', () => {
  it('a switch without onChanged is disabled while the row still reacts to taps', () => {
    const onTap = vi.fn();
    render(<ItemText leftText="提醒" isSwitch testId="row" onTap={onTap} />);
    expect(screen.getByRole('switch').getAttribute('aria-disabled')).toBe('true');
    // The row keeps its own handler, so a disabled switch inside it does not disable the row.
    fireEvent.click(screen.getByTestId('row'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('flipping the switch reports the new value without tapping the row', () => {
    const onTap = vi.fn();
    const onChanged = vi.fn();
    render(<ItemText leftText="提醒" isSwitch onChanged={onChanged} onTap={onTap} />);
    // No value is passed, so the switch starts off and reports true. The row's handler must stay
    // silent, or one tap would count twice.
    fireEvent.click(screen.getByRole('switch'));
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('segments are numbered by their first equal label; the selected one takes the text colour of its theme fill', () => {
    expect(segmentNumbers(['按金额', '按时间'])).toEqual([1, 2]);
    // Numbers start at 1 and come from the first equal label, so two identical labels both get 1
    // and cannot be told apart by number.
    expect(segmentNumbers(['同', '同'])).toEqual([1, 1]);
    const onTap = vi.fn();
    // The text colour is set apart from the fill, so the check on the selected label cannot pass
    // by picking up the fill. Segment 2 is the selected one and takes it; the other label stays
    // grey.
    theme({ themeColor: 'rgb(231, 128, 42)', onThemeColor: 'rgb(0, 0, 0)' });
    render(<MySwitchButton labels={['按金额', '按时间']} selectedNumber={2} onTap={onTap} />);
    expect(screen.getByText('按时间').style.color).toBe('rgb(0, 0, 0)');
    expect(screen.getByText('按金额').style.color).toBe('rgb(105, 105, 105)');
    fireEvent.click(screen.getByText('按金额'));
    expect(onTap).toHaveBeenCalledWith(1);
  });

  it('a theme-following button changes colour with the theme, its text taking the colour that reads on it; one with a colour never does', () => {
    render(
      <>
        <KXSolidButton onTap={() => {}} text="确定" testId="a" />
        <KXSolidButton onTap={() => {}} text="保存" color="rgb(0, 0, 255)" testId="b" />
      </>,
    );
    // Both buttons are already on screen, so the theme has to reach them without new props. The
    // two themes need opposite text colours, white and then black, which shows that the first
    // button's text follows; the button with its own colour keeps white in both.
    act(() => theme({ themeColor: 'rgb(7, 7, 7)', onThemeColor: 'rgb(255, 255, 255)' }));
    expect(screen.getByTestId('a').style.backgroundColor).toBe('rgb(7, 7, 7)');
    expect(screen.getByTestId('b').style.backgroundColor).toBe('rgb(0, 0, 255)');
    expect(screen.getByText('确定').style.color).toBe('rgb(255, 255, 255)');
    expect(screen.getByText('保存').style.color).toBe('rgb(255, 255, 255)');
    act(() => theme({ themeColor: 'rgb(231, 128, 42)', onThemeColor: 'rgb(0, 0, 0)' }));
    expect(screen.getByText('确定').style.color).toBe('rgb(0, 0, 0)');
    expect(screen.getByText('保存').style.color).toBe('rgb(255, 255, 255)');
  });
});

describe('drop-down view', () => {
  // The expected heights are 40 for each choice, held to 250, plus 0.5 for each gap between
  // choices. Three choices give 120 + 2 × 0.5 = 121. Six still fit with 240 + 2.5, while seven
  // would need 280, so the panel stops at 250 + 3 and scrolls.
  it.each([
    [3, 120 + 1, false],
    [6, 240 + 2.5, false],
    [7, 250 + 3, true],
    [10, 250 + 4.5, true],
  ])('%i choices open to %d and scroll: %s', (count, height, scrolls) => {
    expect(dropDownPanelHeight(count)).toBeCloseTo(height, 6);
    expect(dropDownScrolls(count)).toBe(scrolls);
  });

  it('the current choice is the last one with the selected value', () => {
    const items = [new ValueBaseModel('a', 1), new ValueBaseModel('b', 2), new ValueBaseModel('c', 2)];
    // Matching goes by value and not by name. Positions 1 and 2 both hold the value 2 and the
    // later one wins; a value that is not in the list falls back to position 0.
    expect(selectedPosition(items, new ValueBaseModel('x', 2))).toBe(2);
    expect(selectedPosition(items, new ValueBaseModel('x', 9))).toBe(0);
  });

  it('a choice reports itself 200 ms after the tap, the backdrop only dismisses', () => {
    vi.useFakeTimers();
    // The shared teardown does not restore the real clock, so the finally block does it even when
    // an expectation fails.
    try {
      const items = [new ValueBaseModel('支出', 1), new ValueBaseModel('收入', 2)];
      const onSelected = vi.fn();
      const onDismiss = vi.fn();
      render(<DropDownView items={items} selected={items[0]} onSelected={onSelected} onDismiss={onDismiss} />);
      fireEvent.click(screen.getByText('支出'));
      // Stops one millisecond short of the delay to show that nothing is reported early; the next
      // millisecond completes it.
      act(() => { vi.advanceTimersByTime(dropDownMs - 1); });
      expect(onSelected).not.toHaveBeenCalled();
      act(() => { vi.advanceTimersByTime(1); });
      expect(onSelected).toHaveBeenCalledWith(items[0]);
      cleanup();
      // Mounted afresh with the same spies, so the counts carry over: onSelected staying at 1
      // means the backdrop added no choice.
      render(<DropDownView items={items} selected={items[0]} onSelected={onSelected} onDismiss={onDismiss} />);
      fireEvent.click(screen.getByTestId('drop-down-backdrop'));
      act(() => { vi.advanceTimersByTime(dropDownMs); });
      expect(onDismiss).toHaveBeenCalledTimes(1);
      expect(onSelected).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('text fields', () => {
  // Number input drops letters, while phone input keeps the plus sign, spaces and hyphens and
  // counts them toward the limit: the 11 characters kept in the third case include all three
  // kinds.
  it.each([
    ['1234567', 6, 'number', '123456'],
    ['12ab34', 6, 'number', '1234'],
    ['+86 138-0000-00001', 11, 'phone', '+86 138-000'],
    ['添加标签名字', 4, 'text', '添加标签'],
  ] as const)('%s with at most %i characters on the %s keyboard keeps %s', (value, max, kb, out) => {
    expect(filterInput(value, max, kb)).toBe(out);
  });

  it('a field writes what it keeps into the controller', () => {
    const c = new TextEditingController();
    render(<TextFieldNoBorder controller={c} textSize={14} hintSize={14} keyboardType="number" maxLength={6} hint="请输入验证码" />);
    // Letters go before the length is cut. Removing the a leaves 123456789, which is cut to
    // 123456; cutting first would leave just 12345.
    fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: '12a3456789' } });
    expect(c.text).toBe('123456');
  });
});

describe('page helpers', () => {
  it('a second back press within the window leaves; exactly the window still counts; later restarts it', () => {
    let now = 0;
    const toasts: string[] = [];
    // The clock is passed in, so the presses can be placed exactly. The window runs from the last
    // refused press, and an allowed press does not move it: 1000 and 2500 are both measured from
    // 0. At 3500 the window has passed, so that press is refused and starts a new one, which still
    // covers 6000. Two refusals make two toasts.
    const rule = new DoubleTapBackRule(2500, () => now, (t) => toasts.push(t));
    expect(rule.allow()).toBe(false);
    now = 1000;
    expect(rule.allow()).toBe(true);
    now = 2500;
    expect(rule.allow()).toBe(true);
    now = 3500;
    expect(rule.allow()).toBe(false);
    now = 6000;
    expect(rule.allow()).toBe(true);
    expect(toasts).toEqual([exitHintText, exitHintText]);
  });

  it('a dashed line spreads its dashes over its width', () => {
    const { container } = render(<DashLine color="red" width={300} />);
    const line = container.firstElementChild as HTMLElement;
    // A width of 300 gives 30 dashes, one for every 10 pixels. At 5 pixels each they cover half
    // the line, and space-between shares out the rest as gaps.
    expect(line.children).toHaveLength(30);
    expect(line.style.justifyContent).toBe('space-between');
    expect((line.children[0] as HTMLElement).style.width).toBe('5px');
  });

  it('the empty card shows its picture and text', () => {
    render(<MyEmptyWidget text="暂无数据" />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(document.querySelector('img')?.getAttribute('src')).toContain('img_base_empty.png');
  });

  it('refresh switches: only onLoading cannot be pulled down; enablePullUp false cannot load', () => {
    const c = new RefreshController();
    // The header depends on onRefresh being given, so a list with just onLoading has none. The
    // footer needs onLoading and can still be turned off by enablePullUp, as the second render
    // shows.
    render(<MyRefresh controller={c} onLoading={() => {}} child={<p>rows</p>} />);
    expect(screen.queryByTestId('refresh-header')).toBeNull();
    expect(screen.getByTestId('refresh-footer').textContent).toBe('上拉加载');
    cleanup();
    render(<MyRefresh controller={c} onRefresh={() => {}} onLoading={() => {}} enablePullUp={false} child={<p>rows</p>} />);
    expect(screen.getByTestId('refresh-header').textContent).toBe('下拉可以刷新');
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
  });

  it('while more rows load, the list footer turns a grey spinner of 20 pixels in place of its text; the month pager keeps its text', () => {
    const c = new RefreshController();
    render(<MyRefresh controller={c} onLoading={() => {}} child={<p>rows</p>} />);
    expect(screen.queryByTestId('refresh-spinner')).toBeNull();
    // The page moves the footer through the controller, and act lets the mounted list redraw
    // before it is read. The spinner replaces the text while loading; loadNoData removes it and
    // brings a text back.
    act(() => c.startLoading());
    const spinner = screen.getByTestId('refresh-spinner');
    expect(screen.getByTestId('refresh-footer').textContent).toBe('');
    expect([spinner.style.width, spinner.style.height]).toEqual(['20px', '20px']);
    expect(spinner.querySelector('circle')?.getAttribute('stroke')).toBe(palette.control.refresh);
    act(() => c.loadNoData());
    expect(screen.queryByTestId('refresh-spinner')).toBeNull();
    expect(screen.getByTestId('refresh-footer').textContent).toBe('没有更多数据了!');
    cleanup();
    const pager = new RefreshController();
    // The month pager gets its own controller, because the first one was left in the no-more-data
    // state.
    render(<TurnPages controller={pager} scrollView={<p>days</p>} onRefresh={() => {}} onLoading={() => {}} />);
    act(() => pager.startLoading());
    expect(screen.queryByTestId('refresh-spinner')).toBeNull();
    expect(screen.getByTestId('refresh-footer').textContent).toBe('正在加载中');
  });

  // The month pager has no wording of its own for a failure and reads as if idle, whereas the list
  // offers a retry. In the idle state, releasing switches either look to its let-go text.
  it.each([
    ['refresh', 'idle', false, '上拉加载'],
    ['refresh', 'idle', true, '松手,加载更多!'],
    ['refresh', 'failed', false, '加载失败！点击重试！'],
    ['refresh', 'noMore', false, '没有更多数据了!'],
    ['turnPages', 'idle', false, '上拉加载下一月'],
    ['turnPages', 'failed', false, '上拉加载下一月'],
    ['turnPages', 'idle', true, '松开加载下一月'],
    ['turnPages', 'loading', false, '正在加载中'],
  ] as const)('footer %s in state %s (releasing %s) reads %s', (look, state, releasing, text) => {
    expect(footerText(look, state, releasing)).toBe(text);
  });
});

describe('web page', () => {
  const origins = ['https://h5.qinghe-ledger.cn', 'https://beian.miit.gov.cn'];
  // An address must match a listed origin exactly, so a longer host that merely begins with a
  // listed one is refused, as are plain http and an address carrying a user name and password.
  // Development mode adds localhost over http, but not another machine on the local network, a
  // script address or a relative path.
  it.each([
    ['https://h5.qinghe-ledger.cn/service?appId=32&aliasCode=', false, true],
    ['https://beian.miit.gov.cn/', false, true],
    ['https://h5.qinghe-ledger.cn.evil.test/service', false, false],
    ['http://h5.qinghe-ledger.cn/service', false, false],
    ['https://user:pw@h5.qinghe-ledger.cn/', false, false],
    ['http://localhost:5173/a.html', true, true],
    ['http://localhost:5173/a.html', false, false],
    ['http://192.168.1.2/a.html', true, false],
    ['javascript:alert(1)', true, false],
    ['', true, false],
    ['/relative', true, false],
  ])('%s (development %s) is allowed: %s', (url, dev, ok) => {
    expect(isAllowedWebUrl(url, origins, dev)).toBe(ok);
  });

  it('shows the given title until the page reports its own; an empty document title empties it; an unreadable one keeps it', () => {
    const l = new WebViewLogic({ webUrl: 'https://h5.qinghe-ledger.cn/a', title: '用户协议' });
    l.onInit();
    expect([l.pageTitle, l.lineValue]).toEqual(['用户协议', 0]);
    // No frame has been attached in this test, and reading the controller before then throws
    // instead of returning undefined.
    expect(() => l.webController).toThrow();
    // Progress arrives in percent and is kept as a fraction, so 40 becomes 0.4. Finishing the page
    // sets the line back to 0, and an undefined title leaves the given one in place.
    l.onProgress(40);
    expect(l.lineValue).toBe(0.4);
    l.onPageFinished(undefined);
    expect([l.pageTitle, l.lineValue]).toEqual(['用户协议', 0]);
    l.onPageFinished('');
    expect(l.pageTitle).toBe('');
  });

  it('a refused address opens nothing and shows a toast; two pages keep their own controllers', async () => {
    const n = new Navigator({ defaultDuration: 0 });
    n.setRoutes([
      { name: '/main', page: () => <p>home</p> },
      { name: '/webViewPage', page: () => <WebViewPage /> },
    ]);
    render(<NavigatorView nav={n} />);
    await act(async () => void n.open('/main'));
    // A refused address still leaves its page on the stack, with its title but no frame. That is
    // why the later frame lookup finds the second page's frame, and why both titles are present at
    // the end.
    await act(async () => void n.open('/webViewPage', { webUrl: 'https://evil.test/', title: '外部' }));
    expect(p.toast.shown).toEqual(['无法打开此网页']);
    expect(document.querySelector('iframe')).toBeNull();
    await act(async () => void n.open('/webViewPage', { webUrl: 'https://h5.qinghe-ledger.cn/policy', title: '隐私政策' }));
    const frame = document.querySelector('iframe')!;
    // The check is on a substring, so it also rules out the longer sandbox tokens that begin this
    // way. With such a token the framed page could navigate the whole app window away.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(screen.getByText('外部')).toBeTruthy();
    expect(screen.getByText('隐私政策')).toBeTruthy();
  });
});

describe('agreement', () => {
  it('"同意" closes the dialog first and runs onAgree once; "不同意" runs nothing', async () => {
    const n = new Navigator({ defaultDuration: 0 });
    n.setRoutes([{ name: '/main', page: () => <p>home</p> }]);
    // The dialog has to open on this navigator, since the test reads the current page name from it
    // while onAgree runs. Seeing /main at that moment shows that the dialog was closed before the
    // callback.
    setOverlayHost(navigatorOverlayHost(n));
    render(<NavigatorView nav={n} />);
    await act(async () => void n.open('/main'));
    const seen: (string | undefined)[] = [];
    await act(async () => void showConfirmAgreementDialog(() => seen.push(n.currentName)));
    await act(async () => void fireEvent.click(screen.getByText('同意')));
    expect(seen).toEqual(['/main']);
    await act(async () => void showConfirmAgreementDialog(() => seen.push('again')));
    await act(async () => void fireEvent.click(screen.getByText('不同意')));
    // The second dialog was given a callback that would add another entry, so an unchanged list
    // shows that declining did not run it.
    expect(seen).toEqual(['/main']);
    expect(n.currentName).toBe('/main');
  });

  it('the line opens the two pages with the channel code, even an empty one', async () => {
    const n = new Navigator({ defaultDuration: 0 });
    const opened: unknown[] = [];
    n.setRoutes([
      { name: '/main', page: () => <AgreementView channel="" agreed={false} /> },
      { name: '/webViewPage', page: () => <p>web</p> },
    ]);
    // Listens before the first page opens, so the list also receives entries that are not the web
    // page's. The checks therefore read the last one, after the tap on the link.
    n.onChange(() => opened.push(n.current?.args));
    render(<NavigatorView nav={n} />);
    await act(async () => void n.open('/main'));
    fireEvent.click(screen.getByRole('checkbox'));
    await act(async () => void fireEvent.click(screen.getByText('《隐私政策》')));
    expect(opened.at(-1)).toMatchObject({ title: '隐私政策' });
    expect((opened.at(-1) as { webUrl: string }).webUrl).toMatch(/\/policy\?appId=.*&aliasCode=$/);
  });
});

describe('date source of the pickers', () => {
  // Takes a one-based month, so the dates below read like the texts they are compared with.
  const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
  it('offers 2010…2100 by default ranges and the days of the chosen month', () => {
    const a = new DateAdapter(7, d(2024, 3, 31), d(2010, 1, 1), d(2100, 1, 1));
    const [years, , days] = a.columns();
    expect([years[0], years.at(-1), years.length]).toEqual(['2010年', '2100年', 91]);
    expect(days).toHaveLength(31);
    // Rows count from 0: year row 14 is 2010 + 14 = 2024, month row 1 is February, and day row 30
    // asks for the 31st. February 2024 ends on the 29th, so the day is held there and the day
    // column shrinks to 29 rows. Later, row 13 with day row 28 asks for 29 February 2023 and gets
    // the 28th.
    a.select([14, 1, 30]);
    expect(a.text).toBe('2024-02-29 00:00:00.000');
    expect(a.columns()[2]).toHaveLength(29);
    a.select([13, 1, 28]);
    expect(a.text).toBe('2023-02-28 00:00:00.000');
  });

  it('starts a value outside the range at its nearest end and holds turns inside it', () => {
    // The starting value lies after the upper end, so the adapter begins at that end. Turning the
    // columns to their first rows must then stop at 10 May 2020, the lower end, and not at 1
    // January.
    const a = new DateAdapter(7, d(2030, 1, 1), d(2020, 5, 10), d(2024, 6, 5));
    expect(a.text.slice(0, 10)).toBe('2024-06-05');
    a.select([0, 0, 0]);
    expect(a.text.slice(0, 10)).toBe('2020-05-10');
    const y = new DateAdapter(13, d(2024, 6, 5), d(2014, 6, 5), d(2034, 6, 5));
    expect(y.columns()).toHaveLength(1);
    // This adapter offers years alone, and the selected row is the distance from the first year:
    // 2024 - 2014 = 10.
    expect(y.selectedRows()).toEqual([10]);
  });

  it('never offers years before 1900', () => {
    // A lower end of 1800 is raised, so the first row reads 1900.
    const a = new DateAdapter(13, d(1950, 1, 1), d(1800, 1, 1), d(2000, 1, 1));
    expect(a.columns()[0][0]).toBe('1900年');
  });
});

describe('pull to refresh', () => {
  it('a pull past the header height refreshes; the page ends it and the done notice goes after 600 ms', async () => {
    vi.useFakeTimers();
    try {
      const c = new RefreshController();
      const onRefresh = vi.fn();
      render(<MyRefresh controller={c} onRefresh={onRefresh} testId="list" child={<p>rows</p>} />);
      const list = screen.getByTestId('list');
      // Distances count from the press at 100: 50 pixels leave the header asking for more, while
      // 140 arm it. The refresh itself starts on release, not while dragging.
      fireEvent.mouseDown(list, { clientY: 100 });
      fireEvent.mouseMove(list, { clientY: 150 });
      expect(screen.getByTestId('refresh-header').textContent).toBe('下拉可以刷新');
      fireEvent.mouseMove(list, { clientY: 240 });
      expect(screen.getByTestId('refresh-header').textContent).toBe('松开立即刷新');
      fireEvent.mouseUp(list);
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('refresh-header').textContent).toBe('正在加载中');
      // The header stays in its loading state until the page reports completion. The done notice
      // then needs 600 ms before the state is idle again and the next pull can start from rest.
      act(() => c.refreshCompleted());
      expect(screen.getByTestId('refresh-header').textContent).toBe('刷新成功');
      act(() => { vi.advanceTimersByTime(600); });
      expect(c.headerState).toBe('idle');
      // A short pull does nothing.
      fireEvent.mouseDown(list, { clientY: 100 });
      // A pull of 60 pixels is still too short, so the spy stays at the one call made by the first
      // pull.
      fireEvent.mouseMove(list, { clientY: 160 });
      fireEvent.mouseUp(list);
      expect(onRefresh).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a failed load is retried by a tap on the footer', () => {
    const c = new RefreshController();
    const onLoading = vi.fn();
    render(<MyRefresh controller={c} onLoading={onLoading} child={<p>rows</p>} />);
    act(() => c.loadFailed());
    // The tap both calls onLoading and puts the footer in its loading state, without the page
    // calling startLoading itself.
    fireEvent.click(screen.getByText('加载失败！点击重试！'));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(c.footerState).toBe('loading');
  });
});

describe('design units follow the screen', () => {
  it('a settings row redraws at the new height when the screen changes size', () => {
    render(<ItemText leftText="提醒" testId="row" />);
    expect(screen.getByTestId('row').style.height).toBe('50px');
    // The height doubles from 812 to 1624 while the width stays at 375, so the row going from 50
    // to 100 shows that it scales with the screen height. The teardown restores the size.
    act(() => screenStore.setSize(375, 1624));
    expect(screen.getByTestId('row').style.height).toBe('100px');
  });
});

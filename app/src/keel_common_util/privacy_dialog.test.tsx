/*
 * Drives the consent dialog through the shared navigator: `show` renders the view, opens `/main`
 * and lays the dialog over it. Each callback adds one word to `log`, so a test can check what was
 * reported, how often and in which order. Because `nav` is shared by the tests, its stack and
 * routes are set up again before each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { nav, NavigatorView } from '../platform/navigator';
import { showPrivacyDialog9, type PrivacyDialogProps } from './privacy_dialog';

let p: TestPlatform;
let log: string[];

/**
 * `over` is spread last, so a test names only the props it changes; the log starts empty with each
 * call.
 */
function show(over: Partial<PrivacyDialogProps> = {}) {
  log = [];
  const props: PrivacyDialogProps = {
    appName: '晴禾账簿',
    leftColor: '#5f5bff',
    rightColor: '#5f5bff',
    businessId: 'B7',
    strictMode: false,
    onOpenAgreement: () => log.push('agreement'),
    onOpenPrivacy: () => log.push('privacy'),
    onDisagree: () => log.push('disagree'),
    onAgree: () => log.push('agree'),
    imagePackage: 'channel_fenu/assets/images',
    ...over,
  };
  render(<NavigatorView nav={nav} />);
  act(() => {
    void nav.open('/main');
    void showPrivacyDialog9(props);
  });
}

/**
 * Waits in real time inside `act`, so state changes made by timers or promises in that span are
 * rendered before the next check.
 */
const wait = (ms: number) => act(async () => void (await new Promise((r) => setTimeout(r, ms))));

beforeEach(() => {
  p = installTestPlatform();
  nav.reset();
  nav.setRoutes([{ name: '/main', page: () => <p>main</p> }]);
});
afterEach(cleanup);

describe('the consent dialog', () => {
  it('strict mode: "同意并进入" needs the tick; ticking twice unticks; "及" does nothing', async () => {
    show({ strictMode: true });
    fireEvent.click(screen.getByText('同意并进入'));
    fireEvent.click(screen.getByText('阅读并同意'));
    // The alt text follows the state of the box, so finding this image already proves that the tap
    // before it ticked the box.
    fireEvent.click(screen.getByAltText('已勾选'));
    fireEvent.click(screen.getByText('及'));
    fireEvent.click(screen.getByText('同意并进入'));
    // One toast comes from the tap before any tick, the other from the tap after the box was
    // unticked again.
    expect(p.toast.shown).toEqual(['请先同意协议', '请先同意协议']);
    fireEvent.click(screen.getByAltText('未勾选'));
    fireEvent.click(screen.getByText('同意并进入'));
    await wait(0);
    expect(log).toEqual(['agree']);
    expect(nav.currentName).toBe('/main');
  });

  it('normal mode: the back action and the barrier do not close it; declining only reports', async () => {
    show();
    expect(screen.getByText('晴禾账簿小伙伴（B7）!')).toBeTruthy();
    await act(async () => void (await nav.maybePop()));
    fireEvent.click(document.querySelector('.qh-barrier')!);
    fireEvent.click(screen.getByText('不同意并退出'));
    await wait(0);
    expect(nav.currentName).toBe('/privacyDialog');
    expect(log).toEqual(['disagree']);
  });

  it('normal mode: a second tap during the 300 ms wait neither closes twice nor agrees twice', async () => {
    show();
    fireEvent.click(screen.getByText('已阅读并同意'));
    fireEvent.click(screen.getByText('已阅读并同意'));
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    // 350 ms outlasts the dialog's 300 ms wait, so a second close or report would have shown up by
    // now.
    await wait(350);
    expect(log).toEqual(['agree']);
    expect(nav.stack.map((e) => e.name)).toEqual(['/main']);
  });

  it('the links open their pages and leave the dialog open', () => {
    show();
    // This link appears twice, in the text and in the row below it, hence two "privacy" entries in
    // the log.
    for (const l of screen.getAllByText('《隐私政策》')) fireEvent.click(l);
    fireEvent.click(screen.getAllByText('《用户协议》')[0]);
    expect(log).toEqual(['privacy', 'privacy', 'agreement']);
    expect(nav.currentName).toBe('/privacyDialog');
  });
});

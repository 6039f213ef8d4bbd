/*
 * Exercises the dialogs, sheets and pickers through a real `Navigator`, checking which ways of
 * closing run a callback and what the returned promise yields. Before each test a new navigator is
 * rendered with a home route and made the overlay host, so an opened overlay becomes its current
 * route. The tests then open an overlay, click, drag or go back, let pending work settle with
 * `flush`, and look at the route name, the callbacks and the outcome.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../platform/navigator';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { BillTypeEnum } from '../config/bill_type_enum';
import { BottomActionSheet } from './bottom_action_sheet';
import { DialogUtil, showCustomDialog, showDialogCommonConfirm } from './dialog_util';
import { navigatorOverlayHost, setOverlayHost, showOverlay } from './overlay_host';
import { TextEditingController } from '../utils/text_controller';
import { showCustomStartDay } from './custom_start_day_widget';
import { PickerUtil } from './picker/picker_util';
import { defaultKitTheme, setKitTheme } from './kit_theme';

let nav: Navigator;
let p: TestPlatform;

/**
 * A zero timeout runs after the promise callbacks already waiting, and `act` applies the React
 * updates they cause. Tests call it before reading an outcome that arrives through a promise.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

/** The system back action. */
async function back(): Promise<boolean> {
  // Set inside the `act` callback and returned after the flush, so the caller sees both the answer
  // of `maybePop` and its settled effects.
  let closed = false;
  await act(async () => void (closed = await nav.maybePop()));
  await flush();
  return closed;
}

function barrier(): HTMLElement {
  // The last route in the document is taken as the top one, so with a dialog over "/main" this
  // finds the dialog's barrier.
  const routes = document.querySelectorAll('.qh-route');
  return routes[routes.length - 1].querySelector('.qh-barrier') as HTMLElement;
}

// The order matters: the preferences are loaded first, and the overlay host and the view need the
// navigator with its routes before "/main" can open and be drawn.
beforeEach(async () => {
  p = installTestPlatform();
  await p.prefs.load();
  nav = new Navigator({ defaultDuration: 0 });
  nav.setRoutes([{ name: '/main', page: () => <p>home</p> }]);
  setOverlayHost(navigatorOverlayHost(nav));
  render(<NavigatorView nav={nav} />);
  await act(async () => void nav.open('/main'));
});

afterEach(() => {
  cleanup();
  // The kit theme is shared by the whole module and one test replaces it, so it is put back for
  // the next test.
  setKitTheme(defaultKitTheme);
});

describe('showConfirmDialog', () => {
  it('with the defaults: only the close icon declines; back and the barrier run nothing', async () => {
    const sure = vi.fn();
    const cancel = vi.fn();
    // "open" stands for a promise that has not settled, which undefined could not do, as some
    // overlays yield undefined on closing.
    let outcome: unknown = 'open';
    await act(async () => void DialogUtil.showConfirmDialog('删除账本', { description: '确定删除吗', sureAction: sure, cancelAction: cancel }).then((o) => (outcome = o)));
    expect(screen.getByRole('dialog', { name: '删除账本' })).toBeTruthy();
    expect(screen.queryByText('取消')).toBeNull();
    // False means the back action closed nothing. The route name is read only after the barrier
    // click too, so one check covers both ways.
    expect(await back()).toBe(false);
    act(() => { fireEvent.click(barrier()); });
    await flush();
    expect(nav.currentName).toBe('/dialog/confirm');
    act(() => { fireEvent.click(screen.getByRole('button', { name: '关闭' })); });
    await flush();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(sure).not.toHaveBeenCalled();
    expect(outcome).toBe('cancel');
    expect(nav.currentName).toBe('/main');
  });

  it('closes before sureAction runs; with autoBack false it stays open and runs sureAction each time', async () => {
    const order: string[] = [];
    // The callback records the route that is current while it runs; "/main" shows that the dialog
    // was already off the stack by then.
    await act(async () => void DialogUtil.showConfirmDialog('A', { sureAction: () => order.push(String(nav.currentName)) }));
    act(() => { fireEvent.click(screen.getByText('确定')); });
    expect(order).toEqual(['/main']);
    const sure = vi.fn();
    // The second click needs the button to be still there, so two calls prove both that the dialog
    // stays and that it does not block a repeat.
    await act(async () => void DialogUtil.showConfirmDialog('B', { autoBack: false, sureAction: sure, sureString: '提交' }));
    act(() => { fireEvent.click(screen.getByText('提交')); });
    act(() => { fireEvent.click(screen.getByText('提交')); });
    expect(sure).toHaveBeenCalledTimes(2);
    expect(nav.currentName).toBe('/dialog/confirm');
  });

  it('in input mode hands the typed text, untrimmed and unchecked, through the controller', async () => {
    const controller = new TextEditingController();
    let seen: string | undefined;
    // `sureAction` receives no text; it reads the controller, which must hold the typed value by
    // the time the button is pressed.
    await act(async () => void DialogUtil.showConfirmDialog('修改余额', { isInput: true, placeHolder: '请输入', textEditingController: controller, sureAction: () => (seen = controller.text) }));
    const input = screen.getByPlaceholderText('请输入');
    act(() => { fireEvent.change(input, { target: { value: ' 12.5 ' } }); });
    act(() => { fireEvent.click(screen.getByText('确定')); });
    expect(seen).toBe(' 12.5 ');
    // `seen` still holds " 12.5 " from the first dialog, so its change to "empty ran" shows that
    // an empty input does not stop the action.
    await act(async () => void DialogUtil.showConfirmDialog('空', { isInput: true, textEditingController: new TextEditingController(), sureAction: () => (seen = 'empty ran') }));
    act(() => { fireEvent.click(screen.getByText('确定')); });
    expect(seen).toBe('empty ran');
  });

  it('a custom body wins over the input; "取消" keeps the personal colour while the confirm button takes the ledger one', async () => {
    // Only the account book type maps to rgb(9, 9, 9), so the colour of each button tells which
    // theme value it took.
    setKitTheme({ ...defaultKitTheme, themeColor: 'rgb(1, 2, 3)', accountThemeColor: 'rgb(9, 9, 9)', solidColor: (o) => (o === BillTypeEnum.accountBook ? 'rgb(9, 9, 9)' : 'rgb(1, 2, 3)') });
    await act(async () => void DialogUtil.showConfirmDialog('预算', { customWidget: <b>menu</b>, isInput: true, isShowCancel: true, billTypeEnum: BillTypeEnum.accountBook }));
    expect(screen.getByText('menu')).toBeTruthy();
    expect(screen.queryByTestId('confirm-dialog-input')).toBeNull();
    expect(screen.getByText('取消').style.color).toBe('rgb(1, 2, 3)');
    // The fill belongs to the element with the button role around the text, not to the text
    // itself, hence the walk upwards.
    expect((screen.getByText('确定').closest('[role=button]') as HTMLElement).style.backgroundColor).toBe('rgb(9, 9, 9)');
  });
});

describe('other dialogs', () => {
  it('CustomDialog: back closes without a callback, the barrier does nothing, buttons close first', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    await act(async () => void showCustomDialog({ title: '权限设置', content: <span>去设置</span>, confirmText: '确认', onConfirm, onCancel }));
    act(() => { fireEvent.click(barrier()); });
    await flush();
    expect(nav.currentName).toBe('/dialog/custom');
    // Unlike the confirm dialog with its defaults, this one lets back close it, so `maybePop`
    // answers true.
    expect(await back()).toBe(true);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    let outcome: unknown;
    await act(async () => void showCustomDialog({ title: '权限设置', content: 'x', confirmText: '确认', onConfirm, onCancel }).then((o) => (outcome = o)));
    act(() => { fireEvent.click(screen.getByText('确认')); });
    await flush();
    // The first dialog ended without a callback, so the single call counted here comes from this
    // second one.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(outcome).toBe('sure');
  });

  it('DialogCommonConfirm: "取消" only closes, "确定" closes and confirms', async () => {
    const onConfirm = vi.fn();
    await act(async () => void showDialogCommonConfirm({ title: '清除总预算', content: '清除总预算将会清空所有分类预算', onConfirm }));
    act(() => { fireEvent.click(screen.getByText('取消')); });
    await flush();
    // The count is still zero after "取消", so the one call expected at the end can only come from
    // "确定".
    expect(onConfirm).not.toHaveBeenCalled();
    expect(nav.currentName).toBe('/main');
    await act(async () => void showDialogCommonConfirm({ title: '清除总预算', content: '…', onConfirm }));
    act(() => { fireEvent.click(screen.getByText('确定')); });
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('sheets and pickers', () => {
  it('the action sheet reports the index of the tapped item; cancel, back and the barrier report nothing', async () => {
    const onTap = vi.fn();
    let result: unknown = 'open';
    await act(async () => void BottomActionSheet.show(['周', '月', '年'], onTap).then((r) => (result = r)));
    // Dividers stand between items only: three items have two.
    expect(document.querySelectorAll('[data-role=divider]')).toHaveLength(2);
    act(() => { fireEvent.click(screen.getByText('年')); });
    await flush();
    // Indexes count from 0, so the third item "年" gives 2, both to the callback and as the value
    // of the promise.
    expect(onTap).toHaveBeenCalledWith(2);
    expect(result).toBe(2);
    for (const way of ['cancel', 'back', 'barrier'] as const) {
      // Reset in each round: otherwise undefined left by the round before would pass even if this
      // sheet never settled.
      result = 'open';
      await act(async () => void BottomActionSheet.show(['周'], onTap).then((r) => (result = r)));
      if (way === 'cancel') act(() => { fireEvent.click(screen.getByText('取消')); });
      if (way === 'back') await back();
      if (way === 'barrier') act(() => { fireEvent.click(barrier()); });
      await flush();
      expect(result).toBeUndefined();
    }
    // The one call is the tap on "年"; none of the three rounds added another.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The rows hold the initial day, the row shown and the day confirmed. A 0, which is no day of a
  // month, ends up on day 1, while 1 and 31 are kept.
  it.each([
    [1, '01日', 1],
    [31, '31日', 31],
    [0, '01日', 1],
  ])('the start-day sheet opened on %i shows %s and confirms day %i without a turn', async (initial, row, day) => {
    const onConfirm = vi.fn();
    await act(async () => void showCustomStartDay({ initialDay: initial, onConfirm }));
    // The selected row is recognised by its inline black text colour, so a change of that colour
    // in the picker breaks this search.
    const selected = [...document.querySelectorAll('.adm-picker-view-column-item span')].find((s) => (s as HTMLElement).style.color === 'rgb(0, 0, 0)');
    expect(selected?.textContent).toBe(row);
    act(() => { fireEvent.click(screen.getByRole('button', { name: '确定' })); });
    await flush();
    expect(onConfirm).toHaveBeenCalledWith(day);
    expect(nav.currentName).toBe('/main');
  });

  it('the start-day sheet closed by back runs no callback', async () => {
    const onConfirm = vi.fn();
    await act(async () => void showCustomStartDay({ initialDay: 5, onConfirm }));
    expect(await back()).toBe(true);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // The starting elements are given as functions because they exist only once the sheet is open;
  // the last value is the state expected after the drag.
  it.each([
    ['its header closes the sheet', () => screen.getByText('选择自定义周期'), 'closed'],
    ['the wheel turns the wheel and keeps the sheet', () => document.querySelector('.adm-picker-view-column-item') as HTMLElement, 'open'],
  ])('a finger drawn 150 px down the start-day sheet from %s', async (_n, from, after) => {
    const onConfirm = vi.fn();
    let result: unknown = 'open';
    await act(async () => void showCustomStartDay({ initialDay: 20, onConfirm }).then((r) => (result = r)));
    const el = from();
    // Builds a touch list of one finger at a fixed x of 100; moving from 600 to 750 makes the 150
    // px downward drag.
    const finger = (clientY: number) => [{ identifier: 0, clientX: 100, clientY, pageX: 100, pageY: clientY }];
    act(() => {
      fireEvent.touchStart(el, { touches: finger(600), changedTouches: finger(600), targetTouches: finger(600) });
      fireEvent.touchMove(el, { touches: finger(750), changedTouches: finger(750), targetTouches: finger(750) });
    });
    // The release has an `act` of its own, so the updates from the move are applied before it is
    // handled. No finger is left in `touches`, and `changedTouches` carries the last position.
    act(() => void fireEvent.touchEnd(el, { touches: [], changedTouches: finger(750), targetTouches: [] }));
    await flush();
    expect(nav.currentName === '/main' ? 'closed' : 'open').toBe(after);
    // A sheet dragged shut settles with undefined, while one that stays leaves the promise pending
    // and `result` at "open".
    expect(result).toBe(after === 'closed' ? undefined : 'open');
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('an embedded date picker closes its sheet with the selected rows and reports the date text', async () => {
    const onConfirm = vi.fn();
    let rows: unknown;
    // The test opens the sheet itself and the picker is only its content, so the picker has to
    // close an overlay it did not open; the selected rows become that overlay's result.
    await act(
      async () =>
        void showOverlay('sheet', () => PickerUtil.renderDatePiker(new Date(2024, 5, 5), { title: '选择时间', onConfirm }), { dismissible: true }).then((r) => (rows = r)),
    );
    expect(screen.getByText('选择时间')).toBeTruthy();
    act(() => { fireEvent.click(screen.getByRole('button', { name: '确定' })); });
    await flush();
    // Rows are indexes from 0: June is month row 5 and the 5th is day row 4. The text reported
    // below counts both from 1 and reads 06-05.
    expect(rows).toEqual([14, 5, 4]);
    expect(onConfirm.mock.calls[0][0].adapter.text).toBe('2024-06-05 00:00:00.000');
  });

  it('showPickerDateTime cancel closes without a callback', async () => {
    const onConfirm = vi.fn();
    let rows: unknown = 'open';
    await act(async () => void PickerUtil.showPickerDateTime(13, onConfirm, new Date(2030, 0, 1), new Date(2020, 0, 1), { chooseDateTime: new Date(2024, 0, 1) }).then((r) => (rows = r)));
    act(() => { fireEvent.click(screen.getByRole('button', { name: '取消' })); });
    await flush();
    // `rows` began as "open", so undefined shows that the promise settled and carried no
    // selection.
    expect(rows).toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

/*
 * Draws the daily reminder setting: one row for each time held by the logic, a link to the
 * notification help and a button that opens a time sheet. Both changes go back through
 * `RemindLogic`: the sheet hands it a full Date made by `nextOccurrence`, and a row's delete
 * reaches it only after a confirmed question. The swipe state lives in the row itself, and the row
 * is keyed by its time, so a changed time starts with a closed row.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { nav, useFind } from '../../../platform/navigator';
import { sp, w } from '../../../utils/screen_util';
import { nextOccurrence } from '../../../utils/remind_util';
import { TitleBar } from '../../../widgets/app_bar';
import { KXSolidButton } from '../../../widgets/buttons';
import { askInDialog } from '../../../widgets/confirm_question';
import { kitTheme } from '../../../widgets/kit_theme';
import { MyImage } from '../../../widgets/my_image';
import { showOverlay } from '../../../widgets/overlay_host';
import { PickerPanel, type PickerSource } from '../../../widgets/picker/picker_panel';
import { SheetPanel } from '../../../widgets/sheet_panel';
import { RemindLogic } from './remind_logic';
import { palette } from '../../../style/palette';

/**
 * Pads to two digits, so 7 becomes "07"; the wheel labels and `text` share it.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** Two wheels: hours "00时"…"23时" and minutes "00分"…"59分". */
class TimeSource implements PickerSource {
  /**
   * `rows` is [hour, minute]. Both wheels start at 0, so a row number is also the value it shows:
   * 09:05 is rows 9 and 5, with no conversion anywhere.
   */
  constructor(private rows: number[]) {}
  columns(): string[][] {
    return [Array.from({ length: 24 }, (_, h) => two(h) + '时'), Array.from({ length: 60 }, (_, m) => two(m) + '分')];
  }
  selectedRows(): number[] {
    // A copy, so a caller can't change the selection except through `select`.
    return [...this.rows];
  }
  select(rows: readonly number[]): void {
    // A missing entry counts as 0, and a new array replaces the old one instead of writing into
    // it.
    this.rows = [rows[0] ?? 0, rows[1] ?? 0];
  }
  get text(): string {
    return `${two(this.rows[0])}:${two(this.rows[1])}`;
  }
  values(): unknown[] {
    return [...this.rows];
  }
}

/** The time sheet titled "每天", starting at the current time; "确定" gives the next such moment. */
function onTapAddRemind(logic: RemindLogic): void {
  // Hour and minute come from one Date, so they can't fall on two sides of a minute change; opened
  // at 10:30 the wheels start at rows 10 and 30.
  const opened = new Date();
  const source = new TimeSource([opened.getHours(), opened.getMinutes()]);
  // Dismissing the sheet calls nothing on the logic. On confirm the rows are read as hour and
  // minute: opened on 12 June at 10:30, a choice of 09:45 has already passed and becomes 13 June
  // at 09:45.
  void showOverlay(
    'sheet',
    () => (
      <SheetPanel radius={10} style={{ background: palette.fill.surface }}>
        <PickerPanel
          testId="remind-time-picker"
          source={source}
          wheel={{ height: w(200), itemHeight: w(40), row: { color: palette.text.regular, fontSize: sp(14) }, selectedRow: { color: palette.text.strong, fontSize: sp(16), fontWeight: 700 } }}
          header={{
            cancelStyle: { color: palette.text.caption, fontSize: sp(14) },
            title: <span style={{ fontSize: sp(15), fontWeight: 700 }}>每天</span>,
            confirmStyle: { color: kitTheme().themeColor, fontSize: sp(14) },
            labelStyle: { padding: `0 ${w(16)}px`, height: w(44), display: 'flex', alignItems: 'center' },
          }}
          onConfirm={(_, rows) => void logic.onTapAddRemind(nextOccurrence(opened, rows[0] ?? 0, rows[1] ?? 0))}
        />
      </SheetPanel>
    ),
    { dismissible: true, name: '/sheet/remind_time' },
  );
}

/** The reminder's row: swiped to the left it shows "删除"; a tap on it or on the action asks first. */
function RemindRow({ time, onDelete }: { time: string; onDelete: () => void }): ReactNode {
  // Width of the red action and also the furthest the row can be pulled aside, so a fully opened
  // row uncovers exactly the action.
  const action = w(72);
  const [offset, setOffset] = useState(0);
  // A ref, since the handlers must see the change at once and no render depends on it; null means
  // no finger is down.
  const drag = useRef<{ x: number; start: number; moved: boolean } | null>(null);
  // While a finger drags the row it follows at once; let go, it glides.
  const [dragging, setDragging] = useState(false);
  // Shared by the tap and the red action; `onDelete` runs only when the dialog answers yes.
  const ask = () => void askInDialog('删除', `确定删除${time}定时提醒吗?`).then((yes) => yes && onDelete());
  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    // With capture, move and up still arrive here after the pointer has left the row; the optional
    // call covers DOM implementations without the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // `start` keeps the offset at the press, so a row that is already open is dragged on from
    // there and doesn't jump.
    drag.current = { x: e.clientX, start: offset, moved: false };
    setDragging(true);
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // A mouse also sends moves with no button down; those are ignored.
    if (!d) return;
    const dx = e.clientX - d.x;
    // Up to 4 px still counts as a tap. Once set, the flag stays for the whole gesture, so
    // dragging out and back again is not a tap.
    if (Math.abs(dx) > 4) d.moved = true;
    // Keeps the offset between -action and 0. With an action of 72, a pull of -100 from rest stops
    // at -72, and +30 from the open position gives -42.
    setOffset(Math.max(-action, Math.min(0, d.start + dx)));
  };
  const up = () => {
    const d = drag.current;
    drag.current = null;
    setDragging(false);
    if (!d) return;
    if (!d.moved) return ask();
    // Settles open only past half the action: with 72, -40 goes to -72, while -36 and -20 go back
    // to 0.
    setOffset((o) => (o < -action / 2 ? -action : 0));
  };
  // The red action lies under the row only while the row is moved aside: at rest nothing of it
  // shows through the anti-aliased round corners.
  const revealed = offset !== 0;
  return (
    <div data-testid="remind-row" style={{ position: 'relative', borderRadius: w(10), overflow: 'hidden', background: palette.fill.surface }}>
      <div
        role="button"
        onClick={ask}
        style={{
          position: 'absolute',
          right: 0,
          top: 0,
          bottom: 0,
          width: action,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: palette.fill.danger,
          color: palette.text.onFill,
          fontSize: sp(14),
          visibility: revealed ? 'visible' : 'hidden',
        }}
      >
        删除
      </div>
      <div
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={() => {
          // A cancelled gesture, such as one the browser takes over for vertical scrolling, ends
          // the drag without asking anything.
          drag.current = null;
          setDragging(false);
        }}
        style={{ position: 'relative', display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: w(56), padding: `0 ${w(15)}px`, background: palette.fill.surface, transform: `translateX(${offset}px)`, transition: dragging ? undefined : 'transform 150ms', touchAction: 'pan-y', cursor: 'pointer' }}
      >
        <span style={{ fontSize: sp(14), fontWeight: 700 }}>提醒时间</span>
        <span style={{ fontSize: sp(14), color: palette.text.caption }}>{time}</span>
      </div>
    </div>
  );
}

/** "/setting/remind": the reminder row, "收不到提醒" and "添加提醒". */
export const RemindPage = observer(function RemindPage(): ReactNode {
  const logic = useFind(RemindLogic);
  return (
    <div data-testid="remind-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.fill.page }}>
      <TitleBar title="定时提醒" bgColor={palette.fill.surface} onBack={() => nav.back()} />
      <div style={{ padding: w(15), display: 'flex', flexDirection: 'column', gap: w(10) }}>
        {logic.times.map((t) => (
          <RemindRow key={t} time={t} onDelete={() => void logic.onDeleteRemind()} />
        ))}
        <div role="link" onClick={() => logic.onTapRemindNotification()} style={{ display: 'flex', alignItems: 'center', gap: w(4), fontSize: sp(12), color: palette.text.muted, cursor: 'pointer' }}>
          <MyImage source="icon_small_question.png" isAssetImage isThemeChanged={false} size={w(14)} />
          收不到提醒
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <KXSolidButton text="添加提醒" onTap={() => onTapAddRemind(logic)} margin={{ left: w(15), right: w(15), bottom: w(30) }} testId="remind-add" />
    </div>
  );
});

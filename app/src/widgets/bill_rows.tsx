import { useEffect, useEffectEvent, useRef, type CSSProperties, type ReactNode } from 'react';
import { UIImage } from '../brick';
import type { AccountRecordBean } from '../db_manager/bean/account_record_bean';
import { kitTheme, withOpacity } from './kit_theme';
import { BillKind } from '../config/bill_type_enum';
import { amountColor, billIcon, billTag, billTitle, dayHeaderText, daySumText, EXPENSE_COLOR, INCOME_COLOR, signedAmount } from '../utils/bill_format';
import type { WrapAccountBean } from '../utils/wrap_account_bean';
import { palette } from '../style/palette';

export const tap: CSSProperties = { cursor: 'pointer', userSelect: 'none', WebkitTapHighlightColor: 'transparent' };

/** The top of an element in pixels from the top of the app's screen (0 when it is not laid out). */
export function screenTop(el: Element | null): number {
  if (!el) return 0;
  const frame = el.closest('.qh-navigator') ?? document.body;
  return Math.round(el.getBoundingClientRect().top - frame.getBoundingClientRect().top);
}

// The element of the bill row whose title, amount or long press opened the popup over it (an inline
// editor, the long-press menu). A list keeps a row's element while it redraws, so the popup can follow it.
let heldRow: Element | null = null;

/**
 * Where the held row lies in the content of its list: its top on the screen plus the scroll of
 * every box around it, so that a scroll leaves the figure as it is and only a change of the rows
 * above it (a list redrawn after a sync) moves it. Null while no row is held or it has gone.
 */
function heldRowOffset(): number | null {
  const el = heldRow;
  if (!el?.isConnected) return null;
  let y = el.getBoundingClientRect().top;
  for (let n = el.parentElement; n; n = n.parentElement) y += n.scrollTop;
  return y;
}

/** Scrolls the list around `el` by d pixels, as far as it goes; gives how far it went. */
function scrollListBy(el: Element, d: number): number {
  for (let n = el.parentElement; n; n = n.parentElement) {
    const overflow = getComputedStyle(n).overflowY;
    if (overflow !== 'auto' && overflow !== 'scroll') continue;
    const before = n.scrollTop;
    n.scrollTop = before + d;
    return n.scrollTop - before;
  }
  return 0;
}

/**
 * For a popup over a bill row, while it is open: when the rows above the held row change (a list
 * redrawn after a sync), the list scrolls by as much as the row moved, so that the row stays under
 * the popup; what the list cannot scroll is handed to `onMove(d)`, for the popup to move by. The
 * list's own scrolling (an editor raising it) moves nothing.
 */
export function useFollowHeldRow(onMove: (d: number) => void): void {
  const moved = useEffectEvent(onMove);
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') return;
    let last = heldRowOffset();
    const tick = () => {
      const now = heldRowOffset();
      if (now !== null && last !== null && now !== last && heldRow) {
        const left = now - last - scrollListBy(heldRow, now - last);
        if (Math.abs(left) >= 1) moved(left);
      }
      if (now !== null) last = now;
      frame = requestAnimationFrame(tick);
    };
    let frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
}

/** The pale pill "收入: … 支出: …" of a day header. */
export function DaySumsPill({ income, expense, colors = [INCOME_COLOR, EXPENSE_COLOR] }: { income: string; expense: string; colors?: readonly [string, string] }): ReactNode {
  return (
    <span style={{ background: palette.fill.input, borderRadius: 10, padding: '2px 8px', fontSize: 11, whiteSpace: 'nowrap' }}>
      <span style={{ color: colors[0] }}>收入: {daySumText(income)}</span>
      <span style={{ color: colors[1], marginLeft: 8 }}>支出: {daySumText(expense)}</span>
    </span>
  );
}

export interface BillRowActions {
  /** A tap on the row, and on its title or amount when these have no action of their own. */
  onOpen?: (b: AccountRecordBean) => void;
  /** A tap on the title or tag; the row's amount element is given for its position. */
  onTitle?: (b: AccountRecordBean, amountEl: Element | null) => void;
  onAmount?: (b: AccountRecordBean, amountEl: Element | null) => void;
  /** A long press (or the context menu); the row's element is given for its position. */
  onLongPress?: (b: AccountRecordBean, rowEl: Element | null) => void;
}

const LONG_PRESS_MS = 500;

/** The colours of an owner's bill list where they differ from the personal one. */
export interface BillListLook {
  /** The day card's shadow (at 10 %); the theme colour when absent. */
  shadowColor?: string;
  /** The tag under a title; the theme colour when absent. */
  tagColor?: string;
  /** Amount colours of an expense and of an income. */
  amountColors?: readonly [expense: string, income: string];
}

/** One bill: icon, title with its tag, signed amount. */
export function BillRow({ bill, actions, look }: { bill: AccountRecordBean; actions: BillRowActions; look?: BillListLook }): ReactNode {
  // Kept across renders: a list that re-renders while a finger is held (after a scroll, a reload)
  // must neither lose the pending long press nor hand it an element of an earlier render.
  const rowRef = useRef<HTMLDivElement>(null);
  const amountRef = useRef<HTMLSpanElement>(null);
  const press = useRef<{ timer?: ReturnType<typeof setTimeout>; pressed: boolean }>({ pressed: false });
  useEffect(() => () => clearTimeout(press.current.timer), []);
  const longPress = () => {
    press.current.pressed = true;
    heldRow = rowRef.current;
    actions.onLongPress?.(bill, rowRef.current);
  };
  const startPress = () => {
    const p = press.current;
    clearTimeout(p.timer);
    p.pressed = false;
    if (!actions.onLongPress) return;
    p.timer = setTimeout(longPress, LONG_PRESS_MS);
  };
  const endPress = () => clearTimeout(press.current.timer);
  // A tap counts unless it ends a long press.
  const tapped = (e: React.MouseEvent, fn: () => void) => {
    e.stopPropagation();
    if (!press.current.pressed) fn();
  };
  const open = () => actions.onOpen?.(bill);
  const { onTitle, onAmount } = actions;
  const editAt = (edit: (b: AccountRecordBean, amountEl: Element | null) => void) => () => {
    heldRow = amountRef.current;
    edit(bill, amountRef.current);
  };
  const tag = billTag(bill);
  return (
    <div
      ref={rowRef}
      data-testid="bill-row"
      onClick={(e) => tapped(e, open)}
      onPointerDown={startPress}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onContextMenu={(e) => {
        e.preventDefault();
        clearTimeout(press.current.timer);
        if (!press.current.pressed) longPress();
      }}
      style={{ ...tap, display: 'flex', alignItems: 'center', padding: '10px 12px', gap: 10 }}
    >
      <UIImage assetName={billIcon(bill)} width={32} height={32} />
      <div onClick={(e) => tapped(e, onTitle ? editAt(onTitle) : open)} style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 14, color: palette.text.primary, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{billTitle(bill)}</div>
        {tag && <div style={{ fontSize: 11, color: look?.tagColor ?? kitTheme().themeColor, marginTop: 2 }}>{tag}</div>}
      </div>
      <span
        ref={amountRef}
        data-testid="bill-amount"
        onClick={(e) => tapped(e, onAmount ? editAt(onAmount) : open)}
        style={{ fontSize: 15, fontWeight: 500, color: look?.amountColors ? look.amountColors[bill.type === BillKind.expense ? 0 : 1] : amountColor(bill) }}
      >
        {signedAmount(bill)}
      </span>
    </div>
  );
}

/** The space at each side of a day card, which the lists' other cards keep too. */
export const DAY_CARD_MARGIN = 12;

/** How a day card looks: white, rounded, with a soft shadow in the theme colour (or the owner's). */
export function dayCardStyle(look?: BillListLook): CSSProperties {
  return { background: palette.fill.surface, borderRadius: 10, margin: `0 ${DAY_CARD_MARGIN}px 10px`, overflow: 'hidden', boxShadow: `0 2px 8px ${withOpacity(look?.shadowColor ?? kitTheme().themeColor, 0.1)}` };
}

/** What a day card shows beside its bills. */
export interface DayHeaderLook {
  showSums?: boolean;
  /** The day's title; by default the month and day with the weekday. */
  header?: (day: Date) => string;
  sumColors?: readonly [string, string];
  look?: BillListLook;
}

/** The header of a day card: the day's title and, unless left out, its income and expense. */
export function DayHeader({ head, look }: { head: WrapAccountBean; look: DayHeaderLook }): ReactNode {
  return (
    <div data-testid="day-header" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '10px 12px 6px', fontSize: 12, color: palette.text.regular }}>
      <span style={{ whiteSpace: 'pre' }}>{(look.header ?? dayHeaderText)(head.day)}</span>
      {(look.showSums ?? true) && <DaySumsPill income={head.dayIncome} expense={head.dayExpense} colors={look.sumColors} />}
    </div>
  );
}


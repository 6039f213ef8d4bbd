import { useEffect, useEffectEvent, useRef, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { UIImage } from '../brick';
import type { BillTypeEnum } from '../config/bill_type_enum';
import { kitTheme, withOpacity } from './kit_theme';
import { formatDay, isSameDay } from '../utils/add_bill_utils';
import { nav, useNavigator, usePopGuard, useRoute } from '../platform/navigator';
import { padActionOf, type AmountKey } from '../utils/amount_input';
import { palette } from '../style/palette';
import { useFollowHeldRow } from './bill_rows';
import { onFillColor, readableOn } from '../style/contrast';

/** The solid theme colour of an owner (the selected account book's for `accountBook`). */
export function ownerThemeColor(owner: BillTypeEnum): string {
  return kitTheme().solidColor(owner);
}

export function Icon({ name, size, color, onTap, style, label }: { name: string; size: number; color?: string; onTap?: () => void; style?: CSSProperties; label?: string }) {
  return <UIImage assetName={name} width={size} height={size} imageColor={color} onTap={onTap} style={style} label={label} role={onTap ? "button" : undefined} />;
}

export const tapStyle: CSSProperties = { cursor: 'pointer', userSelect: 'none', WebkitTapHighlightColor: 'transparent' };

/** The 44-high title bar with the back arrow, the title and an optional text on the right. */
export function TitleBar({ title, onBack, right, onRight }: { title: string; onBack: () => void; right?: string; onRight?: () => void }) {
  return (
    <div style={{ height: 44, display: 'flex', alignItems: 'center', position: 'relative', flexShrink: 0 }}>
      <div role="button" aria-label="返回" onClick={onBack} style={{ ...tapStyle, padding: '0 12px', height: 44, display: 'flex', alignItems: 'center' }}>
        <Icon name="ic_black_back.png" size={22} />
      </div>
      <div style={{ position: 'absolute', left: 60, right: 60, textAlign: 'center', fontSize: 17, fontWeight: 500, color: palette.text.primary, pointerEvents: 'none' }}>{title}</div>
      {right ? (
        <div role="button" onClick={onRight} style={{ ...tapStyle, marginLeft: 'auto', padding: '0 16px', fontSize: 15, color: palette.text.primary }}>
          {right}
        </div>
      ) : null}
    </div>
  );
}

/** The pill with the two tabs "支出" and "收入". */
/** The expense and income tabs; the tab not shown has its text in `offColor` (by default the secondary grey). */
export function PayIncomeTabs({ selectPay, color, onPay, onIncome, payOnly, offColor = palette.text.secondary }: { selectPay: boolean; color: string; onPay: () => void; onIncome: () => void; payOnly?: boolean; offColor?: string }) {
  const tab = (text: string, on: boolean, tap: () => void) => (
    <div
      role="tab"
      aria-selected={on}
      onClick={tap}
      style={{ ...tapStyle, padding: '6px 18px', borderRadius: 16, fontSize: 14, background: on ? color : palette.fill.surface, color: on ? onFillColor(color) : offColor }}
    >
      {text}
    </div>
  );
  return (
    <div role="tablist" style={{ display: 'inline-flex', background: palette.fill.surface, borderRadius: 18, padding: 2 }}>
      {tab('支出', selectPay, onPay)}
      {payOnly ? null : tab('收入', !selectPay, onIncome)}
    </div>
  );
}

/** The date key: "今天" with the calendar icon on today's date, else the day as "yyyy-MM-dd". */
/** "添加类别" beside the kind tabs: a white pill, so the owner's colour reads over every theme's picture. */
export function AddCategoryButton({ color, onTap }: { color: string; onTap: () => void }) {
  return (
    <div role="button" onClick={onTap} style={{ ...tapStyle, marginLeft: 'auto', fontSize: 14, padding: '4px 12px', borderRadius: 14, background: palette.fill.surface, color: readableOn(color, palette.fill.surface) }}>
      添加类别
    </div>
  );
}

export const DateCell = observer(function DateCell({ date, color, onTap }: { date: () => Date; color: string; onTap: () => void }) {
  const d = date();
  const today = isSameDay(d, new Date());
  return (
    <div role="button" aria-label="选择日期" onClick={onTap} style={{ ...tapStyle, ...keyStyle, color: today ? color : palette.text.primary, fontSize: today ? 16 : 12, gap: 4 }}>
      {today ? <Icon name="key_board_caleander_icon.png" size={16} color={color} /> : null}
      {today ? '今天' : formatDay(d)}
    </div>
  );
});

const keyStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: palette.fill.surface,
  fontSize: 22,
  color: palette.text.primary,
  height: 50,
};

/**
 * The number pad of the keyboard sheet and of the amount editor: digits and
 * point on three columns, the date, "取消" and a tall "完成" on the fourth.
 */
export function NumberPad({
  dateCell,
  doneColor,
  onKey,
  onDelete,
  onCancel,
  onDone,
  padRef,
}: {
  dateCell: ReactNode;
  doneColor: string;
  onKey: (key: AmountKey) => void;
  onDelete: () => void;
  onCancel: () => void;
  onDone: () => void;
  padRef?: (el: HTMLDivElement | null) => void;
}) {
  usePhysicalKeys({ onKey, onDelete, onCancel, onDone });
  const key = (k: AmountKey) => (
    <div key={k} role="button" aria-label={k} onClick={() => onKey(k)} style={{ ...tapStyle, ...keyStyle }}>
      {k}
    </div>
  );
  return (
    <div
      ref={padRef}
      data-testid="number-pad"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gridAutoRows: '50px', gap: 1, background: palette.fill.button, paddingTop: 1 }}
    >
      {key('7')}
      {key('8')}
      {key('9')}
      {dateCell}
      {key('4')}
      {key('5')}
      {key('6')}
      <div role="button" onClick={onCancel} style={{ ...tapStyle, ...keyStyle, fontSize: 16 }}>
        取消
      </div>
      {key('1')}
      {key('2')}
      {key('3')}
      <div
        role="button"
        onClick={onDone}
        style={{ ...tapStyle, ...keyStyle, gridRow: 'span 2', height: 'auto', background: doneColor, color: palette.text.onFill, fontSize: 17 }}
      >
        完成
      </div>
      {key('.')}
      {key('0')}
      <div role="button" aria-label="删除" onClick={onDelete} style={{ ...tapStyle, ...keyStyle }}>
        <UIImage assetName="key_board_delete_icon.png" width={31} height={21} />
      </div>
    </div>
  );
}

/** Whether a key goes to an element that types or clicks by itself: a text field, a list box, a button or a link. */
function ownsKeys(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || typeof el.closest !== 'function') return false;
  return el.isContentEditable || el.closest('input, textarea, select, button, a[href]') !== null;
}

/**
 * On a desktop the physical keyboard works the pad as its keys do: digits and
 * ".", Backspace, Enter for "完成" and Escape to close. Only while the pad's
 * route is the top one: a picker or dialog opened above it keeps its keys.
 */
function usePhysicalKeys(p: { onKey: (key: AmountKey) => void; onDelete: () => void; onCancel: () => void; onDone: () => void }): void {
  const route = useRoute();
  const navigator = useNavigator();
  // The handlers of the latest draw answer, without the listener being added again.
  const onKeyDown = useEffectEvent((e: KeyboardEvent) => {
    if (e.defaultPrevented || navigator.current !== route) return;
    const action = padActionOf(e, ownsKeys(e.target));
    if (!action) return;
    e.preventDefault();
    if (action.kind === 'key') p.onKey(action.key);
    else if (action.kind === 'delete') p.onDelete();
    else if (action.kind === 'done') p.onDone();
    else p.onCancel();
  });
  useEffect(() => {
    const listener = (e: KeyboardEvent) => onKeyDown(e);
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  }, [navigator, route]);
}

/** One cell of a tag grid: "+ name" for the add entry, "# name" for a tag. */
export function TagCell({ text, add, selected, color, onTap }: { text: string; add: boolean; selected: boolean; color: string; onTap: () => void }) {
  const fg = add ? color : selected ? palette.text.onFill : palette.text.chip;
  const bg = add ? withOpacity(color, 0.1) : selected ? color : palette.fill.tagChip;
  return (
    <div
      role="button"
      aria-pressed={add ? undefined : selected}
      onClick={onTap}
      style={{ ...tapStyle, aspectRatio: '74 / 31', borderRadius: 4, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 12, color: fg, background: bg, overflow: 'hidden', whiteSpace: 'nowrap' }}
    >
      {(add ? '+ ' : '# ') + text}
    </div>
  );
}

/** The centred card of the add-tag dialogs. */
export function NameDialogCard(p: {
  title: string;
  hint: string;
  maxLength: number;
  value: string;
  onChange: (v: string) => void;
  onClose: () => void;
  onConfirm: () => void;
  busy: boolean;
  color: string;
}) {
  return (
    <div style={{ width: 'calc(100vw - 100px)', maxWidth: 275, background: palette.fill.surface, borderRadius: 10, padding: '16px 16px 20px', position: 'relative', boxSizing: 'border-box' }}>
      <div style={{ position: 'absolute', right: 10, top: 10 }}>
        <Icon name="common_close_gray_icon.png" size={18} onTap={p.onClose} label="关闭" />
      </div>
      <div style={{ textAlign: 'center', fontSize: 16, color: palette.text.primary, marginBottom: 16 }}>{p.title}</div>
      <input
        autoFocus
        value={p.value}
        maxLength={p.maxLength}
        placeholder={p.hint}
        onChange={(e) => p.onChange(e.target.value)}
        style={{ width: '100%', boxSizing: 'border-box', border: 0, outline: 'none', background: palette.fill.input, borderRadius: 20, height: 40, textAlign: 'center', fontSize: 14 }}
      />
      <div
        role="button"
        aria-disabled={p.busy}
        onClick={p.busy ? undefined : p.onConfirm}
        style={{ ...tapStyle, marginTop: 20, height: 40, borderRadius: 20, background: p.color, color: palette.text.onFill, display: 'flex', alignItems: 'center', justifyContent: 'center', opacity: p.busy ? 0.6 : 1 }}
      >
        确定
      </div>
    </div>
  );
}

/** A horizontal pager of two pages that follows `pageIndex` and reports where it comes to rest. */
export function TwoPagePager({
  pageIndex,
  onRest,
  pages,
  padding = 12,
  scrollPaddingBottom = 0,
}: {
  pageIndex: number;
  onRest: (i: number) => void;
  pages: ReactNode[];
  padding?: number | string;
  /** Room at the bottom of each page that something covers: a cell scrolled into view stays above it. */
  scrollPaddingBottom?: number;
}) {
  const el = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    const p = el.current;
    if (p && p.clientWidth > 0 && Math.round(p.scrollLeft / p.clientWidth) !== pageIndex) p.scrollLeft = pageIndex * p.clientWidth;
  }, [pageIndex]);
  useEffect(() => () => clearTimeout(timer.current), []);
  return (
    <div
      ref={el}
      onScroll={(e) => {
        const p = e.currentTarget;
        clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          const x = p.scrollLeft / p.clientWidth;
          if (Math.abs(x - Math.round(x)) < 0.01) onRest(Math.round(x));
        }, 80);
      }}
      style={{ flex: 1, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
    >
      {pages.map((page, i) => (
        <div key={i} style={{ flex: '0 0 100%', scrollSnapAlign: 'start', overflowY: 'auto', boxSizing: 'border-box', padding, scrollPaddingBottom }}>
          {page}
        </div>
      ))}
    </div>
  );
}

/** The dimmed layer over the list; a tap on it closes the popup. */
export function DimLayer({ onTap }: { onTap: () => void }) {
  return <div data-testid="dim-layer" onClick={onTap} style={{ position: 'absolute', inset: 0, background: palette.scrim.dim }} />;
}

/**
 * For an inline editor over a bill row: it follows its row when the rows
 * above change, the back key cancels it (the list goes back to where it
 * was), `cancel` does the same and closes it, and the owner's theme colour
 * for its keys.
 */
export function useInlineEditor(editor: { readonly billTypeEnum: BillTypeEnum; cancel(): void; followRow(d: number): void }): { cancel: () => void; color: string } {
  useFollowHeldRow((d) => editor.followRow(d));
  usePopGuard(() => {
    editor.cancel();
    return true;
  });
  const cancel = () => {
    editor.cancel();
    nav.back();
  };
  return { cancel, color: ownerThemeColor(editor.billTypeEnum) };
}

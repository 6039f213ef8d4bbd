import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { CheckOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../utils/screen_util';
import { kitTheme } from './kit_theme';
import type { ValueBaseModel } from './value_base_model';
import { palette } from '../style/palette';

export { ValueBaseModel } from './value_base_model';

/** How long the panel takes to open or close, in milliseconds. */
export const dropDownMs = 200;

const maxRows = 8;
const divider = 0.5;

/** The open panel's height: 40 w per choice (at most 8), capped at 250 w, plus the dividers. */
export function dropDownPanelHeight(count: number): number {
  return Math.min(w(40) * Math.min(count, maxRows), w(250)) + divider * Math.max(count - 1, 0);
}

/** Whether the choices cannot all be shown under the cap, so the list scrolls to the current one. */
export function dropDownScrolls(count: number): boolean {
  return count * (w(40) + divider) > w(250);
}

/** The position of the last choice with the selected value, or 0. */
export function selectedPosition(items: readonly ValueBaseModel[], selected: ValueBaseModel | undefined): number {
  let at = 0;
  items.forEach((it, i) => {
    if (selected && it.value === selected.value) at = i;
  });
  return at;
}

export interface DropDownViewProps {
  items: ValueBaseModel[];
  selected?: ValueBaseModel;
  /** Called with the tapped choice after the panel has closed. */
  onSelected: (item: ValueBaseModel) => void;
  /** Called after the panel has closed without a choice. */
  onDismiss: () => void;
}

/**
 * The choice panel under a filter bar: slides open over a dimmed page; a tap
 * on a choice or beside the panel closes it. The owner hides it in
 * `onSelected` or `onDismiss`.
 */
export const DropDownView = observer(function DropDownView(p: DropDownViewProps): ReactNode {
  const [open, setOpen] = useState(false);
  const closing = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const list = useRef<HTMLDivElement>(null);
  const theme = kitTheme().themeColor;
  const sub2 = kitTheme().sub2TextColor;
  const rowHeight = w(40);

  useEffect(() => {
    const raf = requestAnimationFrame(() => setOpen(true));
    return () => {
      cancelAnimationFrame(raf);
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  useLayoutEffect(() => {
    if (!dropDownScrolls(p.items.length) || !list.current) return;
    const t = setTimeout(() => {
      if (list.current) list.current.scrollTop = selectedPosition(p.items, p.selected) * (rowHeight + divider);
    }, 1);
    return () => clearTimeout(t);
  });

  const close = (after: () => void) => {
    if (closing.current) return;
    closing.current = true;
    setOpen(false);
    timer.current = setTimeout(after, dropDownMs);
  };

  const height = open ? dropDownPanelHeight(p.items.length) : 0;
  return (
    <div className="qh-drop-down" style={{ display: 'flex', flexDirection: 'column', height: h(812) }} onClick={() => close(p.onDismiss)}>
      <div
        ref={list}
        style={{ height, overflowY: 'auto', background: palette.fill.surface, transition: `height ${dropDownMs}ms linear`, flexShrink: 0 }}
        role="listbox"
      >
        {p.items.map((item, i) => {
          const isSelected = p.selected !== undefined && item.value === p.selected.value;
          return (
            <div key={i}>
              {i > 0 && <div style={{ height: divider, background: palette.line.hairline }} />}
              <div
                role="option"
                aria-selected={isSelected}
                onClick={(e) => {
                  e.stopPropagation();
                  close(() => p.onSelected(item));
                }}
                style={{ height: rowHeight, display: 'flex', alignItems: 'center', padding: '0 16px', background: palette.fill.surface, cursor: 'pointer' }}
              >
                <span style={{ flex: '1 1 0%', fontSize: sp(14), color: isSelected ? theme : sub2 }}>{item.label}</span>
                {isSelected && <CheckOutline fontSize={16} color={theme} />}
              </div>
            </div>
          );
        })}
      </div>
      <div style={{ flex: '1 1 0%', background: palette.scrim.light }} data-testid="drop-down-backdrop" />
    </div>
  );
});

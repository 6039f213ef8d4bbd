/*
 * Translates between the row indexes callers use and the string values antd-mobile's PickerView
 * works with. It keeps no selection of its own: a turn goes out through `onChange`, and the caller
 * must pass the new rows back in `selected`, or the highlight and the next comparison still use
 * the old ones.
 */
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { PickerView } from 'antd-mobile';
import './wheel_picker.css';

export interface WheelStyle {
  /** Height of the wheel area. */
  height: number;
  itemHeight: number;
  row: CSSProperties;
  selectedRow: CSSProperties;
  /** Two lines around the selected row, or none. */
  selectionLines?: { color: string; thickness: number; gap: number };
  /** Text alignment of the rows. */
  align?: 'center' | 'right';
}

/** Wheels of row texts; the selected row of each is given and reported by index. */
export function WheelPicker({ columns, selected, onChange, look, testId }: { columns: string[][]; selected: number[]; onChange: (rows: number[], column: number) => void; look: WheelStyle; testId?: string }): ReactNode {
  // The column prefix turns row 3 of column 1 into "1:3", so equal texts or row numbers in two
  // wheels stay distinct when a label looks itself up in `value`.
  const cols = useMemo(() => columns.map((c, ci) => c.map((label, ri) => ({ label, value: `${ci}:${ri}` }))), [columns]);
  // Clamped to the column: row 30 of a 30-row wheel becomes 29. `selected` must not be longer than
  // `columns`.
  const value = selected.map((r, ci) => `${ci}:${Math.max(0, Math.min(r, columns[ci].length - 1))}`);
  const lines = look.selectionLines;
  return (
    <div className="qh-wheel" data-testid={testId} style={{ position: 'relative' }}>
      <PickerView
        columns={cols}
        value={value}
        mouseWheel
        renderLabel={(item) => <span style={value.includes(String(item.value)) ? look.selectedRow : look.row}>{item.label}</span>}
        onChange={(v) => {
          const rows = v.map((x) => Number(String(x).split(':')[1] ?? 0));
          // With [2, 5] given, a turn to [2, 7] reports column 1; if nothing differs, the -1 keeps
          // the callback from running.
          const column = rows.findIndex((r, i) => r !== selected[i]);
          if (column >= 0) onChange(rows, column);
        }}
        style={{ '--height': `${look.height}px`, '--item-height': `${look.itemHeight}px`, '--adm-color-background': 'transparent' } as CSSProperties}
        className={look.align === 'right' ? 'qh-wheel-right' : undefined}
      />
      {lines && (
        <div aria-hidden style={{ position: 'absolute', left: 0, right: 0, top: '50%', height: lines.gap, transform: 'translateY(-50%)', borderTop: `${lines.thickness}px solid ${lines.color}`, borderBottom: `${lines.thickness}px solid ${lines.color}`, pointerEvents: 'none', boxSizing: 'content-box' }} />
      )}
    </div>
  );
}

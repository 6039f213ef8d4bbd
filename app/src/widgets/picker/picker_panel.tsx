import { useState, type CSSProperties, type ReactNode } from 'react';
import { useCloseOverlay } from '../overlay_host';
import { WheelPicker, type WheelStyle } from './wheel_picker';

/** What the callbacks of a picker receive besides the selected rows. */
export interface PickerHandle {
  /** The source's text: the chosen date-time ("2024-06-05 00:00:00.000") or the chosen row text. */
  readonly adapter: { readonly text: string };
  /** The selected row of each wheel. */
  readonly selecteds: number[];
  /** The selected value of each wheel: a date, a row text, a number. */
  getSelectedValues(): unknown[];
}

export type PickerSelectCallback = (picker: PickerHandle, column: number, selecteds: number[]) => void;
export type PickerConfirmCallback = (picker: PickerHandle, selecteds: number[]) => void;

/** The rows and values a picker's wheels offer, and how a turn changes them. */
export interface PickerSource {
  columns(): string[][];
  selectedRows(): number[];
  /** Applies turned rows; the source may correct them (a day past the month's end). */
  select(rows: readonly number[]): void;
  readonly text: string;
  values(): unknown[];
}

export interface PickerHeader {
  cancelText?: string;
  cancelStyle: CSSProperties;
  title: ReactNode;
  confirmText?: string;
  confirmStyle: CSSProperties;
  /** Style of the header row (height, border, spacing). */
  style?: CSSProperties;
  /** Style of each of the three labels' boxes. */
  labelStyle?: CSSProperties;
}

export interface PickerPanelProps {
  source: PickerSource;
  wheel: WheelStyle;
  header?: PickerHeader;
  onSelect?: PickerSelectCallback;
  onConfirm?: PickerConfirmCallback;
  testId?: string;
  style?: CSSProperties;
}

function handleOf(source: PickerSource): PickerHandle {
  const selecteds = source.selectedRows();
  return { adapter: { text: source.text }, selecteds, getSelectedValues: () => source.values() };
}

/**
 * A picker: a header with "取消", a title and "确定" over wheels. "确定" closes
 * the overlay that holds it with the selected rows as its result, then runs
 * `onConfirm`; "取消" closes it with no result.
 */
export function PickerPanel(p: PickerPanelProps): ReactNode {
  const close = useCloseOverlay();
  const [, redraw] = useState(0);
  // The panel keeps the source it was opened with.
  const [source] = useState(() => p.source);
  const rows = source.selectedRows();
  const onChange = (next: number[], column: number) => {
    source.select(next);
    redraw((n) => n + 1);
    p.onSelect?.(handleOf(source), column, source.selectedRows());
  };
  const confirm = () => {
    const h = handleOf(source);
    close?.(h.selecteds);
    p.onConfirm?.(h, h.selecteds);
  };
  const h = p.header;
  const label = (text: string | undefined, style: CSSProperties, onTap: (() => void) | undefined, name: string) => (
    <div role="button" aria-label={name} onClick={onTap} style={{ cursor: 'pointer', ...h?.labelStyle, ...style }}>
      {text}
    </div>
  );
  return (
    <div className="qh-picker" data-testid={p.testId} style={p.style}>
      {h && (
        <div className="qh-picker-header" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', ...h.style }}>
          {label(h.cancelText ?? '取消', h.cancelStyle, () => close?.(), '取消')}
          <div style={{ ...h.labelStyle, flex: '1 1 0%', display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}>{h.title}</div>
          {label(h.confirmText ?? '确定', h.confirmStyle, confirm, '确定')}
        </div>
      )}
      <WheelPicker columns={source.columns()} selected={rows} onChange={onChange} look={p.wheel} />
    </div>
  );
}

/** One wheel over a list of texts; its rows are indexes. */
export class ListSource implements PickerSource {
  private row: number;

  constructor(
    readonly items: readonly string[],
    initialRow = 0,
  ) {
    this.row = Math.max(0, Math.min(initialRow, items.length - 1));
  }

  columns(): string[][] {
    return [[...this.items]];
  }

  selectedRows(): number[] {
    return [this.row];
  }

  select(rows: readonly number[]): void {
    this.row = rows[0] ?? 0;
  }

  get text(): string {
    return this.items[this.row] ?? '';
  }

  values(): unknown[] {
    return [this.items[this.row]];
  }
}

/** One wheel of numbers from `min` to `max` in steps of 1, with row texts of the caller's making. */
export class NumberSource implements PickerSource {
  private row: number;

  constructor(
    readonly min: number,
    readonly max: number,
    readonly label: (n: number) => string,
    initial: number,
  ) {
    this.row = Math.max(0, Math.min(initial - min, max - min));
  }

  columns(): string[][] {
    return [Array.from({ length: this.max - this.min + 1 }, (_, i) => this.label(this.min + i))];
  }

  selectedRows(): number[] {
    return [this.row];
  }

  select(rows: readonly number[]): void {
    this.row = rows[0] ?? 0;
  }

  get text(): string {
    return this.label(this.min + this.row);
  }

  values(): unknown[] {
    return [this.min + this.row];
  }
}

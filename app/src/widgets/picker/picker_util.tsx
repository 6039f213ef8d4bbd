import type { ReactNode } from 'react';
import { sp, w } from '../../utils/screen_util';
import { kitTheme } from '../kit_theme';
import { showOverlay } from '../overlay_host';
import { SheetPanel } from '../sheet_panel';
import { DateAdapter, type DateKind } from './date_adapter';
import { ListSource, PickerPanel, type PickerConfirmCallback, type PickerSelectCallback, type PickerSource } from './picker_panel';
import type { WheelStyle } from './wheel_picker';
import { localDay } from '../../utils/date_format';
import { palette } from '../../style/palette';

/** A date source as a picker source. */
class DateSource implements PickerSource {
  constructor(readonly adapter: DateAdapter) {}
  columns() {
    return this.adapter.columns();
  }
  selectedRows() {
    return this.adapter.selectedRows();
  }
  select(rows: readonly number[]) {
    this.adapter.select(rows);
  }
  get text() {
    return this.adapter.text;
  }
  values(): unknown[] {
    return [new Date(this.adapter.value.getTime())];
  }
}

const embeddedWheel = (): WheelStyle => ({
  height: w(227),
  itemHeight: w(46),
  row: { color: palette.text.strong, fontSize: sp(16) },
  selectedRow: { color: palette.text.strong, fontSize: sp(16), fontWeight: 700 },
});

const embeddedHeaderBase = () => ({
  cancelStyle: { color: palette.text.caption, fontSize: sp(14) },
  confirmStyle: { color: kitTheme().themeColor, fontSize: sp(14) },
  labelStyle: { padding: `0 ${w(16)}px`, height: w(44), display: 'flex', alignItems: 'center' },
  style: { background: 'transparent' },
});

export interface RenderDatePikerOptions {
  startDateTime?: Date;
  endDateTime?: Date;
  type?: DateKind;
  title?: string;
  hideHeader?: boolean;
  onSelect?: PickerSelectCallback;
  onConfirm?: PickerConfirmCallback;
}

export interface ShowPickerDateTimeOptions {
  chooseDateTime?: Date;
  confirmColor?: string;
}

/** The app's wheel pickers in their house styles. */
export class PickerUtil {
  /**
   * A date wheel to embed in a bottom sheet (its "取消" and "确定" close the
   * sheet) or, without header, in a page where it reports every turn.
   */
  static renderDatePiker(value: Date, o: RenderDatePikerOptions = {}): ReactNode {
    const adapter = new DateAdapter(o.type ?? 7, value, o.startDateTime ?? localDay(2010, 0, 1), o.endDateTime ?? localDay(2100, 0, 1));
    return (
      <PickerPanel
        testId="date-picker"
        source={new DateSource(adapter)}
        wheel={embeddedWheel()}
        header={
          o.hideHeader
            ? undefined
            : { ...embeddedHeaderBase(), title: <span style={{ color: palette.text.caption, fontSize: sp(15), fontWeight: 700, height: w(44), display: 'flex', alignItems: 'center' }}>{o.title ?? ''}</span> }
        }
        onSelect={o.onSelect}
        onConfirm={o.onConfirm}
      />
    );
  }

  /** A one-column wheel over texts to embed in a bottom sheet; the selected row is an index. */
  static renderDataPiker(onConfirm: PickerConfirmCallback, items: string[], selecteds: number[], title: string): ReactNode {
    return (
      <PickerPanel
        testId="data-picker"
        source={new ListSource(items, selecteds[0] ?? 0)}
        wheel={embeddedWheel()}
        header={{ ...embeddedHeaderBase(), title: <span style={{ color: palette.text.strong, fontSize: sp(15), fontWeight: 700, height: w(44), display: 'flex', alignItems: 'center' }}>{title}</span> }}
        onConfirm={onConfirm}
      />
    );
  }

  /**
   * The year lists' year wheel: the ten years before and after the shown one,
   * standing on it; "确定" passes the chosen year.
   */
  static showYearPicker(shownYear: number, confirmColor: string, onPick: (year: number) => void): Promise<number[] | undefined> {
    return PickerUtil.showPickerDateTime(13, (_p, rows) => onPick(shownYear - 10 + (rows[0] ?? 10)), localDay(shownYear + 10, 11, 31), localDay(shownYear - 10, 0, 1), {
      chooseDateTime: localDay(shownYear, 0, 1),
      confirmColor,
    });
  }

  /**
   * Opens a date wheel in its own bottom sheet. "确定" closes the sheet and runs
   * `onConfirm`; "取消", a tap outside and the back action close it without a
   * callback. Resolves with the selected rows, or undefined.
   */
  static showPickerDateTime(type: DateKind, onConfirm: PickerConfirmCallback, endDateTime: Date, startDateTime: Date, o: ShowPickerDateTimeOptions = {}): Promise<number[] | undefined> {
    const adapter = new DateAdapter(type, o.chooseDateTime ?? new Date(), startDateTime, endDateTime);
    return showOverlay<number[]>(
      'sheet',
      () => (
        <SheetPanel radius={10} style={{ paddingTop: 4 }}>
          <PickerPanel
            testId="date-time-picker"
            source={new DateSource(adapter)}
            wheel={{
              height: w(200),
              itemHeight: w(40),
              row: { color: palette.text.regular, fontSize: sp(14) },
              selectedRow: { color: kitTheme().textColor, fontSize: sp(16), fontWeight: 700 },
            }}
            header={{
              cancelStyle: { color: palette.text.caption, fontSize: sp(14), fontWeight: 700 },
              title: '',
              confirmStyle: { color: o.confirmColor ?? kitTheme().themeColor, fontSize: sp(14), fontWeight: 700 },
              labelStyle: { padding: '0 16px', height: 44, display: 'flex', alignItems: 'center' },
              style: { borderBottom: `0.5px solid ${palette.line.hairline}` },
            }}
            onConfirm={onConfirm}
          />
        </SheetPanel>
      ),
      { dismissible: true, name: '/sheet/date_time_picker' },
    );
  }
}

import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { formatZero } from '../utils/extension/num_extension';
import { h, sp, w } from '../utils/screen_util';
import { kitTheme } from './kit_theme';
import { showOverlay } from './overlay_host';
import { NumberSource, PickerPanel } from './picker/picker_panel';
import { SheetPanel } from './sheet_panel';
import { normalStartDay } from '../utils/extension/datetime_extension';
import { palette } from '../style/palette';

export interface CustomStartDayWidgetProps {
  /** Receives the chosen day, 1…31. */
  onConfirm: (day: number) => void;
  initialDay: number;
  /** Colour of "确定"; the theme colour when absent. */
  confirmColor?: string;
}

/** The row text of a day: two digits and "日" (01日 … 31日). */
export const startDayLabel = (day: number) => formatZero(day) + '日';

/** The bottom sheet with one wheel that chooses the first day (1…31) of a custom month period. */
export const CustomStartDayWidget = observer(function CustomStartDayWidget(p: CustomStartDayWidgetProps): ReactNode {
  const label = { padding: w(16) };
  return (
    <SheetPanel radius={w(26)} testId="start-day-sheet">
      <PickerPanel
        source={new NumberSource(1, 31, startDayLabel, normalStartDay(p.initialDay))}
        wheel={{
          height: w(227),
          itemHeight: h(46),
          row: { color: palette.text.wheelArrow, fontSize: sp(16) },
          selectedRow: { color: palette.text.strong, fontSize: sp(16) },
          selectionLines: { color: palette.line.wheel, thickness: h(1), gap: h(44) },
        }}
        header={{
          cancelStyle: { color: palette.text.caption, fontSize: sp(14) },
          title: <span style={{ color: palette.text.strong, fontSize: sp(15), fontWeight: 700 }}>选择自定义周期</span>,
          confirmStyle: { color: p.confirmColor ?? kitTheme().themeColor, fontSize: sp(14) },
          labelStyle: label,
          style: { justifyContent: 'space-evenly' },
        }}
        onConfirm={(picker) => {
          const day = picker.getSelectedValues()[0];
          if (typeof day === 'number') p.onConfirm(day);
        }}
      />
    </SheetPanel>
  );
});

/** Shows the start-day sheet (a tap outside, a drag down and the back action close it without a callback). */
export function showCustomStartDay(p: CustomStartDayWidgetProps): Promise<number[] | undefined> {
  return showOverlay<number[]>('sheet', () => <CustomStartDayWidget {...p} />, { dismissible: true, name: '/sheet/start_day' });
}

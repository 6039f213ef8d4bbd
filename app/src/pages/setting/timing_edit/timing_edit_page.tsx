/*
 * Draws the recurring-bill editor: a title bar whose right action saves, a card for category,
 * amount and remark, a card for the schedule, and a bottom button that adds or deletes depending
 * on the mode. It keeps no state of its own; the rows show observable fields of the logic, and
 * taps go back to it. Start date and repeat cycle are picked in sheets opened here, whereas the
 * category and the end are picked on routes that the logic opens.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { nav, useFind } from '../../../platform/navigator';
import { formatDate, localDay, parseDateText } from '../../../utils/date_format';
import { sp, w } from '../../../utils/screen_util';
import { REPEAT_LABELS, repeatLabel } from '../../../utils/timing_text';
import { TitleBar } from '../../../widgets/app_bar';
import { ItemText, KXSolidButton } from '../../../widgets/buttons';
import { kitTheme } from '../../../widgets/kit_theme';
import { showOverlay } from '../../../widgets/overlay_host';
import { PickerUtil } from '../../../widgets/picker/picker_util';
import { SheetPanel } from '../../../widgets/sheet_panel';
import type { TextEditingController } from '../../../utils/text_controller';
import { TimingEditLogic } from './timing_edit_logic';
import { palette } from '../../../style/palette';

const input: CSSProperties = { border: 'none', outline: 'none', background: 'transparent', textAlign: 'right', fontSize: sp(14), fontFamily: 'inherit', width: '100%', padding: 0 };

/**
 * An observer of its own, so that controller.text is read here and a keystroke concerns this input
 * rather than the whole page. The decimal flag only asks for a numeric keyboard; it filters
 * nothing, and amountProblem checks the text on saving.
 */
const Field = observer(function Field({ controller, hint, label, decimal }: { controller: TextEditingController; hint: string; label: string; decimal?: boolean }): ReactNode {
  return <input aria-label={label} value={controller.text} placeholder={hint} maxLength={20} inputMode={decimal ? 'decimal' : 'text'} onChange={(e) => controller.setText(e.target.value)} style={input} />;
});

/**
 * The child is built by the caller at the moment of the tap, so a sheet starts from the values the
 * logic holds then. It is not awaited: the pick arrives through the picker's callback.
 */
function sheet(name: string, child: ReactNode): void {
  void showOverlay('sheet', () => <SheetPanel radius={10} style={{ background: palette.fill.surface }}>{child}</SheetPanel>, { dismissible: true, name });
}

/** The start-date sheet: from the earlier of the stored start and today, to 2100. */
function onTapTimingStart(logic: TimingEditLogic): void {
  sheet(
    '/sheet/timing_start',
    PickerUtil.renderDatePiker(logic.startDate, {
      title: '选择时间',
      startDateTime: logic.earliestStart,
      endDateTime: localDay(2100, 0, 1),
      // Nothing reaches the logic before the user confirms, so dismissing the sheet keeps the old
      // start.
      onConfirm: (picker) => {
        // Only the first ten characters are parsed, enough for a date such as 2031-05-01. If they
        // cannot be read, the start stays as it was.
        const d = parseDateText(picker.adapter.text.slice(0, 10));
        if (d) logic.onTapTimingStart(d);
      },
    }),
  );
}

function onTapRepeatType(logic: TimingEditLogic): void {
  // The index of the picked row is stored as the repeat type itself, so the order of REPEAT_LABELS
  // must match the type numbers. The labels are copied into a new array, and a callback without a
  // row counts as 0.
  sheet('/sheet/timing_repeat', PickerUtil.renderDataPiker((_, rows) => logic.onTapRepeatType(rows[0] ?? 0), [...REPEAT_LABELS], [logic.repeatType], '选择重复周期'));
}

/** "/setting/timing/edit": category, amount, remark, start, repeat and end, and "添加" or "删除". */
export const TimingEditPage = observer(function TimingEditPage(): ReactNode {
  // The route's binding has to run first, since it registers the logic looked up here.
  const logic = useFind(TimingEditLogic);
  // Shared by both cards; the hidden overflow clips the rows to the rounded corners.
  const card: CSSProperties = { margin: `${w(10)}px ${w(15)}px 0`, borderRadius: w(10), overflow: 'hidden', background: palette.fill.surface };
  return (
    <div data-testid="timing-edit-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.fill.page }}>
      <TitleBar title={logic.title} bgColor={palette.fill.surface} onBack={() => nav.back()} rightText="完成" rightTextColor={kitTheme().textColor} onRightTap={() => void logic.onTapUpdate()} />
      <div style={card}>
        <ItemText leftText="记账类型" rightText={logic.categoryLabel} onTap={() => void logic.onTapType()} testId="timing-type" />
        <ItemText leftText="金额" showNext={false} customRight={<Field controller={logic.amount} hint="请输入金额" label="金额" decimal />} />
        <ItemText leftText="备注" showNext={false} customRight={<Field controller={logic.remark} hint="选填" label="备注" />} />
      </div>
      <div style={card}>
        <ItemText leftText="开始定时记账时间" rightText={formatDate(logic.startDate, 'yyyy.MM.dd')} onTap={() => onTapTimingStart(logic)} testId="timing-start" />
        <ItemText leftText="重复周期" rightText={repeatLabel(logic.repeatType)} onTap={() => onTapRepeatType(logic)} testId="timing-repeat" />
        {logic.repeatType !== 0 && <ItemText leftText="结束重复" rightText={logic.endLabel} onTap={() => void logic.onTapEnd()} testId="timing-end" />}
      </div>
      <div style={{ flex: 1 }} />
      {logic.mode === 0 ? (
        <KXSolidButton text="添加" typeEnum={BillTypeEnum.person} onTap={() => void logic.onTapAdd()} margin={{ left: w(15), right: w(15), bottom: w(30) }} testId="timing-save" />
      ) : (
        <KXSolidButton text="删除" color={palette.fill.danger} onTap={() => void logic.onTapDelete()} margin={{ left: w(15), right: w(15), bottom: w(30) }} testId="timing-delete" />
      )}
    </div>
  );
});

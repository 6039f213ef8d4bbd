/*
 * Draws the mortgage calculator's form: three loan tabs, the selected tab's fields, a link to the
 * rate table and the calculate button. The texts live in the controller, one text controller per
 * field, and the page only picks which of them to show. Typing passes through the filter into the
 * field's controller, and the observer row redraws from there. The button hands over to the
 * controller, which either shows a message or opens the schedule.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { useFind } from '../../../platform/navigator';
import { sp, w } from '../../../utils/screen_util';
import { MyAppBar } from '../../../widgets/app_bar';
import { kitTheme } from '../../../widgets/kit_theme';
import type { TextEditingController } from '../../../utils/text_controller';
import { LOAN_TABS, LoanLogic, loanFieldFilter } from './loan_logic';
import { palette } from '../../../style/palette';

/**
 * Shared by the card, the row dividers and the unselected tabs, so those tabs blend into the card
 * and only the selected one stands out.
 */
const panel = palette.fill.page;

/**
 * Reads the text itself, so as an observer it can follow its own controller. The input is
 * controlled: typing "a" after "12" is filtered back to "12", and React restores that value.
 */
const Row = observer(function Row({ label, unit, controller }: { label: string; unit: string; controller: TextEditingController }): ReactNode {
  // The label element wraps the input, so a tap anywhere on the line focuses it. The input mode
  // only suggests a keyboard; pasted letters and signs are kept out by the filter in the change
  // handler.
  return (
    <label style={{ display: 'flex', alignItems: 'center', height: w(52), padding: `0 ${w(15)}px`, background: palette.fill.surface, borderBottom: `1px solid ${panel}` }}>
      <span style={{ fontSize: sp(15), fontWeight: 700, color: palette.text.strong, whiteSpace: 'nowrap' }}>{label}</span>
      <input
        aria-label={label}
        inputMode="numeric"
        value={controller.text}
        onChange={(e) => controller.setText(loanFieldFilter(e.target.value))}
        style={{ flex: '1 1 0%', minWidth: 0, textAlign: 'right', border: 'none', outline: 'none', background: 'transparent', fontSize: sp(15), margin: `0 ${w(8)}px`, fontFamily: 'inherit' }}
      />
      <span style={{ fontSize: sp(14), color: palette.text.muted, width: w(18), textAlign: 'center' }}>{unit}</span>
    </label>
  );
});

/**
 * Lists label, unit and text controller for each field, in display order. Amounts are entered in
 * units of 万, ten thousand yuan, so 100 means 1,000,000 yuan; the controller passes the entered
 * number on without converting it.
 */
function rowsOf(logic: LoanLogic): [string, string, TextEditingController][] {
  switch (logic.tabIndex) {
    // The case numbers follow the order of LOAN_TABS and the index tests in check() and
    // countArgs(). Reordering the tabs means changing all of them together, or the wrong fields
    // would be checked and sent.
    case 0:
      return [
        ['贷款金额', '万', logic.busNumController],
        ['贷款年限', '年', logic.busYearController],
        ['贷款利率', '%', logic.busRateController],
      ];
    case 1:
      return [
        ['贷款金额', '万', logic.fundNumController],
        ['贷款年限', '年', logic.fundYearController],
        ['贷款利率', '%', logic.fundRateController],
      ];
    // Reached for index 2 only, since selectTab ignores numbers outside the tab list. Both parts
    // of a combined loan share one term field, while amounts and rates are separate.
    default:
      return [
        ['公积金贷款金额', '万', logic.comboFundNumController],
        ['公积金贷款利率', '%', logic.comboFundRateController],
        ['商业贷款金额', '万', logic.comboBusNumController],
        ['商业贷款利率', '%', logic.comboBusRateController],
        ['贷款年限', '年', logic.comboYearController],
      ];
  }
}

/** "/loan": the mortgage calculator's input. */
export const LoanPage = observer(function LoanPage(): ReactNode {
  // The tab index is observable and read during render, so selecting a tab redraws both the tab
  // strip and the field list.
  const logic = useFind(LoanLogic);
  const color = kitTheme().solidColor(BillTypeEnum.person);
  // Row keys include the tab index because the first two tabs use the same labels. "0贷款金额" and
  // "1贷款金额" are different inputs, so focus and caret do not carry over to another loan's field;
  // the texts survive the switch because they are kept in the controllers.
  return (
    <div data-testid="loan-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.fill.surface }}>
      <MyAppBar title="房贷计算器" />
      <div style={{ flex: '1 1 0%', overflowY: 'auto' }}>
        <div style={{ margin: w(15), padding: `0 0 ${w(20)}px`, borderRadius: w(12), background: panel, overflow: 'hidden' }}>
          <div role="tablist" style={{ display: 'flex', padding: w(4) }}>
            {LOAN_TABS.map((t, i) => (
              <div
                key={t}
                role="tab"
                aria-selected={logic.tabIndex === i}
                onClick={() => logic.selectTab(i)}
                style={{
                  flex: '1 1 0%',
                  textAlign: 'center',
                  lineHeight: `${w(40)}px`,
                  borderRadius: w(8),
                  fontWeight: 700,
                  fontSize: sp(15),
                  cursor: 'pointer',
                  background: logic.tabIndex === i ? palette.fill.surface : panel,
                  color: logic.tabIndex === i ? color : palette.text.heading,
                }}
              >
                {t}
              </div>
            ))}
          </div>
          {rowsOf(logic).map(([label, unit, c]) => (
            <Row key={logic.tabIndex + label} label={label} unit={unit} controller={c} />
          ))}
          <div style={{ textAlign: 'center', fontSize: sp(12), margin: `${w(16)}px 0` }}>
            <span style={{ color: palette.text.muted }}>最新商贷利率4.1，公积金利率3.25</span>
            <span role="link" onClick={() => logic.onTapRate()} style={{ color, cursor: 'pointer', marginLeft: w(4) }}>
              查看利率
            </span>
          </div>
          <div
            role="button"
            onClick={() => logic.onTapCount()}
            style={{ margin: `0 ${w(15)}px`, lineHeight: `${w(48)}px`, borderRadius: w(24), background: color, color: kitTheme().onThemeColor, fontWeight: 700, fontSize: sp(16), textAlign: 'center', cursor: 'pointer' }}
          >
            开始计算
          </div>
        </div>
      </div>
    </div>
  );
});

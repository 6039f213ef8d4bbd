/*
 * Shows the controller's year as a header with totals above a scrolling list of cards. The
 * controller has to be registered before the page renders, because the page looks it up and does
 * not create it. Picking a year goes to the controller, and the observer redraws when the new
 * figures arrive. Nothing is summed here.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { UIImage } from '../../brick';
import { nav } from '../../platform/navigator';
import { moneyText } from '../../utils/extension/double_extension';
import { w } from '../../utils/screen_util';
import { BillListItemWidget2 } from '../../widgets/month_cards';
import { kitTheme } from '../../widgets/kit_theme';
import { MyImage } from '../../widgets/my_image';
import { withPickerUtil } from '../../widgets/picker/picker_loader';
import { tap } from '../../widgets/bill_rows';
import { MyBillListLogic } from './my_bill_list_logic';
import { palette } from '../../style/palette';

/** The "账单" tab: the year's balance and totals, one card per month period. */
export const MyBillListPage = observer(function MyBillListPage(): ReactNode {
  // The lookup expects the registration made by registerMyBillList; the controller outlives this
  // page, so its year and figures remain when the page is drawn again.
  const logic = nav.find(MyBillListLogic);
  const year = logic.shownYear.getFullYear();
  // The picker is loaded when the chip is tapped. The theme colour is read inside the callback, so
  // it matches the owner at that moment, whereas the year is the one last rendered.
  const pickYear = () => withPickerUtil(({ PickerUtil }) => PickerUtil.showYearPicker(year, kitTheme().solidColor(logic.owner), (y) => void logic.pickYear(y)));
  // Each card also gets the model of the month before it, which is the next entry since local
  // years run from December down: card 0 (December) is paired with card 1 (November). The header
  // pads by the safe area plus 10px, or 10px alone when the variable is not set.
  return (
    <div data-testid="bill-list-page" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', overflow: 'clip', background: palette.fill.page }}>
      <MyImage source="bg_home.png" isAssetImage fit="cover" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: 260 }} />
      <div data-testid="year-header" style={{ position: 'relative', padding: 'calc(var(--qh-safe-top, 0px) + 10px) 16px 16px', color: palette.text.onFill }}>
        <div role="button" data-testid="year-chip" onClick={pickYear} style={{ ...tap, display: 'inline-flex', alignItems: 'center', gap: 4, background: palette.fill.surface, color: palette.text.primary, borderRadius: 14, padding: '4px 10px', fontSize: 13 }}>
          {year}年
          <UIImage assetName="icon_arrow_down_gray.png" width={10} height={10} />
        </div>
        <div style={{ marginTop: 14, fontSize: 13 }}>本年结余</div>
        <div data-testid="year-balance" style={{ fontSize: 30, fontWeight: 700, marginTop: 4 }}>
          {moneyText(logic.yearBalance)}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 8, fontSize: 12 }}>
          <span data-testid="year-expense">总支出(元): {moneyText(logic.yearExpense)}</span>
          <span style={{ width: 1, height: 12, background: palette.onPicture.divider }} />
          <span data-testid="year-income">总收入(元):{moneyText(logic.yearIncome)}</span>
        </div>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, background: palette.fill.surface, borderRadius: '16px 16px 0 0', overflowY: 'auto', paddingTop: 12 }}>
        <div style={{ padding: `0 ${w(15)}px` }}>
          {logic.monthList.map((m, i) => (
            <BillListItemWidget2 key={i} model={m} lastModel={logic.lastModelOf(i)} shownDate={logic.shownYear} owner={logic.owner} />
          ))}
        </div>
      </div>
    </div>
  );
});

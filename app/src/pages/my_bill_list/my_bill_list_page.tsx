import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { UIImage } from '../../brick';
import type { FamilyYearDataModel } from '../../model/family_year_model';
import { nav } from '../../platform/navigator';
import { localDay } from '../../utils/date_format';
import { amountText, moneyText } from '../../utils/extension/double_extension';
import { kitTheme, withOpacity } from '../../widgets/kit_theme';
import { MyImage } from '../../widgets/my_image';
import { PickerUtil } from '../../widgets/picker/picker_util';
import { numberOf } from '../../model/reply_records';
import { tap } from '../../widgets/bill_rows';
import { MyBillListLogic } from './my_bill_list_logic';

const money = (v: unknown) => amountText(numberOf(v) ?? 0);

/** One month card: the period's income, expense and balance, and the link to its report. */
function MonthCard({ logic, model, index }: { logic: MyBillListLogic; model: FamilyYearDataModel; index: number }): ReactNode {
  const column = (label: string, value: unknown) => (
    <div style={{ flex: 1 }}>
      <div style={{ fontSize: 12, color: '#999' }}>{label}</div>
      <div style={{ fontSize: 16, color: '#333', fontWeight: 600, marginTop: 4 }}>{money(value)}</div>
    </div>
  );
  return (
    <div data-testid="month-card" style={{ margin: '0 12px 10px', padding: 12, borderRadius: 10, background: withOpacity(kitTheme().solidColor(logic.owner), 0.1) }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span data-testid="month-card-title" style={{ fontSize: 15, fontWeight: 600, color: '#333' }}>
          {logic.shownYear.getFullYear()}年{model.month ?? ''}
        </span>
        <span role="button" onClick={() => logic.openReport(index)} style={{ ...tap, marginLeft: 'auto', display: 'flex', alignItems: 'center', fontSize: 12, color: '#999' }}>
          查看详情
          <UIImage assetName="icon_arrow_right_gray.png" width={12} height={12} />
        </span>
      </div>
      <div style={{ display: 'flex', marginTop: 10 }}>
        {column('本月收入', model.income)}
        {column('本月支出', model.expend)}
        {column('本月结余', model.balance)}
      </div>
    </div>
  );
}

/** The "账单" tab: the year's balance and totals, one card per month period. */
export const MyBillListPage = observer(function MyBillListPage(): ReactNode {
  const logic = nav.find(MyBillListLogic);
  const year = logic.shownYear.getFullYear();
  const pickYear = () =>
    void PickerUtil.showPickerDateTime(13, (_p, rows) => void logic.pickYear(year - 10 + (rows[0] ?? 10)), localDay(year + 10, 11, 31), localDay(year - 10, 0, 1), {
      chooseDateTime: logic.shownYear,
      confirmColor: kitTheme().solidColor(logic.owner),
    });
  return (
    <div data-testid="bill-list-page" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', overflow: 'clip', background: '#F5F5F7' }}>
      <MyImage source="bg_home.png" isAssetImage fit="cover" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: 260 }} />
      <div style={{ position: 'relative', padding: 'calc(var(--qh-safe-top, 0px) + 10px) 16px 16px', color: '#fff' }}>
        <div role="button" data-testid="year-chip" onClick={pickYear} style={{ ...tap, display: 'inline-flex', alignItems: 'center', gap: 4, background: '#fff', color: '#333', borderRadius: 14, padding: '4px 10px', fontSize: 13 }}>
          {year}年
          <UIImage assetName="icon_arrow_down_gray.png" width={10} height={10} />
        </div>
        <div style={{ marginTop: 14, fontSize: 13 }}>本年结余</div>
        <div data-testid="year-balance" style={{ fontSize: 30, fontWeight: 700, marginTop: 4 }}>
          {moneyText(logic.yearBalance)}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 8, fontSize: 12 }}>
          <span data-testid="year-expense">总支出(元): {moneyText(logic.yearExpense)}</span>
          <span style={{ width: 1, height: 12, background: 'rgba(255,255,255,0.6)' }} />
          <span data-testid="year-income">总收入(元):{moneyText(logic.yearIncome)}</span>
        </div>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, background: '#fff', borderRadius: '16px 16px 0 0', overflowY: 'auto', paddingTop: 12 }}>
        {logic.monthList.map((m, i) => (
          <MonthCard key={i} logic={logic} model={m} index={i} />
        ))}
      </div>
    </div>
  );
});

/*
 * Draws the page for one month period from `MonthPayDetailLogic`: the period and its total on top
 * of a themed picture, and below them a scrolling list of bills with a bar each. The component
 * holds no state. A tap on a sort chip goes to the logic, and the observer draws again when the
 * observable values it read there change.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { UIImage } from '../../../brick';
import { nav, useFind } from '../../../platform/navigator';
import { formatDate } from '../../../utils/date_format';
import { moneyText } from '../../../utils/extension/double_extension';
import { kitTheme, ownerOnThemeColor } from '../../../widgets/kit_theme';
import { MyImage } from '../../../widgets/my_image';
import { TypeUtil } from '../../../utils/type_util';
import { LedgerConfig } from '../../../config/ledger_config';
import { ThemeUtil } from '../../../utils/theme_util';
import { tap } from '../../../widgets/bill_rows';
import { MonthPayDetailLogic } from './month_pay_detail_logic';
import { billKindText } from '../../../config/bill_type_enum';
import { palette } from '../../../style/palette';

/** "/month_pay_detail": the single expenses or incomes of a month period, ranked. */
export const MonthPayDetailPage = observer(function MonthPayDetailPage(): ReactNode {
  const logic = useFind(MonthPayDetailLogic);
  // The same word goes into the total's label and the list heading, so both follow the logic's
  // `type`.
  const kind = billKindText(logic.type);
  // This colour follows the owner of the bills, not the kind; the chip border, the chosen chip and
  // the share bars all use it.
  const theme = kitTheme().solidColor(logic.billTypeEnum);
  // `byAmount` is the fixed order a chip stands for, not a toggle, so tapping the lit chip asks
  // for the same order again. The two calls below pass opposite `on` values, which keeps exactly
  // one chip lit.
  const chip = (text: string, on: boolean, byAmount: boolean) => (
    <span role="button" onClick={() => logic.setSelected(byAmount)} style={{ ...tap, padding: '3px 10px', fontSize: 12, background: on ? theme : palette.fill.surface, color: on ? ownerOnThemeColor(logic.billTypeEnum) : palette.text.muted }}>
      {text}
    </span>
  );
  // The picture is absolutely placed, so the header and list are `relative` to paint over it.
  // `minHeight: 0` lets the list shrink below its content and scroll inside the column. The empty
  // 24px span balances the back icon and keeps the month centred.
  return (
    <div data-testid="month-pay-detail" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: palette.fill.page, overflow: 'clip' }}>
      <MyImage source={`bg_detail_top_${ThemeUtil.getThemeIndex(LedgerConfig.getInstance().getSelectBook()?.bookId, logic.billTypeEnum)}.png`} isAssetImage typeEnum={logic.billTypeEnum} fit="cover" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: 220 }} />
      <div style={{ position: 'relative', paddingTop: 'var(--qh-safe-top, 0px)' }}>
        <div style={{ height: 44, display: 'flex', alignItems: 'center', padding: '0 12px' }}>
          <UIImage assetName="ic_black_back.png" width={24} height={24} onTap={() => nav.back()} label="返回" role="button" />
          <span style={{ margin: '0 auto', fontSize: 17, fontWeight: 600 }}>{formatDate(logic.dateTime, 'yyyy年MM月')}</span>
          <span style={{ width: 24 }} />
        </div>
        <div style={{ padding: '8px 20px 20px' }}>
          <div style={{ fontSize: 13, color: palette.text.primary }}>
            本月总{kind}({logic.periodStartText}-{logic.periodEndText})
          </div>
          <div data-testid="month-pay-total" style={{ fontSize: 30, fontWeight: 700, marginTop: 6 }}>
            {moneyText(logic.total)}
          </div>
        </div>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'scroll', background: palette.fill.surface, borderRadius: '16px 16px 0 0', padding: 16 }}>
        <div style={{ display: 'flex', alignItems: 'center', marginBottom: 10 }}>
          <span style={{ fontSize: 15, fontWeight: 600 }}>单笔{kind}排行榜</span>
          <span style={{ marginLeft: 'auto', display: 'flex', border: `1px solid ${theme}`, borderRadius: 12, overflow: 'clip' }}>
            {chip('按金额', logic.sortByAmount, true)}
            {chip('按时间', !logic.sortByAmount, false)}
          </span>
        </div>
        {logic.rankingList.map((r, i) => {
          // Without an icon the 32px cell stays empty, so the names still line up. `share` is a
          // fraction of one: 0.25 gives a bar 25% wide. Rows are keyed by position, so a new order
          // updates them in place.
          const icon = TypeUtil._getInstance().iconFile(Number(r.iconName), null);
          return (
            <div key={i} data-testid="ranking-row" style={{ display: 'flex', gap: 10, padding: '8px 0' }}>
              <div style={{ width: 32 }}>{icon && <MyImage source={icon} isAssetImage typeEnum={logic.billTypeEnum} size={32} />}</div>
              <div style={{ flex: 1 }}>
                <div style={{ display: 'flex', fontSize: 14, color: palette.text.primary }}>
                  <span>{r.categoryName}</span>
                  <span style={{ marginLeft: 'auto' }}>{r.amount}</span>
                </div>
                <div style={{ fontSize: 11, color: palette.text.muted, marginTop: 2 }}>{r.date}</div>
                <div style={{ height: 4, background: palette.fill.chip, borderRadius: 2, marginTop: 4 }}>
                  <div style={{ width: `${r.share * 100}%`, height: 4, background: theme, borderRadius: 2 }} />
                </div>
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
});

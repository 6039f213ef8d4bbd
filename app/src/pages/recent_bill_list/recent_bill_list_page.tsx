/*
 * Draws the year overview of one owner: app bar, themed header with totals, then a scrolling list
 * of month cards. Header and page are separate observers over the same controller, so each redraws
 * for the values it reads itself. A picked year goes back to the controller, whose reload replaces
 * the figures and the cards. The page passes models on and does no sums.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/navigator';
import { moneyText } from '../../utils/extension/double_extension';
import { sp, w } from '../../utils/screen_util';
import { ThemeUtil } from '../../utils/theme_util';
import { MyAppBar } from '../../widgets/app_bar';
import { tap } from '../../widgets/bill_rows';
import { BillListItemWidget1 } from '../../widgets/month_cards';
import { MyImage } from '../../widgets/my_image';
import { PickerUtil } from '../../widgets/picker/picker_util';
import { RecentBillListLogic } from './recent_bill_list_logic';
import { palette } from '../../style/palette';

/**
 * Serves as the text and icon colour on the picture and also as the app bar's background.
 */
const white = palette.text.onFill;

/** The year's balance and totals over the owner's themed picture, with the year chip. */
const YearHeader = observer(function YearHeader({ logic }: { logic: RecentBillListLogic }): ReactNode {
  const year = logic.shownYear.getFullYear();
  // The theme colour depends on the book as well as the owner, and the book id is passed as text.
  // The picker opens on the year now shown, and its choice starts a reload that nobody here waits
  // for.
  const pickYear = () => void PickerUtil.showYearPicker(year, ThemeUtil.getThemeSolidColor(String(logic.bookId), logic.owner), (y) => void logic.pickYear(y));
  // A plain function called while the header renders, not a component, so the totals passed to it
  // are read, and tracked, by the header's observer. Equal flex gives the two totals half the
  // width each.
  const total = (label: string, value: number, testId: string) => (
    <div style={{ flex: 1 }}>
      <div style={{ fontSize: sp(12), color: white, opacity: 0.9 }}>{label}</div>
      <div data-testid={testId} style={{ fontSize: sp(20), color: white, marginTop: w(4) }}>
        {moneyText(value)}
      </div>
    </div>
  );
  // The picture is positioned absolutely behind the content and clipped to the rounded corners.
  // The fixed height with no shrinking keeps the header whole when the list below is long.
  return (
    <div data-testid="year-header" style={{ position: 'relative', height: w(200), margin: `${w(10)}px ${w(15)}px 0`, borderRadius: w(10), overflow: 'clip', flexShrink: 0 }}>
      <MyImage source="bg_family_bill_detail_top.png" isAssetImage typeEnum={logic.owner} fit="cover" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      <div style={{ position: 'relative', height: '100%', boxSizing: 'border-box', padding: `${w(18)}px ${w(20)}px`, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ fontSize: sp(12), color: white }}>本年结余/元</span>
          <span
            role="button"
            data-testid="year-chip"
            onClick={pickYear}
            style={{ ...tap, marginLeft: 'auto', display: 'inline-flex', alignItems: 'center', gap: w(4), background: palette.report.badge, borderRadius: w(12), padding: `${w(3)}px ${w(10)}px`, fontSize: sp(14), color: white }}
          >
            {year}年
            <MyImage source="icon_arrow_down_gray.png" isAssetImage isThemeChanged={false} size={w(10)} imageColor={white} />
          </span>
        </div>
        <div data-testid="year-balance" style={{ fontSize: sp(30), fontWeight: 700, color: white, marginTop: w(8) }}>
          {moneyText(logic.yearBalance)}
        </div>
        <div style={{ height: 1, background: palette.report.divider, opacity: 0.6, margin: `${w(14)}px 0` }} />
        <div style={{ display: 'flex' }}>
          {total('总支出(元)', logic.yearExpense, 'year-expense')}
          {total('总收入(元)', logic.yearIncome, 'year-income')}
        </div>
      </div>
    </div>
  );
});

/** "/my/billList": the year overview of one owner, month by month, newest first. */
export const RecentBillListPage = observer(function RecentBillListPage(): ReactNode {
  // The controller comes from the binding of this route, so a new visit starts again with the
  // owner and book of its own arguments.
  const logic = useFind(RecentBillListLogic);
  // Just the month list scrolls: minHeight 0 lets it become smaller than its cards, so the bar and
  // header stay in place. The entry after a card is its month before; for January, which has none
  // in a local year, lastModelOf supplies the period preceding the year.
  return (
    <div data-testid="recent-bill-list" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.report.page, overflow: 'clip' }}>
      <MyAppBar title={logic.title} backgroundColor={white} backImage="ic_black_back.png" />
      <YearHeader logic={logic} />
      <div data-testid="month-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ padding: `0 ${w(15)}px ${w(20)}px` }}>
          {logic.monthList.map((m, i) => (
            <BillListItemWidget1 key={i} model={m} lastModel={logic.lastModelOf(i)} shownDate={logic.shownYear} owner={logic.owner} />
          ))}
        </div>
      </div>
    </div>
  );
});

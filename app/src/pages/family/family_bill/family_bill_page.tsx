/*
 * Lays out the family home from one FamilyBillLogic: a fixed title row, and below it a scrolling
 * column of totals, shortcut tiles, chart blocks and the budget card. FamilyBillPage finds the
 * controller and hands it down as a prop. Parts that read its observables are observers of their
 * own, so a reply redraws the parts that show its figures. Taps go back to the controller or open
 * a page directly; a confirmed month goes through pickMonth, which replaces dateTime and starts
 * the loads.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { ChartPie } from '../../../chart_kit/chart_pie';
import { MemberStatistsComponent } from '../../../common/chart_blocks/member_statists';
import { TypeChartWidgetComponent } from '../../../common/chart_blocks/type_chart_widget';
import { nav, useFind } from '../../../platform/navigator';
import { amountText, moneyText } from '../../../utils/extension/double_extension';
import { screen, sp, w } from '../../../utils/screen_util';
import { kitTheme } from '../../../widgets/kit_theme';
import { BillListItemWidget } from '../../../widgets/month_cards';
import { MyImage } from '../../../widgets/my_image';
import { defaultYearRange } from '../../../widgets/picker/picker_model';
import { showYearMonthPicker } from '../../../widgets/picker/date_pickers';
import { openCalendarBill } from '../../calendar_bill/calendar_bill_binding';
import { openFamilyChart } from '../../chart/chart_binding';
import { FamilyBillLogic, remainPercentText } from './family_bill_logic';
import { palette } from '../../../style/palette';

const white = palette.text.onFill;

/**
 * Reads the shown month at the moment of the tap. The choice comes back only through onConfirm, so
 * the controller keeps its month until the picker confirms one.
 */
function openMonthPicker(logic: FamilyBillLogic): void {
  void showYearMonthPicker({ ...defaultYearRange(), initialDate: logic.dateTime, themeColor: kitTheme().themeColor, onConfirm: (d) => logic.pickMonth(d) });
}

/**
 * The relative position matters in the title row: it paints the buttons above the absolutely
 * placed heading. The zero line height keeps text spacing from adding height around the icon.
 */
const iconButton: CSSProperties = { border: 'none', background: 'transparent', padding: w(6), lineHeight: 0, cursor: 'pointer', position: 'relative' };

/**
 * The heading spans the whole row absolutely, so it stays centred whatever the buttons' widths. It
 * ignores pointer events and so cannot swallow taps meant for the buttons beneath its box.
 */
const TitleRow = observer(function TitleRow({ logic }: { logic: FamilyBillLogic }): ReactNode {
  return (
    <div style={{ position: 'relative', height: w(44), display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${w(8)}px`, flexShrink: 0 }}>
      <div role="heading" style={{ position: 'absolute', left: 0, right: 0, textAlign: 'center', color: white, fontWeight: 700, fontSize: sp(18), pointerEvents: 'none' }}>
        家庭账单
      </div>
      <button type="button" aria-label="返回" onClick={() => nav.back()} style={iconButton}>
        <MyImage source="ic_black_back.png" isAssetImage isThemeChanged={false} size={w(24)} imageColor={white} />
      </button>
      <button type="button" aria-label="设置" onClick={() => void logic.onTapSetting()} style={iconButton}>
        <MyImage source="icon_mine_setting.png" isAssetImage isThemeChanged={false} size={w(24)} imageColor={white} />
      </button>
    </div>
  );
});

/**
 * The whole block is one tap target for the detail list, with two smaller targets inside it, the
 * month and the income line. Each of these must stop its click from reaching the outer handler.
 * The amounts are printed as the controller's text, "0.0" until the first totals arrive.
 */
const TotalsHeader = observer(function TotalsHeader({ logic }: { logic: FamilyBillLogic }): ReactNode {
  // getMonth() counts from 0, hence the + 1 where the month is drawn: index 2 reads 3.
  const d = logic.dateTime;
  const label: CSSProperties = { fontSize: sp(14), color: white };
  const amount: CSSProperties = { fontSize: sp(18), fontWeight: 700, color: white, marginLeft: w(8) };
  return (
    <div data-testid="family-totals" onClick={() => logic.onTapDetail(false)} style={{ display: 'flex', alignItems: 'stretch', margin: `${w(14)}px ${w(20)}px 0`, cursor: 'pointer' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', justifyContent: 'center', paddingRight: w(20) }}>
        <span style={{ fontSize: sp(16), color: white, background: palette.onPicture.yearChip, borderRadius: 99, padding: `${w(1)}px ${w(10)}px` }}>{`${d.getFullYear()}年`}</span>
        <div
          role="button"
          aria-label="选择月份"
          data-testid="family-month"
          onClick={(e) => {
            // Without this the click would bubble to the block and open the detail list along with
            // the picker.
            e.stopPropagation();
            openMonthPicker(logic);
          }}
          style={{ display: 'flex', alignItems: 'baseline', gap: w(2), marginTop: w(6), color: white, cursor: 'pointer' }}
        >
          <span style={{ fontSize: sp(24), fontWeight: 600 }}>{d.getMonth() + 1}</span>
          <span style={{ fontSize: sp(14) }}>月</span>
          <MyImage source="icon_home_arrow_down.png" isAssetImage isThemeChanged={false} size={w(12)} imageColor={white} />
        </div>
      </div>
      <div style={{ width: 1, background: palette.fill.divider, margin: `${w(6)}px 0` }} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: w(8), paddingLeft: w(20) }}>
        <div style={{ display: 'flex', alignItems: 'baseline' }}>
          <span style={label}>总支出(元)</span>
          <span data-testid="family-month-expend" style={amount}>{logic.monthExpend}</span>
        </div>
        <div
          onClick={(e) => {
            // Otherwise the outer handler would run too and open the detail list a second time,
            // without income chosen.
            e.stopPropagation();
            logic.onTapDetail(true);
          }}
          style={{ display: 'flex', alignItems: 'baseline', alignSelf: 'flex-start' }}
        >
          <span style={label}>总收入(元)</span>
          <span data-testid="family-month-income" style={amount}>{logic.monthIncome}</span>
        </div>
      </div>
    </div>
  );
});

function Tile({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }): ReactNode {
  return (
    <div role="button" aria-label={label} onClick={onTap} style={{ width: w(68), height: w(54), borderRadius: w(10), background: white, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: w(3), cursor: 'pointer' }}>
      <MyImage source={icon} isAssetImage isThemeChanged={false} size={w(22)} />
      <span style={{ fontSize: sp(12), color: palette.text.strong }}>{label}</span>
    </div>
  );
}

/**
 * Needs no observer, since it reads nothing observable while rendering. The controller's methods
 * are wrapped in arrow functions because they use this, which would be lost if they were passed
 * bare.
 */
function Tiles({ logic }: { logic: FamilyBillLogic }): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly', margin: `${w(20)}px 0 ${w(6)}px` }}>
      <Tile icon="home_book_detail_bill_icon.png" label="图表" onTap={openFamilyChart} />
      <Tile icon="home_book_detail_general_budget_icon.png" label="预算" onTap={() => logic.onTapBudget()} />
      <Tile icon="home_book_detail_search_icon.png" label="搜索" onTap={() => logic.onTapSearch()} />
      <Tile icon="home_book_detail_calendar_icon.png" label="日历" onTap={() => openCalendarBill(BillTypeEnum.family)} />
    </div>
  );
}

/** The category and member blocks of the shown month: another month gets blocks of its own, the same month keeps them. */
const MonthBlocks = observer(function MonthBlocks({ logic }: { logic: FamilyBillLogic }): ReactNode {
  // The keys below hold the exact timestamp, so a new time value makes React discard both blocks
  // and mount fresh ones. pickMonth sets the first of the month at midnight, so picking April
  // twice gives the same key and the blocks stay. The prefixes keep the two siblings' keys apart.
  const month = logic.dateTime;
  return (
    <div data-testid="family-month-blocks">
      <TypeChartWidgetComponent key={`type-${month.getTime()}`} billType={BillTypeEnum.family} dateTime={month} />
      <MemberStatistsComponent key={`member-${month.getTime()}`} dateTime={month} />
    </div>
  );
});

/**
 * Takes finished text, so the caller decides how each figure is formatted.
 */
function BudgetRow({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', background: palette.fill.familyBox, borderRadius: w(6), padding: `${w(6)}px ${w(10)}px` }}>
      <span style={{ fontSize: sp(12), color: palette.text.figure }}>{label}</span>
      <span style={{ fontSize: sp(13), fontWeight: 700, color: palette.text.figure }}>{value}</span>
    </div>
  );
}

/**
 * The controller sets pieList, monthBudget and remainBudget in one action, so the ring and its
 * percent change together. Before the first budget reply the slices are an empty list and the text
 * is "0%", because a budget of 0 is never divided by.
 */
const BudgetRing = observer(function BudgetRing({ logic }: { logic: FamilyBillLogic }): ReactNode {
  // Half the screen's width, which leaves the other half of the row to the figures: on a width of
  // 360 the box is 180 by 180.
  const side = screen.width / 2;
  return (
    <div style={{ position: 'relative', width: side, height: side, flexShrink: 0 }}>
      <ChartPie data={logic.pieList} size={{ width: side, height: side }} radius={screen.width / 3} holeRadius={w(50)} duration={1000} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
        <span data-testid="family-budget-percent" style={{ fontSize: sp(24), fontWeight: 700, color: palette.text.strong }}>
          {remainPercentText(logic.monthBudget, logic.remainBudget)}
        </span>
        <span style={{ fontSize: sp(12), color: palette.text.secondary }}>本月剩余</span>
      </div>
    </div>
  );
});

/**
 * The expense is passed on unformatted because the controller already holds it as text. It comes
 * with the totals reply, while the two budget rows come with the later budget reply. In between,
 * or when the budget request fails, a new expense stands beside the earlier remainder.
 */
const BudgetFigures = observer(function BudgetFigures({ logic }: { logic: FamilyBillLogic }): ReactNode {
  return (
    <div data-testid="family-budget-figures" style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: w(10), minWidth: 0 }}>
      <BudgetRow label="剩余预算" value={moneyText(logic.remainBudget)} />
      <BudgetRow label="本月预算" value={amountText(logic.monthBudget)} />
      <BudgetRow label="本月支出" value={logic.monthExpend} />
    </div>
  );
});

/**
 * Shows the months in the order the controller holds them and draws nothing for an empty list. As
 * an observer of its own it can redraw for a year reply without the ring being drawn again.
 */
const MonthCards = observer(function MonthCards({ logic }: { logic: FamilyBillLogic }): ReactNode {
  // The index is part of the key because a month label can be missing, and two such rows would
  // otherwise share one key.
  return (
    <div data-testid="family-month-cards">
      {logic.yearDataList.map((m, i) => (
        <BillListItemWidget key={`${m.month ?? ''}-${i}`} model={m} shownDate={logic.dateTime} />
      ))}
    </div>
  );
});

/**
 * Reads only dateTime itself, for the heading: March has index 2 and gives "3月家庭预算". The budget
 * figures and the month list are read inside the nested observers, so a new budget does not redraw
 * the whole card.
 */
const BudgetCard = observer(function BudgetCard({ logic }: { logic: FamilyBillLogic }): ReactNode {
  return (
    <div data-testid="family-budget-card" style={{ background: white, borderRadius: 17, boxShadow: `0 2px 10px ${palette.shadow.card}`, margin: `${w(12)}px ${w(15)}px ${w(30)}px`, padding: `${w(16)}px ${w(15)}px` }}>
      <div data-testid="family-budget-title" style={{ fontSize: sp(18), fontWeight: 700, color: palette.text.ink }}>{`${logic.dateTime.getMonth() + 1}月家庭预算`}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <BudgetRing logic={logic} />
        <BudgetFigures logic={logic} />
      </div>
      <div style={{ height: 0.6, background: palette.fill.divider, margin: `${w(10)}px 0` }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={{ fontSize: sp(16), fontWeight: 700, color: kitTheme().textColor }}>近期账单</span>
        <span role="link" onClick={() => logic.onTapMoreMonths()} style={{ fontSize: sp(12), color: palette.text.more, cursor: 'pointer' }}>
          {'查看更多 >'}
        </span>
      </div>
      <MonthCards logic={logic} />
    </div>
  );
});

/** "/familyBill": the family's month with its totals, tiles, blocks, budget and the months of the year. */
export const FamilyBillPage = observer(function FamilyBillPage(): ReactNode {
  // The controller must be registered before this page renders; FamilyBillBinding does that for
  // the route.
  const logic = useFind(FamilyBillLogic);
  // The picture is absolutely positioned, so it would cover siblings without a position. That is
  // why the spacer, the title row and the scroll area are all relative: being positioned and later
  // in the tree, they paint above it. Its height follows the 750 by 500 ratio, so a width of 375
  // gives 250. Only the last child scrolls; the title row and the picture stay in place.
  return (
    <div data-testid="family-bill-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: palette.fill.settingsPage, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, pointerEvents: 'none' }}>
        <MyImage source="bg_family_bill.png" isAssetImage width={screen.width} height={(screen.width * 500) / 750} fit="cover" style={{ display: 'block' }} />
      </div>
      <div style={{ position: 'relative', height: w(44), flexShrink: 0 }} />
      <TitleRow logic={logic} />
      <div style={{ position: 'relative', flex: 1, overflowY: 'scroll' }}>
        <TotalsHeader logic={logic} />
        <Tiles logic={logic} />
        <MonthBlocks logic={logic} />
        <BudgetCard logic={logic} />
      </div>
    </div>
  );
});

/*
 * Draws the home of an opened account book around one controller found through the navigator. The
 * page stacks the title bar, month header, period banner, shortcut tiles, a body and the bottom
 * tabs, and hands the same controller to each of them. Parts that show changing state are MobX
 * observers, so a load, a month step or a toggle redraws just the parts that read it. Taps go back
 * to the controller or open another route, and the controller's chart flag decides whether the
 * body is the bill pager or the statistics.
 */
import { useMemo, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { UIImage } from '../../../brick';
import { AppRoutes } from '../../../config/app_routes';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import type { AccountRecordBean } from '../../../db_manager/bean/account_record_bean';
import { errorText, logger } from '../../../platform/log_util';
import { nav, useFind } from '../../../platform/navigator';
import { toCiphertext } from '../../../utils/extension/string_extension';
import { formatDate } from '../../../utils/date_format';
import { getWeekDay } from '../../../utils/extension/datetime_extension';
import { selectedLedgerStartDay } from '../../../utils/ledger_book';
import { sp, w } from '../../../utils/screen_util';
import { UserUtil } from '../../../utils/user_util';
import { screenTop, tap, type BillRowActions } from '../../../widgets/bill_rows';
import { VirtualDayList } from '../../../widgets/virtual_day_list';
import { KXSolidButton } from '../../../widgets/buttons';
import { showCustomStartDay } from '../../../widgets/custom_start_day_widget';
import { kitTheme, ownerOnThemeColor } from '../../../widgets/kit_theme';
import { MyImage } from '../../../widgets/my_image';
import { AmountsEye, MonthPager, MonthTurnPage } from '../../../widgets/month_pager';
import { MyEmptyWidget } from '../../../widgets/page_helpers';
import { defaultYearRange } from '../../../widgets/picker/picker_model';
import { showYearMonthPicker } from '../../../widgets/picker/date_pickers';
import { openCalendarBill } from '../../calendar_bill/calendar_bill_binding';
import { BookChart } from '../../chart/chart_binding';
import { LedgerHomeLogic } from './ledger_home_logic';
import { palette } from '../../../style/palette';
import { openRoute, type RouteArgsParam } from '../../../model/route_args';
import type { AppRouteName } from '../../../config/app_routes';

/**
 * Routes, theme colours and widgets shared with other bill types are told through this value that
 * they work for an account book. Leaving it out of a call would lose that choice.
 */
const book = BillTypeEnum.accountBook;

const EXPENSE_RED = palette.ledger.expense;
const INCOME_GREEN = palette.ledger.income;
const TAB_ON = palette.ledger.tabOn;
const TAB_OFF = palette.ledger.tabOff;

/**
 * A failed opening is logged and the promise still resolves, so callers may drop it without an
 * unhandled rejection. It also means that a then after it runs whether or not the route opened.
 */
function open<N extends AppRouteName>(route: N, ...args: RouteArgsParam<N>): Promise<unknown> {
  return openRoute(route, ...args).catch((e) => logger.e(`${route} 打开失败：` + errorText(e)));
}

/** "05月03日  星期五": the ledger's day header. */
export function ledgerDayHeader(day: Date): string {
  // Quotes in the pattern mark 月 and 日 as literal text, and two spaces separate the date from the
  // weekday.
  return `${formatDate(day, "MM'月'dd'日'")}  ${getWeekDay(day)}`;
}

/** The actions of a ledger bill row. */
function rowActions(): BillRowActions {
  // The detail page gets only the bill's id, while the popups below are handed the whole bean.
  const detail = (b: AccountRecordBean) => void open(AppRoutes.accountRecordDetail, { id: b.id, billTypeEnum: book });
  // Builds the handler for one editor route. The user's preference is read at the tap and not when
  // the handler is made, so a change of the setting works at once even though the pager keeps
  // these handlers for its whole life.
  const popup = (route: typeof AppRoutes.editorRemark | typeof AppRoutes.editorAmount) => (b: AccountRecordBean, el: Element | null) => {
    if (UserUtil.isOpenDetailOfPerson()) detail(b);
    else void open(route, { dy: screenTop(el), accountRecordBean: b, billTypeEnum: book });
  };
  return {
    onOpen: detail,
    onTitle: popup(AppRoutes.editorRemark),
    onAmount: popup(AppRoutes.editorAmount),
    // A long press opens its menu regardless of the detail preference. As with the popups, dy is
    // taken from the pressed element at that moment, since scrolling moves the rows.
    onLongPress: (b, el) => void open(AppRoutes.homeLongPress, { dy: screenTop(el), accountRecordBean: b, billTypeEnum: book }),
  };
}

const AppBar = observer(function AppBar({ logic }: { logic: LedgerHomeLogic }): ReactNode {
  // Read inside the observer, so a rename redraws the title once the controller has read the name
  // again.
  const name = logic.bookName;
  // Leaving the settings leads to logic.refresh(), which reads the name again and reloads the
  // bills, because either may have changed there. The title's minWidth of 0 lets a long name
  // shrink to an ellipsis instead of pushing the settings icon out.
  return (
    <div style={{ position: 'relative', height: 44, display: 'flex', alignItems: 'center', padding: '0 12px' }}>
      <UIImage assetName="ic_black_back.png" imageColor={palette.icon.onFill} width={24} height={24} role="button" label="返回" onTap={() => nav.back()} />
      <span data-testid="ledger-home-title" style={{ flex: 1, minWidth: 0, textAlign: 'center', color: palette.text.onFill, fontSize: sp(18), fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', padding: '0 12px' }}>
        {name}
      </span>
      <UIImage
        assetName="icon_mine_setting.png"
        width={24}
        height={24}
        role="button"
        label="账本设置"
        onTap={() => void open(AppRoutes.ledgerSetting).then(() => logic.refresh())}
      />
    </div>
  );
});

const PeriodBanner = observer(function PeriodBanner({ logic }: { logic: LedgerHomeLogic }): ReactNode {
  // Shown while the controller's banner day differs from 1. That covers both a book on plain
  // calendar months and a banner the user has closed.
  if (!logic.showBanner) return null;
  // The sheet starts from the book's own start day, read at the tap, and not from the controller's
  // banner day, which closing the banner overwrites.
  const change = () =>
    void showCustomStartDay({
      initialDay: selectedLedgerStartDay(),
      confirmColor: kitTheme().solidColor(book),
      // Nothing is changed here ahead of the answer: the controller sends the day and reads the
      // banner's day again only when saving succeeded.
      onConfirm: (day) => void logic.onTapMonthStartDay(day),
    });
  // The text uses white-space "pre" because it has two spaces on each side of its bar, which
  // normal wrapping would collapse to one.
  return (
    <div
      data-testid="ledger-period-banner"
      style={{ display: 'flex', alignItems: 'center', gap: 6, margin: '10px 12px 0', height: 30, padding: '0 10px', borderRadius: 15, background: palette.ledger.banner }}
    >
      <UIImage assetName="period_tip_icon.png" imageColor={palette.icon.onFill} width={14} height={14} />
      <span role="button" onClick={change} style={{ ...tap, flex: 1, minWidth: 0, color: palette.text.onFill, fontSize: sp(12), whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {logic.bannerText()}
      </span>
      <UIImage assetName="period_tip_close_icon.png" imageColor={palette.icon.onFill} width={14} height={14} role="button" label="关闭周期提示" onTap={() => logic.setShowPeriodWidget(1)} />
    </div>
  );
});

/** The month with its picker, the eye, and the period's expense and income. */
const Header = observer(function Header({ logic }: { logic: LedgerHomeLogic }): ReactNode {
  // This is the month the period starts in, not always that of the shown date. With start day 10
  // and 2024-05-05 shown, the period runs from 04-10 to 05-09 and the header reads 4月.
  const m = logic.headerMonth;
  const hidden = logic.amountsHidden;
  // The picked date only names a month; pickMonth moves to the period that starts in it. The
  // picker opens on the header's month, so confirming it unchanged stays on the same period.
  const pick = () =>
    void showYearMonthPicker({ ...defaultYearRange(), initialDate: m, themeColor: kitTheme().solidColor(book), onConfirm: (d) => void logic.pickMonth(d) });
  // A plain function and not a component, so what it reads is tracked by Header itself. Type 1 is
  // expense and 2 is income, which the detail route needs to list the right side. The shown date
  // is read at the click, so the detail opens for the period then on screen. Hidden figures become
  // one star per character: "123.40" turns into "******".
  const figure = (label: string, text: string, type: 1 | 2, testId: string) => (
    <div
      role="button"
      onClick={() => void open(AppRoutes.monthPayDetail, { type, dateTime: logic.shownDate, billTypeEnum: book })}
      style={{ ...tap, flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}
    >
      <span style={{ color: palette.onPicture.label, fontSize: sp(12) }}>{label}</span>
      <span data-testid={testId} style={{ color: palette.text.onFill, fontSize: sp(24), fontWeight: 700 }}>
        {hidden ? toCiphertext(text) : text}
      </span>
    </div>
  );
  // getMonth counts from 0, so 1 is added for display.
  return (
    <div data-testid="ledger-home-header" style={{ padding: '4px 20px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div role="button" data-testid="ledger-home-month" onClick={pick} style={{ ...tap, display: 'flex', alignItems: 'baseline', gap: 2, color: palette.text.onFill }}>
          <span style={{ fontSize: sp(12) }}>{m.getFullYear()}年</span>
          <span style={{ fontSize: sp(22), fontWeight: 600 }}>{m.getMonth() + 1}</span>
          <span style={{ fontSize: sp(11) }}>月</span>
          <UIImage assetName="icon_home_arrow_down.png" imageColor={palette.icon.onFill} width={12} height={12} />
        </div>
        <AmountsEye hidden={hidden} onTap={() => void logic.onTapHideMoney()} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', margin: '14px 0 4px' }}>
        {figure('总支出', logic.monthExpense, 1, 'ledger-month-expense')}
        <div style={{ width: 1, height: 34, background: palette.fill.divider }} />
        {figure('总收入', logic.monthIncome, 2, 'ledger-month-income')}
      </div>
    </div>
  );
});

/**
 * The click handler sits on the outer box, which makes the label as tappable as the icon.
 */
function Tile({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }): ReactNode {
  return (
    <div role="button" onClick={onTap} style={{ ...tap, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <div style={{ width: w(46), height: w(46), borderRadius: 12, background: palette.fill.surface, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <UIImage assetName={icon} width={w(28)} height={w(28)} />
      </div>
      <span style={{ fontSize: sp(12), color: palette.text.strong }}>{label}</span>
    </div>
  );
}

/**
 * No observer is needed: the tiles show fixed text, and the book id is read only when one is
 * tapped. The controller sets that id in onInit and it is not observable, so anything that
 * displayed it would not follow a change.
 */
function Tiles({ logic }: { logic: LedgerHomeLogic }): ReactNode {
  // Searching requires a login. Without one the tap starts the login instead, and this handler
  // does not go on to the search afterwards.
  const search = () => {
    if (UserUtil.isLogin()) void open(AppRoutes.search, { billTypeEnum: book });
    else void UserUtil.getInstance().onLogin();
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly', background: palette.ledger.tiles, padding: '12px 0', margin: '12px 0 0', boxShadow: `0 2px 6px ${palette.shadow.card}` }}>
      <Tile icon="home_book_detail_bill_icon.png" label="账单" onTap={() => void open(AppRoutes.myBillList, { type: book, bookId: logic.bookId })} />
      <Tile icon="home_book_detail_general_budget_icon.png" label="预算" onTap={() => void open(AppRoutes.budgetHome, { billType: book, bookId: logic.bookId })} />
      <Tile icon="home_book_detail_search_icon.png" label="搜索" onTap={search} />
      <Tile icon="home_book_detail_calendar_icon.png" label="日历" onTap={() => openCalendarBill(book)} />
    </div>
  );
}

const DayList = observer(function DayList({ logic, actions }: { logic: LedgerHomeLogic; actions: BillRowActions }): ReactNode {
  // Reading the groups here makes this list, and not the pager around it, redraw when a load
  // finishes.
  const groups = logic.dayGroups;
  // An empty period gets a placeholder of fixed height, so the text sits centred in the page. It
  // takes five ninths of the screen, about 451 px with the 812 px fallback.
  if (groups.length === 0) {
    return (
      <div style={{ height: 'calc(var(--qh-screen-h, 812px) * 5 / 9)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <MyEmptyWidget />
      </div>
    );
  }
  const color = kitTheme().solidColor(book);
  // The two colour pairs run in opposite order: the day sums take income first and then expense,
  // while the bill amounts take expense first and then income. Swapping one pair to match the
  // other would colour the figures wrongly.
  return (
    <VirtualDayList
      groups={groups}
      actions={actions}
      testId="ledger-days"
      header={ledgerDayHeader}
      sumColors={[INCOME_GREEN, palette.ledger.dayExpense]}
      look={{ shadowColor: color, tagColor: palette.ledger.tag, amountColors: [EXPENSE_RED, INCOME_GREEN] }}
    />
  );
});

/** The month pager: one page of day cards, pulled down for the previous period and up for the next. */
function LedgerMonthPager({ logic }: { logic: LedgerHomeLogic }): ReactNode {
  // One set of handlers serves the pager's whole life, so the rows receive the same object on each
  // redraw. This works because the handlers read no state until they are tapped.
  const actions = useMemo(() => rowActions(), []);
  // Whichever page the pager asks for is given the same controller and so the same groups. What a
  // page shows therefore depends on the controller's period and not on the page's position, and a
  // turn must go through nextMonth or previousMonth to bring other bills.
  return (
    <MonthPager
      controllers={logic.pullControllers}
      onNext={() => void logic.nextMonth()}
      onPrevious={() => void logic.previousMonth()}
      easing="ease"
      page={(p) => (
        <MonthTurnPage controller={p.controller} testId="ledger-month-page" onPrevious={p.onPrevious} onNext={p.onNext}>
          <div style={{ height: 20 }} />
          <DayList logic={logic} actions={actions} />
        </MonthTurnPage>
      )}
    />
  );
}

const BottomBar = observer(function BottomBar({ logic }: { logic: LedgerHomeLogic }): ReactNode {
  // The chart argument is both the value the tab stands for and the one a tap sets. The index only
  // picks the image file and is not the tab's position: with the list shown, 明细 on the left uses
  // icon_ledger_tab_selected_1.png and 图表 uses icon_ledger_tab_nor_0.png.
  const tab = (label: string, chart: boolean, index: 0 | 1) => {
    const on = logic.chartTabShown === chart;
    return (
      <div role="tab" aria-selected={on} onClick={() => logic.setChartTabShown(chart)} style={{ ...tap, width: 60, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <UIImage assetName={`icon_ledger_tab_${on ? 'selected' : 'nor'}_${index}.png`} width={22} height={22} />
        <span style={{ fontSize: sp(11), color: on ? TAB_ON : TAB_OFF }}>{label}</span>
      </div>
    );
  };
  // The bottom padding adds the device's safe area to 20 px, so the tabs stay clear of a home
  // indicator; without such an inset the fallback of 0 leaves just the 20 px.
  return (
    <div role="tablist" style={{ background: palette.fill.surface, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `8px 20px calc(var(--qh-safe-bottom, 0px) + 20px)` }}>
      {tab('明细', false, 1)}
      <KXSolidButton text="记一笔" typeEnum={book} color={kitTheme().solidColor(book)} textColor={ownerOnThemeColor(book)} fontSize={sp(16)} width={w(177)} height={48} radius={24} onTap={() => void open(AppRoutes.addBill, { billTypeEnum: book })} testId="ledger-add-bill" />
      {tab('图表', true, 0)}
    </div>
  );
});

const Body = observer(function Body({ logic }: { logic: LedgerHomeLogic }): ReactNode {
  // Only one of the two views is mounted at a time. The shown period and its groups live in the
  // controller, so coming back from the chart shows the same month without loading it again. The
  // chart's box has a minHeight of 0 because a flex child otherwise refuses to become smaller than
  // its content, which would push the bottom bar down.
  if (logic.chartTabShown) {
    return (
      <div style={{ flex: 1, minHeight: 0, marginTop: 12 }}>
        <BookChart />
      </div>
    );
  }
  return <LedgerMonthPager logic={logic} />;
});

/** The home of an opened account book. */
export const LedgerHomePage = observer(function LedgerHomePage(): ReactNode {
  // The controller comes from the navigator and is not created here, so the route's binding has to
  // register it before this page renders.
  const logic = useFind(LedgerHomeLogic);
  // The picture reaches 10 px beyond the left, right and top edges, which is why its width is 100%
  // plus 20 px; clipping on the page cuts off the overhang. It is positioned absolutely and comes
  // first, and the content wrapper is positioned too, so the content is painted over it.
  return (
    <div data-testid="ledger-home-page" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: palette.fill.settingsPage, overflow: 'clip' }}>
      <MyImage source="bg_home.png" isAssetImage typeEnum={book} fit="cover" style={{ position: 'absolute', left: -10, right: -10, top: -10, height: 280, width: 'calc(100% + 20px)' }} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', paddingTop: 'var(--qh-safe-top, 0px)' }}>
        <AppBar logic={logic} />
        <Header logic={logic} />
        <PeriodBanner logic={logic} />
        <Tiles logic={logic} />
        <Body logic={logic} />
        <BottomBar logic={logic} />
      </div>
    </div>
  );
});


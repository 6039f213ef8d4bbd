/*
 * Builds one page of the home month pager for personal bills. Everything shown comes from the
 * `HomeLogic` passed in, while taps either call that logic (month pick, eye) or open another
 * route. The page component is not an observer itself; the header and the day list observe the
 * logic separately, so a change redraws just the part that read it. Turning to another month is
 * left to the callbacks of the caller.
 */
import { useMemo, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { UIImage } from '../../brick';
import { BillTypeEnum } from '../../config/bill_type_enum';
import type { AccountRecordBean } from '../../db_manager/bean/account_record_bean';
import { toCiphertext } from '../../utils/extension/string_extension';
import { logger, errorText } from '../../platform/log_util';
import { UserUtil } from '../../utils/user_util';
import { kitTheme } from '../../widgets/kit_theme';
import type { RefreshController } from '../../widgets/my_refresh';
import { AmountsEye, MonthTurnPage } from '../../widgets/month_pager';
import { MyEmptyWidget } from '../../widgets/page_helpers';
import { defaultYearRange } from '../../widgets/picker/picker_model';
import { withDatePickers } from '../../widgets/picker/picker_loader';
import type { HomeLogic } from './home_logic';
import { screenTop, tap, type BillRowActions } from '../../widgets/bill_rows';
import { VirtualDayList } from '../../widgets/virtual_day_list';
import { AppRoutes } from '../../config/app_routes';
import { palette } from '../../style/palette';
import { openRoute, type RouteArgsParam } from '../../model/route_args';
import type { AppRouteName } from '../../config/app_routes';

/**
 * The owner handed to the calendar, the bill routes and the add page, so that each of them works
 * on personal bills.
 */
const person = BillTypeEnum.person;

/** The calendar of bills; its screen loads when it is first opened. */
function openPersonCalendar(): void {
  // The second handler takes the case where the module cannot be loaded: the failure is logged and
  // the home page stays as it is.
  import('../calendar_bill/calendar_bill_binding').then(
    (m) => m.openCalendarBill(person),
    (e: unknown) => logger.e('日历账单打开失败：' + errorText(e)),
  );
}

/**
 * The type parameter ties the arguments to the route, so a route opened with the wrong arguments
 * does not compile.
 */
function open<N extends AppRouteName>(route: N, ...args: RouteArgsParam<N>): void {
  // Callers are click handlers that do not wait for the result, so a rejected opening has to be
  // caught and logged here.
  openRoute(route, ...args).catch((e) => logger.e(`${route} 打开失败：` + errorText(e)));
}

/** The actions of a home bill row. */
function rowActions(): BillRowActions {
  // The detail route gets just the id, while the popups below get the whole bean.
  const detail = (b: AccountRecordBean) => open(AppRoutes.accountRecordDetail, { id: b.id, billTypeEnum: person });
  // Takes a route first and returns the row handler for it, so the remark and amount editors share
  // one rule.
  const popup = (route: typeof AppRoutes.editorRemark | typeof AppRoutes.editorAmount) => (b: AccountRecordBean, el: Element | null) => {
    // The setting is read at each tap, not when the actions are built. A changed setting therefore
    // works at once, although the page keeps one actions object for its whole life.
    if (UserUtil.isOpenDetailOfPerson()) detail(b);
    else open(route, { dy: screenTop(el), accountRecordBean: b, billTypeEnum: person });
  };
  return {
    onOpen: detail,
    onTitle: popup(AppRoutes.editorRemark),
    onAmount: popup(AppRoutes.editorAmount),
    // A long press does not look at the detail setting. `dy` is taken from the pressed element, as
    // it is for the popups.
    onLongPress: (b, el) => open(AppRoutes.homeLongPress, { dy: screenTop(el), accountRecordBean: b, billTypeEnum: person }),
  };
}

/**
 * `flex: 1` gives the tiles of a row equal widths, whatever the length of their labels.
 */
function Tile({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }): ReactNode {
  return (
    <div role="button" onClick={onTap} style={{ ...tap, flex: 1, background: palette.fill.surface, borderRadius: 10, padding: '10px 0', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <UIImage assetName={icon} width={30} height={30} />
      <span style={{ fontSize: 12, color: palette.text.primary }}>{label}</span>
    </div>
  );
}

/** The month header: the month with its pick, the eye, income and balance, and "记一笔". */
const MonthHeader = observer(function MonthHeader({ logic }: { logic: HomeLogic }): ReactNode {
  // These reads during render are what subscribe the header to the logic; a value read only inside
  // a click handler would not cause a redraw.
  const m = logic.headerMonth;
  const hidden = logic.amountsHidden;
  const income = logic.monthIncome;
  const balance = logic.monthBalance;
  // The picker starts at the month now shown, and nothing changes until it is confirmed; then
  // `pickMonth` takes over, and its result is not waited for.
  const pick = () =>
    withDatePickers((p) => p.showYearMonthPicker({ ...defaultYearRange(), initialDate: m, themeColor: kitTheme().themeColor, onConfirm: (d) => void logic.pickMonth(d) }));
  // Masks the finished text rather than the number, so the logic's amounts stay untouched and the
  // label remains readable while hidden.
  const value = (text: string, label: string, testId: string) => (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <div data-testid={testId} style={{ fontSize: 20, fontWeight: 600, color: palette.text.primary }}>
        {hidden ? toCiphertext(text) : text}
      </div>
      <div style={{ fontSize: 12, color: palette.text.muted, marginTop: 4 }}>{label}</div>
    </div>
  );
  // `getMonth()` counts from zero, hence the added one: March is 2 and shows as 3.
  return (
    <div style={{ background: palette.fill.surface, borderRadius: 10, margin: '10px 12px', padding: 14 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div role="button" data-testid="home-month" onClick={pick} style={{ ...tap, display: 'flex', alignItems: 'baseline', gap: 2 }}>
          <span style={{ fontSize: 16, color: palette.text.primary }}>{m.getFullYear()}年</span>
          <span style={{ fontSize: 22, fontWeight: 600, color: palette.text.primary }}>{m.getMonth() + 1}</span>
          <span style={{ fontSize: 12, color: palette.text.primary }}>月</span>
          <UIImage assetName="icon_home_arrow_down.png" width={12} height={12} />
        </div>
        <AmountsEye hidden={hidden} onTap={() => logic.onTapHideMoney()} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', margin: '14px 0' }}>
        {value(income, '收入', 'month-income')}
        <div style={{ width: 1, height: 30, background: palette.fill.button }} />
        {value(balance, '结余', 'month-balance')}
      </div>
      <div style={{ position: 'relative' }}>
        <div role="button" onClick={() => open(AppRoutes.addBill, { billTypeEnum: person })} style={{ ...tap, background: kitTheme().themeColor, color: kitTheme().onThemeColor, textAlign: 'center', borderRadius: 22, height: 44, lineHeight: '44px', fontSize: 16 }}>
          记一笔
        </div>
        <UIImage assetName="icon_home_bookkeeping.png" width={36} height={36} style={{ position: 'absolute', right: 8, top: -14 }} />
      </div>
    </div>
  );
});

const DayList = observer(function DayList({ logic, actions }: { logic: HomeLogic; actions: BillRowActions }): ReactNode {
  const groups = logic.dayGroups;
  // A month without bills gets a placeholder instead of the virtual list. Its height is 2.8/9 of
  // the screen, about 253px at the fallback of 812px, and never under 200px: a 600px screen would
  // give 187px and gets 200px.
  if (groups.length === 0) {
    return (
      <div style={{ height: 'calc(var(--qh-screen-h, 812px) * 2.8 / 9)', minHeight: 200, display: 'flex', alignItems: 'center', justifyContent: 'center', margin: '0 12px' }}>
        <MyEmptyWidget text="什么都没有，试着记一笔吧～" />
      </div>
    );
  }
  return <VirtualDayList groups={groups} actions={actions} testId="home-days" />;
});

/** One page of the month pager: tiles, the month header, the days, pull down/up for another month. */
export function PageViewItemPage({ logic, refreshController, onPrevious, onNext }: { logic: HomeLogic; refreshController: RefreshController; onPrevious: () => void; onNext: () => void }): ReactNode {
  // Built once, so `DayList` receives the same object on every render; a fresh one each time would
  // defeat the memoising that `observer` adds.
  const actions = useMemo(() => rowActions(), []);
  return (
    <MonthTurnPage controller={refreshController} testId="home-month-page" onPrevious={onPrevious} onNext={onNext}>
      <div style={{ display: 'flex', gap: 10, margin: '0 12px' }}>
        <Tile icon="home_book_detail_family_icon.png" label="家庭账单" onTap={() => open(AppRoutes.familyInvite)} />
        <Tile icon="home_book_detail_asset_manager_icon.png" label="资产管家" onTap={() => open(AppRoutes.assetIndex)} />
        <Tile icon="home_book_detail_history_icon.png" label="历史账单" onTap={openPersonCalendar} />
      </div>
      <MonthHeader logic={logic} />
      <DayList logic={logic} actions={actions} />
    </MonthTurnPage>
  );
}

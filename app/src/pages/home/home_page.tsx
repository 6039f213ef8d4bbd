/*
 * Draws the home tab: a top bar, the budget card and the month pager over a background picture.
 * HomePage finds the HomeLogic and hands it down as a prop, so the parts below share one
 * controller. Data comes back through MobX: the budget card is an observer and redraws when the
 * budget or the hidden state changes. Taps go the other way, either to another route through the
 * shared open helper or, for a change of month, to the controller.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { UIImage } from '../../brick';
import { BillTypeEnum } from '../../config/bill_type_enum';
import { useFind } from '../../platform/navigator';
import { logger, errorText } from '../../platform/log_util';
import { UserUtil } from '../../utils/user_util';
import { MyImage } from '../../widgets/my_image';
import { RefreshController } from '../../widgets/my_refresh';
import { budgetRing } from '../../utils/month_budget';
import { toCiphertext } from '../../utils/extension/string_extension';
import { HomeLogic } from './home_logic';
import { tap } from '../../widgets/bill_rows';
import { PageViewItemPage } from './page_view_item';
import { MonthPager } from '../../widgets/month_pager';
import { FittedText } from '../../widgets/fitted_text';
import { AppRoutes } from '../../config/app_routes';
import { palette } from '../../style/palette';
import { kAppThemeColor } from '../../style/app_style';
import { openRoute, type RouteArgsParam } from '../../model/route_args';
import type { AppRouteName } from '../../config/app_routes';

/**
 * The argument list is typed by the route, so a route opened with the wrong arguments doesn't
 * compile. A failed opening is logged here, which lets click handlers call this without awaiting
 * or catching.
 */
function open<N extends AppRouteName>(route: N, ...args: RouteArgsParam<N>): void {
  openRoute(route, ...args).catch((e) => logger.e(`${route} 打开失败：` + errorText(e)));
}

function AppBar(): ReactNode {
  // Search needs a signed-in user. Otherwise the tap only starts the login; the search page isn't
  // opened afterwards, so the user taps again.
  const search = () => {
    if (UserUtil.isLogin()) open(AppRoutes.search, { billTypeEnum: BillTypeEnum.person });
    else void UserUtil.getInstance().onLogin();
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 44, padding: '0 12px', gap: 10 }}>
      <div role="button" data-testid="home-ledger-switcher" onClick={() => open(AppRoutes.ledgerPopupWindow)} style={{ ...tap, display: 'flex', alignItems: 'center', gap: 4 }}>
        <UIImage assetName="icon_home_top_ledger.png" width={22} height={22} />
        <span style={{ color: palette.text.onFill, fontSize: 17, fontWeight: 600, textShadow: `0 1px 2px ${palette.shadow.text}` }}>日常账本</span>
        <UIImage assetName="icon_home_daily_bill.png" width={12} height={12} />
      </div>
      <div
        role="search"
        data-testid="home-search"
        onClick={search}
        style={{ ...tap, marginLeft: 'auto', flex: '0 1 150px', height: 30, borderRadius: 15, background: palette.onPicture.card, display: 'flex', alignItems: 'center', padding: '0 12px', justifyContent: 'space-between' }}
      >
        <span style={{ color: palette.text.regular, fontSize: 13 }}>请输入</span>
        <UIImage assetName="icon_search.png" width={16} height={16} />
      </div>
    </div>
  );
}

/**
 * Draws a progress ring from value, the filled part from 0 to 1, with text in the middle and as
 * the accessible label.
 */
function Ring({ value, text }: { value: number; text: string }): ReactNode {
  const r = 20;
  // The circumference, about 125.7 for radius 20. The coloured circle is one dash of c * value
  // followed by a gap of c: a value of 0.25 draws about 31.4 and leaves the rest open, and the
  // long gap keeps a second dash from appearing. An SVG circle starts at three o'clock, so the
  // quarter turn back makes the arc begin at the top.
  const c = 2 * Math.PI * r;
  return (
    <svg width={50} height={50} viewBox="0 0 50 50" aria-label={text}>
      <circle cx={25} cy={25} r={r} fill="none" stroke={palette.fill.track} strokeWidth={4} />
      <circle cx={25} cy={25} r={r} fill="none" stroke={kAppThemeColor} strokeWidth={4} strokeDasharray={`${c * value} ${c}`} transform="rotate(-90 25 25)" strokeLinecap="round" />
      <text x={25} y={29} textAnchor="middle" fontSize={11} fill={palette.text.primary}>
        {text}
      </text>
    </svg>
  );
}

/** The month budget card; its amounts are masked with the month's totals while the home amounts are hidden. */
const BudgetCard = observer(function BudgetCard({ logic }: { logic: HomeLogic }): ReactNode {
  // Three texts in fixed order: the budget, the spent sum and the remaining sum. Reading them
  // during the render is what makes the observer redraw the card after a budget load.
  const list = logic.budget.budgetList;
  // The ring is not passed through the mask, so the percentage stays visible while the amounts are
  // hidden.
  const ring = budgetRing(list);
  // Masks the finished text, so it must be applied after formatting: "1257.9" becomes six stars,
  // whereas masking first would leave nothing to parse as a number.
  const shown = (text: string) => (logic.amountsHidden ? toCiphertext(text) : text);
  const box = (children: ReactNode) => (
    <div style={{ flex: 1, background: palette.onPicture.box, borderRadius: 8, height: 64, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>{children}</div>
  );
  // Shows an amount with one decimal above its label. Empty or non-numeric text counts as 0 and
  // appears as "0.0"; "1257.90" appears as "1257.9". The text is fitted to the box because long
  // sums share the row with two other boxes.
  const figure = (text: string, label: string) => (
    <>
      <FittedText text={shown((Number(text) || 0).toFixed(1))} style={{ width: '100%', padding: '0 6px', boxSizing: 'border-box', color: palette.text.primary, fontSize: 16, fontWeight: 600 }} />
      <span style={{ color: palette.text.regular, fontSize: 11, marginTop: 2 }}>{label}</span>
    </>
  );
  // The whole card is the button. The 编辑 mark has no handler of its own and relies on the click
  // reaching this element.
  return (
    <div role="button" data-testid="budget-card" onClick={() => open(AppRoutes.budgetHome)} style={{ ...tap, margin: '6px 12px 0', padding: 12, borderRadius: 12, background: palette.onPicture.card }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <UIImage assetName="icon_home_myBudget.png" width={18} height={18} />
        <span style={{ color: palette.text.regular, fontSize: 13 }}>我的预算: </span>
        <span style={{ color: palette.text.primary, fontSize: 18, fontWeight: 700 }}>{shown(list[0])}</span>
        <span style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', gap: 3, color: palette.text.primary, fontSize: 12 }}>
          <UIImage assetName="icon_home_editor.png" width={12} height={12} />
          编辑
        </span>
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 10 }}>
        {box(<Ring value={ring.value} text={ring.text} />)}
        {box(figure(list[1], '已消费'))}
        {box(figure(list[2], '剩余额度'))}
      </div>
    </div>
  );
});

/** The home's month pager over its two pull controllers. */
function HomeMonthPager({ logic }: { logic: HomeLogic }): ReactNode {
  // The state initializer creates the controllers once per mounted pager. Building them in the
  // render body would give the pages new ones at every redraw and lose the state of a running
  // pull.
  const [controllers] = useState(() => [new RefreshController(), new RefreshController()]);
  // The pager decides which controller and which move callbacks a page gets; the page passes them
  // on unchanged. Month loads are started without waiting for them.
  return (
    <MonthPager
      controllers={controllers}
      onNext={() => void logic.nextMonth()}
      onPrevious={() => void logic.previousMonth()}
      page={(p) => <PageViewItemPage logic={logic} refreshController={p.controller} onPrevious={p.onPrevious} onNext={p.onNext} />}
    />
  );
}

/** The home tab ("首页"). */
export const HomePage = observer(function HomePage(): ReactNode {
  // The route's binding must have registered the controller before this renders.
  const logic = useFind(HomeLogic);
  // The picture reaches 10px past both sides, hence the extra 20px of width, and the clip on the
  // root cuts that off. The content wrapper needs its relative position: without it the absolutely
  // placed picture would be painted over the bar and the cards.
  return (
    <div data-testid="home-page" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: palette.fill.page, overflow: 'clip' }}>
      <MyImage source="bg_home.png" isAssetImage fit="cover" style={{ position: 'absolute', left: -10, right: -10, top: 0, height: 260, width: 'calc(100% + 20px)' }} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', paddingTop: 'var(--qh-safe-top, 0px)' }}>
        <AppBar />
        <BudgetCard logic={logic} />
        <div style={{ height: 23 }} />
        <HomeMonthPager logic={logic} />
      </div>
    </div>
  );
});

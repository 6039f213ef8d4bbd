/*
 * Draws the tab from one MineLogic, which the page finds through the navigator and hands to each
 * card as a prop. The cards are separate observers, so a change in the month bill can repaint its
 * own card without the page component rendering again. They keep no data of their own: values are
 * read from logic or UserUtil while rendering, and taps go back as calls on logic. The small
 * pieces and style objects at the top give the lower cards their common look.
 */
import { valueText } from '../../platform/value_text';
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { UIImage } from '../../brick';
import { ChartPie, ChartPieBean } from '../../chart_kit';
import { BillTypeEnum } from '../../config/bill_type_enum';
import { GlobalConfig } from '../../config/global_config';
import { useFind } from '../../platform/navigator';
import { removeTrailingZeros } from '../../utils/extension/string_extension';
import { sp, w } from '../../utils/screen_util';
import { UserUtil } from '../../utils/user_util';
import { FeedAdsPage } from '../../widgets/ad/feed_ads_page';
import { MyAppBar } from '../../widgets/app_bar';
import { kitTheme } from '../../widgets/kit_theme';
import { FittedText } from '../../widgets/fitted_text';
import { MyImage } from '../../widgets/my_image';
import { MineLogic, periodTitle, totalsOf } from './mine_logic';
import { palette } from '../../style/palette';

/**
 * Spread first in a style object, so that keys written after it win.
 */
const tap: CSSProperties = { cursor: 'pointer', userSelect: 'none' };
const grey = palette.text.muted;

/**
 * A card's title row with the "查看详情" hint pushed to the right edge. The click is not stopped here,
 * so it also reaches a handler on the surrounding section; PlanCard counts on that.
 */
function CardHeader({ title, onTap, testId }: { title: string; onTap: () => void; testId?: string }): ReactNode {
  return (
    <div role="button" onClick={onTap} style={{ ...tap, display: 'flex', alignItems: 'center', height: w(40) }}>
      <span data-testid={testId} style={{ fontSize: sp(15), fontWeight: 700, color: palette.text.primary }}>
        {title}
      </span>
      <span style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', fontSize: sp(12), color: grey }}>
        查看详情
        <UIImage assetName="icon_arrow_right_gray.png" width={w(12)} height={w(12)} />
      </span>
    </div>
  );
}

/**
 * The outlined frame of a card body. BudgetCard spreads it and then replaces the padding, so a key
 * added here reaches that card as well.
 */
const box: CSSProperties = { display: 'flex', border: `1px solid ${palette.line.box}`, borderRadius: w(8), padding: `${w(12)}px 0` };

/**
 * One figure under its label. The divider is the column's left border, so the first column of a
 * row leaves it out: three columns get two lines.
 */
function Column({ label, value, divider, testId }: { label: string; value: string; divider?: boolean; testId?: string }): ReactNode {
  // The zero flex basis together with minWidth 0 keeps the width independent of the text; without
  // them a long amount would widen its column and squeeze its neighbours.
  return (
    <div style={{ flex: '1 1 0%', minWidth: 0, textAlign: 'center', borderLeft: divider ? `1px solid ${palette.line.box}` : undefined }}>
      <div style={{ fontSize: sp(12), color: grey }}>{label}</div>
      {/* The columns share the card equally; a long figure shrinks to its own. */}
      <FittedText testId={testId} text={value} style={{ fontSize: sp(16), fontWeight: 700, color: palette.text.primary, marginTop: w(6), padding: `0 ${w(4)}px` }} />
    </div>
  );
}

/**
 * The avatar and the name share one tap handler. The check-in pill is positioned absolutely, so
 * its width does not push them off centre.
 */
const UserCard = observer(function UserCard({ logic }: { logic: MineLogic }): ReactNode {
  // The value is discarded, but the read makes this observer depend on centerInfo. The name below
  // comes from UserUtil, so without this line a newly loaded profile would not by itself repaint
  // it.
  void logic.centerInfo;
  const signed = logic.isTodaySign;
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(8) }}>
      <div role="button" aria-label="头像" onClick={() => logic.onTapUser()} style={{ ...tap, width: w(64), height: w(64), borderRadius: '50%', border: `2px solid ${palette.line.ring}`, overflow: 'hidden', lineHeight: 0 }}>
        <MyImage source="ic_launcher.png" isAssetImage isThemeChanged={false} size={w(64)} fit="cover" />
      </div>
      <div role="button" data-testid="mine-name" onClick={() => logic.onTapUser()} style={{ ...tap, marginTop: w(8), color: palette.text.onFill, fontWeight: 700, fontSize: sp(17) }}>
        {UserUtil.isLogin() ? UserUtil.getNickName() : '未登录'}
      </div>
      <div
        role="button"
        data-testid="mine-check-in"
        aria-disabled={logic.signing}
        onClick={() => logic.onTapCheckIn()}
        style={{ ...tap, position: 'absolute', right: w(16), top: w(10), background: palette.fill.surface, borderRadius: w(14), padding: `${w(5)}px ${w(12)}px ${w(5)}px ${w(22)}px`, fontSize: sp(13), fontWeight: 600, color: signed ? palette.mine.signed : palette.mine.unsigned }}
      >
        <span style={{ position: 'absolute', left: -w(6), top: -w(6), lineHeight: 0 }}>
          <UIImage assetName="icon_mine_daka.png" width={w(22)} height={w(22)} />
        </span>
        {signed ? '已打卡' : '未打卡'}
      </div>
    </div>
  );
});

const Totals = observer(function Totals({ logic }: { logic: MineLogic }): ReactNode {
  // Both counts are derived from centerInfo on each render, so nothing here has to be kept in step
  // with the profile.
  const t = totalsOf(logic.centerInfo);
  // Both halves take flex 1, which keeps the 1px divider between them in the middle of the row
  // whatever the numbers are.
  const half = (value: number, label: string, testId: string) => (
    <div style={{ flex: 1, textAlign: 'center', color: palette.text.onFill }}>
      <div data-testid={testId} style={{ fontSize: sp(20), fontWeight: 700 }}>
        {value}
      </div>
      <div style={{ fontSize: sp(12), marginTop: w(2) }}>{label}</div>
    </div>
  );
  return (
    <div data-testid="mine-totals" style={{ display: 'flex', alignItems: 'center', margin: `${w(16)}px 0` }}>
      {half(t.days, '记账总天数', 'mine-days')}
      <span style={{ width: 1, height: w(26), background: palette.onPicture.divider }} />
      {half(t.bills, '记账总笔数', 'mine-bills')}
    </div>
  );
});

const PlanCard = observer(function PlanCard({ logic }: { logic: MineLogic }): ReactNode {
  // A status missing from the map is shown as '0'; ?? replaces just null and undefined, so a
  // stored 0 goes to valueText unchanged.
  const count = (key: string) => valueText(logic.planCountMap[key] ?? '0');
  // The section holds the handler, so a tap on the figures opens the plans too. The header gets an
  // empty handler because its click bubbles up to here; passing onTapPlans there as well would run
  // it twice for one tap.
  return (
    <section data-testid="mine-plan-card" onClick={() => logic.onTapPlans()} style={{ ...tap, marginBottom: w(12) }}>
      <CardHeader title="存钱计划" onTap={() => undefined} />
      <div style={box}>
        <Column label="进行中" value={count('default')} testId="mine-plans-running" />
        <Column label="已完成" value={count('finish')} divider testId="mine-plans-done" />
      </div>
    </section>
  );
});

/**
 * The section has no handler here, unlike in PlanCard: the header opens the bill and a tap on the
 * figures does nothing.
 */
const MonthBillCard = observer(function MonthBillCard({ logic }: { logic: MineLogic }): ReactNode {
  // The list is read by position: balance, expense, income. A change of that order in the logic
  // would put amounts under the wrong labels without a type error.
  const [balance, expense, income] = logic.monthBillList;
  // The title is worked out while rendering, from today's date and the user's start day, so it
  // follows a custom period rather than a fixed text.
  return (
    <section data-testid="mine-bill-card" style={{ marginBottom: w(12) }}>
      <CardHeader title={periodTitle(new Date(), UserUtil.getCustomStartDay()) + '账单'} onTap={() => logic.onTapMonthBill()} testId="mine-bill-title" />
      <div style={box}>
        <Column label="本月结余" value={removeTrailingZeros(balance)} testId="mine-balance" />
        <Column label="本月支出" value={removeTrailingZeros(expense)} divider testId="mine-expense" />
        <Column label="本月收入" value={removeTrailingZeros(income)} divider testId="mine-income" />
      </div>
    </section>
  );
});

const BudgetCard = observer(function BudgetCard({ logic }: { logic: MineLogic }): ReactNode {
  // Read by position: 0 is the budget, 1 the amount spent, 2 what remains and 3 the remaining
  // percentage without its sign.
  const list = logic.budgetList;
  // The label neither wraps nor shrinks, so a long amount has to fit itself into the width that is
  // left.
  const row = (label: string, value: string, testId: string) => (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: w(8), marginTop: w(10) }}>
      <span style={{ fontSize: sp(13), color: grey, whiteSpace: 'nowrap', flexShrink: 0 }}>{label}</span>
      <FittedText testId={testId} text={removeTrailingZeros(value)} align="start" style={{ flex: '1 1 0%', fontSize: sp(16), fontWeight: 700, color: palette.text.primary }} />
    </div>
  );
  // Read outside the memo and listed in its dependencies, so that a different theme colour
  // rebuilds the slices.
  const remainingColor = kitTheme().solidColor(BillTypeEnum.person);
  // Keeps the same array between renders until the list or the colour changes, so the chart is not
  // handed new data by an unrelated repaint. With '30' spent and '70' left the slices are 30 and
  // 70; text that is not a number gives NaN, which || turns into 0. The list has to be replaced
  // rather than edited in place, because the memo compares its identity.
  const slices = useMemo(
    () => [new ChartPieBean({ value: Number(list[1]) || 0, color: palette.chart.ringRest }), new ChartPieBean({ value: Number(list[2]) || 0, color: remainingColor })],
    [list, remainingColor],
  );
  // The whole card is one button, so its title row is written out here without the detail hint.
  // The text in the middle of the ring ignores pointer events, which leaves them to the chart
  // beneath.
  return (
    <section data-testid="mine-budget-card" role="button" onClick={() => void logic.onTapMonthBudget()} style={{ ...tap, marginBottom: w(12) }}>
      <div style={{ display: 'flex', alignItems: 'center', height: w(40) }}>
        <span data-testid="mine-budget-title" style={{ fontSize: sp(15), fontWeight: 700, color: palette.text.primary }}>
          {periodTitle(new Date(), UserUtil.getCustomStartDay()) + '总预算'}
        </span>
      </div>
      <div style={{ ...box, padding: `0 ${w(16)}px`, alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0, paddingBottom: w(10) }}>
          {row('本月预算', list[0], 'mine-budget')}
          {row('剩余预算', list[2], 'mine-budget-left')}
          {row('本月支出', list[1], 'mine-budget-spent')}
        </div>
        <div style={{ position: 'relative', width: w(160), height: w(170), flexShrink: 0 }}>
          <ChartPie data={slices} size={{ width: w(160), height: w(170) }} radius={w(130)} holeRadius={w(45)} duration={1000} />
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            <div style={{ fontSize: sp(12), color: grey }}>本月剩余</div>
            <div data-testid="mine-budget-percent" style={{ fontSize: sp(16), fontWeight: 700, color: palette.text.primary }}>
              {list[3]}%
            </div>
          </div>
        </div>
      </div>
    </section>
  );
});

const FeedSlot = observer(function FeedSlot({ logic }: { logic: MineLogic }): ReactNode {
  // The feed is not mounted until the tab has been visited and the logic allows it, and it is
  // unmounted again if either turns false. While visited is false, showFeed is not even read; the
  // observer starts to track it on the render after the first visit.
  if (!logic.visited || !logic.showFeed) return null;
  return (
    <div style={{ marginBottom: w(12) }}>
      <FeedAdsPage />
    </div>
  );
});

/** The "我的" tab: user card with the check-in, the totals, the saving plans, the month bill and the month budget. */
export const MinePage = observer(function MinePage(): ReactNode {
  const logic = useFind(MineLogic);
  // Trimmed so that a number made of spaces counts as none and the row at the bottom is left out.
  const filing = GlobalConfig.config.filingNumber.trim();
  // The picture is absolutely positioned, so the bar and the scrolling part need position relative
  // to be painted over it. The minHeight of 0 lets the scrolling part become smaller than its
  // content; without it the content would overflow the page instead of scrolling.
  return (
    <div data-testid="mine-page" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', overflow: 'clip', background: palette.fill.page }}>
      <MyImage source="img_bg_mine.png" isAssetImage fit="cover" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: w(300) }} />
      <div style={{ position: 'relative' }}>
        <MyAppBar
          title="我的"
          backgroundColor="transparent"
          overlayStyle="light"
          showBack={false}
          action={<UIImage assetName="icon_mine_setting.png" width={w(22)} height={w(22)} margin={{ right: w(14) }} onTap={() => logic.onTapSetting()} label="设置" role="button" />}
        />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'scroll' }}>
        <UserCard logic={logic} />
        <Totals logic={logic} />
        <div style={{ background: palette.fill.surface, borderRadius: `${w(16)}px ${w(16)}px 0 0`, padding: `${w(12)}px ${w(14)}px ${w(24)}px`, minHeight: '60%' }}>
          <FeedSlot logic={logic} />
          <PlanCard logic={logic} />
          <MonthBillCard logic={logic} />
          <BudgetCard logic={logic} />
          {filing !== '' && (
            <div role="button" data-testid="mine-filing" onClick={() => logic.onTapFiling(GlobalConfig.config.filingUrl)} style={{ ...tap, textAlign: 'center', color: grey, fontSize: sp(12), padding: w(8) }}>
              {filing}
            </div>
          )}
        </div>
      </div>
    </div>
  );
});

/*
 * Draws the statistics page and opens the pages reached from it. `ChartPage` finds its controller
 * by tag and hands it to the sections, which are MobX observers: they read the controller's fields
 * and call its methods on a tap, and the reload that follows redraws them. No section keeps state
 * of its own. A tap on a category row opens the same page again under a new tag with a second
 * controller, which starts from the first one's selections. The controller must be registered
 * under the tag before the page renders.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { MyPieChart } from '../../chart_kit';
import { UIImage } from '../../brick';
import type { AccountRecordBean } from '../../db_manager/bean/account_record_bean';
import { InOutType, timeTypes, timeTypeText } from '../../model/chart_time_base_model';
import { nav, useFind } from '../../platform/navigator';
import { AppRoutes } from '../../config/app_routes';
import { tagNameOf } from '../../utils/extension/list_extension';
import { logger, errorText } from '../../platform/log_util';
import { h, sp, w } from '../../utils/screen_util';
import { BottomActionSheet } from '../../widgets/bottom_action_sheet';
import { MySwitchButton } from '../../widgets/buttons';
import { MyEmptyWidget } from '../../widgets/page_helpers';
import { ChartBinding } from './chart_registration';
import { ChartLogic } from './chart_logic';
import { SORT_BY_AMOUNT, SORT_BY_TIME } from '../../utils/rank_order';
import { rankTitle, LinePieSwitch, ownerColor, PeriodChart } from './chart_widgets';
import { inOutText } from '../../model/chart_time_base_model';
import { billSubtitle, fixedShareText, rankShareText, RankRow, tap, openBillDetail } from '../../widgets/rank_row';
import { FittedText } from '../../widgets/fitted_text';
import { palette } from '../../style/palette';
import { openRoute } from '../../model/route_args';

/**
 * Opening is not awaited by the tap handlers, so a failure ends here as a log line instead of an
 * unhandled rejection. `what` names the page in that message.
 */
function opened(p: Promise<unknown>, what: string): void {
  p.catch((e: unknown) => logger.e(`${what}打开失败：` + errorText(e)));
}

/** Opens the statistics page of one category of a view, on the view's owner, type and period. */
export function openCategoryChartPage(logic: ChartLogic, categoryId: number): void {
  // One tag serves the route name, the binding and the page, so the page looks up exactly the
  // controller its binding registers. The arguments are read from `logic` now; later changes in
  // the calling view do not reach the opened page.
  const tag = logic.categoryPageTag(categoryId);
  opened(
    nav.openRoute({ name: '/ChartPage/' + tag, binding: new ChartBinding(tag), page: () => <ChartPage categoryId={categoryId} tag={tag} /> }, logic.categoryPageArgs(categoryId)),
    '分类统计',
  );
}

/** Opens the full ranking of a page's rows. */
export function openRankList(tag: string | null, categoryId: number | null, rows: AccountRecordBean[], isTagList = false): void {
  // The rows go along as they stand, so the full list starts with the order and period shown here.
  // `isTagList` marks them as sums per tag instead of single bills.
  opened(openRoute(AppRoutes.chartRankList, { tag, categoryId, rankingList: rows, isTagList }), '排行榜');
}

/** The bills of one tag of a category's rows, by date. */
export function openTagRecords(logic: ChartLogic, tagRow: AccountRecordBean): void {
  // A tag row is a sum, so its bills are picked again from the category's rows. Null and undefined
  // count as the same missing tag; without the `??` the row of untagged bills could miss some of
  // them.
  const dataList = logic.rankList.filter((r) => (r.tagId ?? null) === (tagRow.tagId ?? null));
  opened(openRoute(AppRoutes.chartTagForTimeList, { dataList, type: logic.type, billType: logic.billType }), '标签明细');
}

/**
 * The back arrow needs both a tag and a page that is not embedded. The open book's statistics have
 * a tag too, yet sit inside the ledger home, where there is no page of their own to leave.
 */
const AppBar = observer(function AppBar({ logic, tag, isEmbedded }: { logic: ChartLogic; tag: string | null; isEmbedded: boolean }): ReactNode {
  const color = ownerColor(logic);
  // A tap sets the type and reloads the selected period. The underline is always drawn and only
  // turns transparent when off, so the labels do not jump.
  const tab = (t: InOutType) => {
    const on = logic.type === t;
    return (
      <span role="tab" aria-selected={on} onClick={() => logic.selectType(t)} style={{ ...tap, display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}>
        <span style={{ fontSize: sp(on ? 18 : 16), color: on ? color : palette.text.secondary, fontWeight: on ? 600 : 400 }}>{inOutText(t)}</span>
        <span style={{ width: 10, height: 4, borderRadius: 2, marginTop: 2, background: on ? color : 'transparent' }} />
      </span>
    );
  };
  // An embedded page leaves out the top inset because the screen around it already stands below
  // the status bar.
  return (
    <div style={{ paddingTop: isEmbedded ? 0 : 'var(--qh-safe-top, 0px)' }}>
      <div style={{ position: 'relative', height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 40 }}>
        {!isEmbedded && tag !== null && (
          <span role="button" aria-label="返回" onClick={() => nav.back()} style={{ ...tap, position: 'absolute', left: 12, top: 10 }}>
            <UIImage assetName="ic_black_back.png" width={24} height={24} />
          </span>
        )}
        {/* Embedded, the tabs stand on the ledger's theme picture: a veil keeps them apart from it. */}
        <span role="tablist" style={{ display: 'inline-flex', gap: 40, ...(isEmbedded ? { background: palette.fill.labelVeil, borderRadius: 999, padding: '2px 18px 0' } : {}) }}>
          {tab(InOutType.expenditure)}
          {tab(InOutType.income)}
        </span>
      </div>
    </div>
  );
});

/**
 * Spread first wherever it is used, so that a later key wins: the type button's height of 36
 * replaces the 38 given here.
 */
const box = { border: `1px solid ${palette.line.chartBox}`, borderRadius: 10, height: 38, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' } as const;

const PeriodRow = observer(function PeriodRow({ logic }: { logic: ChartLogic }): ReactNode {
  // Labels and callback both go by the position in `timeTypes`, so the index the sheet returns
  // picks the type whose label was tapped.
  const chooseType = () =>
    void BottomActionSheet.show(
      timeTypes.map((t) => timeTypeText[t]),
      (i) => logic.selectTimeType(timeTypes[i]),
    );
  // `aria-disabled` on a span does not stop clicks, so the handler checks `enabled` itself. At
  // either end of the list the arrow stays visible with its other picture and does nothing.
  const arrow = (enabled: boolean, on: string, off: string, act: () => void, label: string) => (
    <span role="button" aria-label={label} aria-disabled={!enabled} onClick={() => enabled && act()} style={{ ...tap, ...box, width: 28, background: enabled ? palette.fill.surface : palette.onPicture.disabled }}>
      <UIImage assetName={enabled ? on : off} width={14} height={14} />
    </span>
  );
  // The label is empty until the controller has built its lists and selected a period.
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${h(8)}px ${w(15)}px`, background: palette.onPicture.strip }}>
      <span role="button" data-testid="time-type" onClick={chooseType} style={{ ...tap, ...box, width: 58, height: 36, background: palette.fill.surface, gap: 2, fontSize: sp(14) }}>
        {timeTypeText[logic.timeType]}
        <UIImage assetName="icon_arrow_down_up.png" width={10} height={10} />
      </span>
      <span style={{ marginLeft: 'auto', display: 'inline-flex', gap: 6 }}>
        {arrow(logic.hasPre, 'icon_pre.png', 'icon_pre_no_more.png', () => logic.movePre(), '上一个')}
        <FittedText testId="period-label" text={logic.selectedTimeModel?.label ?? ''} style={{ ...box, width: 58, padding: '0 3px', background: palette.fill.surface, fontSize: sp(16) }} />
        {arrow(logic.hasNext, 'icon_next.png', 'icon_next_no_more.png', () => logic.moveNext(), '下一个')}
      </span>
    </div>
  );
});

/**
 * Title and chart follow the same `isPieChart` flag, which the switch beside the title changes
 * through the controller. The line takes the owner's colour.
 */
const ChartBlock = observer(function ChartBlock({ logic }: { logic: ChartLogic }): ReactNode {
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${h(12)}px ${w(15)}px ${h(10)}px ${w(18)}px` }}>
        <span style={{ fontSize: sp(18), fontWeight: 600 }}>
          {inOutText(logic.type)}
          {logic.isPieChart ? '类别统计' : '趋势'}
        </span>
        <span style={{ marginLeft: 'auto' }}>
          <LinePieSwitch logic={logic} />
        </span>
      </div>
      <div style={{ margin: `0 ${w(15)}px`, background: palette.fill.surface, borderRadius: 10, overflow: 'hidden' }}>
        <PeriodChart logic={logic} lineColor={ownerColor(logic)} />
      </div>
    </div>
  );
});

/**
 * A list card showing at most three rows and then "查看更多 >" when there are
 * more. An observer: its rows read the controller's total, which for the
 * family ledger may arrive after the rows.
 */
const ShortList = observer(function ShortList({ rows, render, onMore }: { rows: AccountRecordBean[]; render: (r: AccountRecordBean, i: number) => ReactNode; onMore: () => void }): ReactNode {
  // Exactly three rows show no button; with four, three are drawn and the button leads to the full
  // list. `render` runs inside this component, so the observables it reads are tracked here and
  // not in the section that passed it.
  return (
    <>
      {rows.slice(0, 3).map(render)}
      {rows.length > 3 && (
        <div role="button" onClick={onMore} style={{ ...tap, margin: `${h(6)}px 12px ${h(10)}px`, height: 36, borderRadius: 10, background: palette.fill.input, fontSize: sp(12), color: palette.text.primary, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          查看更多 &gt;
        </div>
      )}
    </>
  );
});

/**
 * Has two modes. Over all categories each row is a category's sum, all rows are listed, and a tap
 * opens that category's page. For one category each row is a bill, the list is cut to three, the
 * order can be switched, and a tap opens the bill.
 */
const RankSection = observer(function RankSection({ logic, tag }: { logic: ChartLogic; tag: string | null }): ReactNode {
  const color = ownerColor(logic);
  // Taken from the controller, which also decides by it whether tags are ranked and which bills
  // are asked for.
  const oneCategory = logic.categoryId !== null;
  // The share is worked out at drawing time from the current total: 60 of 200 gives 30%. Keys are
  // positions, so after a new sort React updates the rows in place instead of moving them.
  const row = (r: AccountRecordBean, i: number) => (
    <RankRow
      key={i}
      row={r}
      title={`${r.categoryName ?? ''}  ${rankShareText(r.amount, logic.totalAmount)}`}
      subtitle={oneCategory ? billSubtitle(r, logic.billType) : undefined}
      total={logic.totalAmount}
      color={color}
      onTap={() => (oneCategory ? openBillDetail(r, logic.billType) : openCategoryChartPage(logic, r.categoryId))}
    />
  );
  // The switch reports the position of the tapped label counted from 1, so 2 is 按时间 and anything
  // else means by amount. Depending on the owner, the controller then re-sorts its rows or asks
  // for the first page again.
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${h(16)}px 0 ${h(10)}px ${w(18)}px` }}>
        <span style={{ fontSize: sp(16), fontWeight: 700 }}>{rankTitle(logic.type)}</span>
        {oneCategory && (
          <span style={{ marginLeft: 'auto' }}>
            <MySwitchButton labels={['按金额', '按时间']} selectedNumber={logic.sortType} onTap={(n) => logic.sortRankListFromType(n === 2 ? SORT_BY_TIME : SORT_BY_AMOUNT)} typeEnum={logic.billType} />
          </span>
        )}
      </div>
      {logic.rankList.length === 0 ? (
        <div style={{ marginTop: 40 }}>
          <MyEmptyWidget />
        </div>
      ) : (
        <div data-testid="rank-list" style={{ margin: `0 ${w(15)}px`, background: palette.fill.surface, borderRadius: 10 }}>
          {oneCategory ? <ShortList rows={logic.rankList} render={row} onMore={() => openRankList(tag, logic.categoryId, logic.rankList)} /> : logic.rankList.map(row)}
        </div>
      )}
    </div>
  );
});

/**
 * Pie and list come from one step of the controller: when new rank rows are applied, it sums them
 * per tag into `tagList` and cuts the slices from those sums, so the two show the same groups.
 */
const TagSection = observer(function TagSection({ logic, tag }: { logic: ChartLogic; tag: string | null }): ReactNode {
  const color = ownerColor(logic);
  // A tag's share is of the category's total, since the controller of this page loads one
  // category. A tap lists the bills behind the sum.
  const row = (r: AccountRecordBean, i: number) => (
    <RankRow
      key={i}
      row={r}
      title={`#${tagNameOf(r)}  ${fixedShareText(r.amount, logic.totalAmount)}`}
      subtitle={r.date ?? ''}
      total={logic.totalAmount}
      color={color}
      onTap={() => openTagRecords(logic, r)}
    />
  );
  // The full list gets the tag sums with `isTagList` set, unlike the bill ranking above, which
  // passes its rows without it.
  return (
    <div data-testid="tag-section">
      <div style={{ fontSize: sp(16), fontWeight: 700, padding: `13px 0 10px 18px` }}>标签排行榜</div>
      <div style={{ margin: `0 ${w(15)}px`, background: palette.fill.surface, borderRadius: 10 }}>
        <MyPieChart data={logic.tagPieChartList} title="标签类别" />
      </div>
      <div data-testid="tag-list" style={{ margin: `10px ${w(15)}px 0`, background: palette.fill.surface, borderRadius: 10 }}>
        <ShortList rows={logic.tagList} render={row} onMore={() => openRankList(tag, logic.categoryId, logic.tagList, true)} />
      </div>
    </div>
  );
});

/**
 * The statistics page of one owner, over all categories or one: income or
 * expense, the period with its arrows, the trend line or the category pie,
 * the ranking and, for one category of a local owner, the tag ranking.
 */
export const ChartPage = observer(function ChartPage({ categoryId = null, tag = null, isEmbedded = false }: { categoryId?: number | null; tag?: string | null; isEmbedded?: boolean }): ReactNode {
  // A missing tag is null in the props but undefined for the registry, where it means the
  // controller registered without a tag.
  const logic = useFind(ChartLogic, tag ?? undefined);
  // The tabs and the period row stay in place while the part below scrolls; `minHeight: 0` lets
  // that part shrink under its content's height, without which it would stretch the page. The tag
  // section needs a category and an owner whose bills carry tags, the same condition under which
  // the controller fills the tag pie.
  return (
    <div data-testid="chart-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: isEmbedded ? 'transparent' : palette.fill.surface }}>
      <AppBar logic={logic} tag={tag} isEmbedded={isEmbedded} />
      <PeriodRow logic={logic} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: palette.fill.pageGrey, paddingBottom: h(30) }}>
        <ChartBlock logic={logic} />
        <RankSection logic={logic} tag={tag} />
        {categoryId !== null && logic.ranksTags && <TagSection logic={logic} tag={tag} />}
      </div>
    </div>
  );
});

/*
 * Draws the statistics tab from a ChartLogic found in the navigator: type chooser, time type
 * switch, strip of periods, chart and category ranking. The components keep no state of their own;
 * they are mobx observers that read the controller, so a tap on a period or time type only calls a
 * controller method and the screen follows from the fields it changes. The controller is passed
 * down as a prop, except to the strip, which looks it up itself. The type chooser and a category's
 * chart open on top as separate pages.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { UIImage } from '../../brick';
import type { AccountRecordBean } from '../../db_manager/bean/account_record_bean';
import { timeTypes, timeTypeText, type ChartTimeBaseModel } from '../../model/chart_time_base_model';
import { useFind } from '../../platform/navigator';
import { AppRoutes } from '../../config/app_routes';
import { logger } from '../../platform/log_util';
import { h, sp, w } from '../../utils/screen_util';
import { withOpacity } from '../../widgets/kit_theme';
import { MyImage } from '../../widgets/my_image';
import { MyEmptyWidget } from '../../widgets/page_helpers';
import { openCategoryChartPage } from './chart_page';
import { ChartLogic } from './chart_logic';
import { rankTitle, LinePieSwitch, ownerColor, PeriodChart } from './chart_widgets';
import { inOutText } from '../../model/chart_time_base_model';
import { rankShareText, RankRow, tap } from '../../widgets/rank_row';
import { palette } from '../../style/palette';
import { readableOn } from '../../style/contrast';
import { openRoute } from '../../model/route_args';

/**
 * The strip of periods: the newest at the right edge, older ones to the left;
 * a tap selects the period and reloads.
 */
export const ChartTopTimeWidget = observer(function ChartTopTimeWidget({ timeList }: { timeList: ChartTimeBaseModel[] }): ReactNode {
  // Looked up without a tag, just as MainChartPage does, so both work on the same controller; only
  // the list comes in as a prop.
  const logic = useFind(ChartLogic);
  const color = ownerColor(logic);
  // In a reversed row the scroll position starts at the right edge, so the newest period is in
  // view without any scrolling code.
  return (
    <div data-testid="period-strip" style={{ height: 30, display: 'flex', flexDirection: 'row-reverse', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}>
      {timeList.map((_, i) => {
        // Walks the list from its end, because the first child of a reversed row sits at the
        // right. With 5 periods, i = 0 gives index 4, the newest, and i = 4 gives index 0 at the
        // far left.
        const index = timeList.length - 1 - i;
        // The start date is the React key below, so no two periods in one list may share it.
        const p = timeList[index];
        // The selection test and selectPeriod both use the position in timeList, not the drawing
        // position i; mixing them up would mark or load the mirrored period.
        const on = index === logic.selectedTimeIndex;
        return (
          <span
            key={p.start}
            role="tab"
            aria-selected={on}
            onClick={() => logic.selectPeriod(index)}
            style={{ ...tap, flexShrink: 0, margin: '0 8px', padding: '0 12px 0 9px', display: 'inline-flex', flexDirection: 'column', alignItems: 'center', whiteSpace: 'nowrap' }}
          >
            <span style={{ fontSize: sp(16), fontWeight: on ? 700 : 400, color: on ? color : palette.text.periodOff, lineHeight: '22px' }}>{p.label}</span>
            <span style={{ width: 18, height: 3, borderRadius: 1.5, marginTop: 3, background: on ? color : 'transparent' }} />
          </span>
        );
      })}
    </div>
  );
});

/**
 * Offers one tab per entry of timeTypes, in that order. A tap hands the value to selectTimeType;
 * the strip gets its periods from listOf for the current timeType, so it changes along with the
 * tab.
 */
const TimeTypeControl = observer(function TimeTypeControl({ logic }: { logic: ChartLogic }): ReactNode {
  const color = ownerColor(logic);
  return (
    <span style={{ display: 'inline-flex', background: palette.fill.track, borderRadius: 999, padding: 2 }}>
      {timeTypes.map((t) => {
        // The chosen tab writes the owner's colour on the surface fill, so that colour goes
        // through readableOn for this background; the other tabs use a fixed text colour.
        const on = logic.timeType === t;
        return (
          <span
            key={t}
            role="tab"
            aria-selected={on}
            onClick={() => logic.selectTimeType(t)}
            style={{ ...tap, padding: `${h(3)}px ${w(14)}px`, borderRadius: 999, fontSize: sp(13), background: on ? palette.fill.surface : palette.fill.chip, color: on ? readableOn(color, palette.fill.surface) : palette.text.tabOff }}
          >
            {timeTypeText[t]}
          </span>
        );
      })}
    </span>
  );
});

/**
 * Lists the categories in the order rankList gives them, without sorting here. Each title joins
 * the category's name with its share of totalAmount, and the row gets the same total. A tap opens
 * the chart of that row's category, with this controller passed along as the page it comes from.
 */
const Ranking = observer(function Ranking({ logic }: { logic: ChartLogic }): ReactNode {
  const color = ownerColor(logic);
  // Returning early shows the placeholder instead of a titled box with no rows, and no share is
  // worked out for a period without bills.
  if (logic.rankList.length === 0) {
    return (
      <div style={{ marginTop: 40 }}>
        <MyEmptyWidget />
      </div>
    );
  }
  // The keys are positions: after a reload React reuses row i for whichever category now stands
  // there, so a row must not keep state that belongs to its category.
  return (
    <div data-testid="rank-list" style={{ margin: `${h(12)}px ${w(15)}px 0`, borderRadius: 7, background: withOpacity(color, 0.1), padding: `${h(12)}px 0` }}>
      <div style={{ fontSize: sp(16), fontWeight: 700, color: palette.text.strong, padding: `0 ${w(15)}px ${h(4)}px` }}>{rankTitle(logic.type)}</div>
      {logic.rankList.map((r: AccountRecordBean, i) => (
        <RankRow
          key={i}
          row={r}
          title={`${r.categoryName ?? ''}  ${rankShareText(r.amount, logic.totalAmount)}`}
          total={logic.totalAmount}
          color={color}
          barTrack={palette.fill.surface}
          onTap={() => openCategoryChartPage(logic, r.categoryId)}
        />
      ))}
    </div>
  );
});

/** The "图表" tab: the personal ledger's statistics by week, month or year. */
export const MainChartPage = observer(function MainChartPage({ tag = null }: { tag?: string | null }): ReactNode {
  const logic = useFind(ChartLogic);
  const color = ownerColor(logic);
  // The chooser finds its controller by this tag; the default null makes it look without one, as
  // the lookup above does. A failed opening is logged here and goes no further, so the click
  // handler can drop the promise without an unhandled rejection.
  const openChooser = () => openRoute(AppRoutes.chooseInOutType, { tag }).catch((e: unknown) => logger.e('收支选择打开失败：' + String(e)));
  // The blocks after the background image are positioned as well, so they paint over it in
  // document order; an unpositioned one would end up beneath it. The strip waits for weekTimeList
  // to have entries, whichever time type is chosen. Chart and ranking share one scroll area that
  // takes the remaining height, so header and strip stay in place.
  return (
    <div data-testid="main-chart-page" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', overflow: 'clip', background: palette.fill.surface }}>
      <MyImage source="bg_home.png" isAssetImage fit="cover" style={{ position: 'absolute', left: -10, top: -10, right: -10, width: 'calc(100% + 20px)', height: 240 }} />
      <div style={{ position: 'relative', padding: `calc(var(--qh-safe-top, 0px) + 8px) ${w(15)}px 8px`, display: 'flex', alignItems: 'center' }}>
        <span role="button" data-testid="in-out-chooser" onClick={() => void openChooser()} style={{ ...tap, display: 'inline-flex', alignItems: 'center', gap: 4, background: palette.fill.surface, borderRadius: 999, padding: '4px 12px', fontSize: 14, fontWeight: 700 }}>
          {inOutText(logic.type)}
          <UIImage assetName="icon_arrow_down_gray.png" width={10} height={10} />
        </span>
        <span style={{ marginLeft: 'auto' }}>
          <TimeTypeControl logic={logic} />
        </span>
      </div>
      {logic.weekTimeList.length > 0 && (
        <div style={{ position: 'relative', background: palette.fill.labelVeil }}>
          <ChartTopTimeWidget timeList={logic.listOf(logic.timeType)} />
          <div style={{ height: 1, background: palette.fill.rule }} />
        </div>
      )}
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', background: palette.fill.surface, paddingBottom: h(30) }}>
        <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(12)}px 0` }}>
          <LinePieSwitch logic={logic} />
        </div>
        <div data-testid="chart-box" style={{ margin: `0 ${w(15)}px`, borderRadius: 10, overflow: 'hidden', background: `linear-gradient(to right, ${withOpacity(color, 0.5)}, ${color})` }}>
          <PeriodChart logic={logic} lineColor={palette.chart.onFill} labelColor={palette.chart.onFill} height={w(220)} />
        </div>
        <Ranking logic={logic} />
      </div>
    </div>
  );
});

/*
 * Draws three figure tiles above a line of the daily expense, all read from one controller. That
 * controller loads in its onInit and writes the points and figures in a single action, so the
 * observer component redraws with tiles and line in step. Until then the tiles show 0 and the line
 * has no points. The line starts at the scope's startTime, or at dateTime when the scope has none.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { MyLineChart } from '../../chart_kit';
import { usePut } from '../../platform/navigator';
import { amountText } from '../../utils/extension/double_extension';
import { h, sp, w } from '../../utils/screen_util';
import { BlockCard, BlockTitle } from './block_card';
import { blockTag, type BlockScope } from './block_data';
import { ExpendLineChartLogic } from './expend_line_chart_logic';
import { palette } from '../../style/palette';

/**
 * Each value is a function of the controller rather than a number, so the figure is read while the
 * observer renders and a later load redraws it. The caption doubles as the React key, so captions
 * must stay distinct.
 */
const tiles = [
  { caption: '单日最高支出', value: (l: ExpendLineChartLogic) => l.maxAmount, color: palette.chart.dayMax.color, captionColor: palette.chart.dayMax.caption, background: palette.chart.dayMax.background },
  { caption: '日均支出', value: (l: ExpendLineChartLogic) => l.avgAmount, color: palette.chart.dayAvg.color, captionColor: palette.chart.dayAvg.caption, background: palette.chart.dayAvg.background },
  { caption: '本月支出', value: (l: ExpendLineChartLogic) => l.totalAmount, color: palette.chart.dayTotal.color, captionColor: palette.chart.dayTotal.caption, background: palette.chart.dayTotal.background },
] as const;

/** "支出趋势": the highest day, the daily average and the total over a line of the daily expense. */
export const ExpendLineChartComponent = observer(function ExpendLineChartComponent(scope: BlockScope): ReactNode {
  // The factory hands over the scope when the controller is built; the tag comes from dateTime,
  // which is what separates the controllers of different months.
  const logic = usePut(ExpendLineChartLogic, () => new ExpendLineChartLogic(scope), blockTag(scope.dateTime));
  return (
    <BlockCard testId="expend-line-chart">
      <BlockTitle text="支出趋势" />
      <div style={{ display: 'flex', gap: w(10), marginTop: h(12) }}>
        {tiles.map((t) => (
          <div key={t.caption} data-testid="expend-line-tile" style={{ flex: '1 1 0%', height: w(50), borderRadius: w(10), background: t.background, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
            <span style={{ fontSize: sp(16), fontWeight: 700, color: t.color }}>{amountText(t.value(logic))}</span>
            <span style={{ fontSize: sp(10), color: t.captionColor, marginTop: h(2) }}>{t.caption}</span>
          </div>
        ))}
      </div>
      <div style={{ marginTop: h(12) }}>
        <MyLineChart data={logic.chartList} startTime={scope.startTime ?? scope.dateTime} horizontalMargin={w(60)} popupAmountOnly={false} />
      </div>
    </BlockCard>
  );
});

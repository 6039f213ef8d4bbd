/*
 * Draws a year's monthly expense and income as grouped bars on a lazily loaded chart canvas. The
 * observer component obtains its logic under a tag derived from the date, turns the logic's series
 * into a chart option and axis labels, and hands both to the canvas. The canvas creates the chart
 * once its import resolves, and later options reach that same chart through its handle.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { BillTypeEnum } from '../../config/bill_type_enum';
import { errorText, logger } from '../../platform/log_util';
import { usePut } from '../../platform/navigator';
import { w } from '../../utils/screen_util';
import { kitTheme } from '../../widgets/kit_theme';
import { BlockCard, BlockTitle } from './block_card';
import { blockTag } from './block_data';
import { barLabels, YearBarChartLogic, type YearMonths } from './year_bar_chart_logic';
import { yearBarOption, type YearBarOption } from './year_bar_option';
import type { BarChartHandle } from './year_bar_echarts';

/** The chart library's canvas; the library is loaded the first time a bar chart is drawn. */
export function BarCanvas({ option, labels }: { option: YearBarOption; labels: string[] }): ReactNode {
  const el = useRef<HTMLDivElement | null>(null);
  const chart = useRef<BarChartHandle | null>(null);
  // What to draw once the library has loaded: the bars may have changed while it loaded.
  const latest = useRef({ option, count: labels.length });
  useEffect(() => {
    let live = true;
    import('./year_bar_echarts')
      .then((m) => {
        // `live` covers an unmount during the import: a chart drawn after the cleanup had run
        // would never be disposed, and its resize observer would stay connected.
        if (live && el.current) chart.current = m.drawYearBars(el.current, latest.current.option, latest.current.count);
      })
      .catch((e: unknown) => logger.e('柱状图加载失败：' + errorText(e)));
    return () => {
      live = false;
      chart.current?.dispose();
      chart.current = null;
    };
  }, []);
  useEffect(() => {
    latest.current = { option, count: labels.length };
    // Until the import resolves there is no handle and this call does nothing; the ref written
    // just above carries the change to the first drawing instead.
    chart.current?.update(option, labels.length);
  }, [option, labels.length]);
  return <div ref={el} data-testid="year-bar-canvas" aria-label={labels.join(' ')} style={{ flex: '1 1 0%', minHeight: 0, width: '100%' }} />;
}

/** "支出收入对比": the months' expense and income as grouped bars; nothing until there are bars to show. */
export const YearBarChartComponent = observer(function YearBarChartComponent({ billType, dateTime, yearMonths }: { billType: BillTypeEnum; dateTime: Date; yearMonths?: YearMonths }): ReactNode {
  const logic = usePut(YearBarChartLogic, () => new YearBarChartLogic({ billType, dateTime }, yearMonths), blockTag(dateTime));
  const series = logic.seriesList;
  // Both dependencies compare by identity: a load replaces the series array whole, which triggers
  // a rebuild, and so does a new `Date` object for the same day.
  const option = useMemo(() => yearBarOption(series, dateTime), [series, dateTime]);
  const labels = useMemo(() => barLabels(series), [series]);
  // This return must stay below the hooks, which have to run in the same order on every render.
  // The length counts series, not bars: 0 before the load, 2 after it.
  if (series.length === 0) return null;
  return (
    <BlockCard testId="year-bar-chart" style={{ height: w(260), boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
      <BlockTitle text="支出收入对比" color={kitTheme().textColor} />
      <BarCanvas option={option} labels={labels} />
    </BlockCard>
  );
});

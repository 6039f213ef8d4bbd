// The chart library, loaded only when a month bar chart is drawn: the bar
// chart, its grid, the legend, panning by touch and the canvas renderer.
import { init, use as registerParts } from 'echarts/core';
import { BarChart } from 'echarts/charts';
import { DataZoomInsideComponent, GridComponent, LegendComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import { BAR_WINDOW } from './year_bar_chart_logic';
import { centredStart, type YearBarOption } from './year_bar_option';

registerParts([BarChart, GridComponent, LegendComponent, DataZoomInsideComponent, CanvasRenderer]);

export interface BarChartHandle {
  update(option: YearBarOption, count: number): void;
  dispose(): void;
}

/** Draws the bars into `el`; a tapped month moves to the middle of the view, and the chart follows the element's size. */
export function drawYearBars(el: HTMLElement, option: YearBarOption, count: number): BarChartHandle {
  const chart = init(el, undefined, { renderer: 'canvas' });
  chart.setOption(option);
  let months = count;
  chart.on('click', (p) => {
    if (typeof p.dataIndex !== 'number') return;
    const start = centredStart(p.dataIndex, months);
    chart.dispatchAction({ type: 'dataZoom', startValue: start, endValue: Math.min(months - 1, start + BAR_WINDOW - 1) });
  });
  const size = new ResizeObserver(() => chart.resize());
  size.observe(el);
  return {
    update(o, c) {
      months = c;
      chart.setOption(o);
    },
    dispose() {
      size.disconnect();
      chart.dispose();
    },
  };
}

// The app's line and pie charts and the ring they are built on.
export { ChartDataModel, MyChartDataModel, ChartPieBean } from '../model/chart_records';
export { MyLineChart, type MyLineChartProps } from './my_line_chart';
export { MyPieChart, type MyPieChartProps } from './my_pie_chart';
export { ChartPie, type ChartPieProps } from './chart_pie';
export { ChartShownContext } from './chart_gesture_view';

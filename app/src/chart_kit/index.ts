// The app's line and pie charts and the ring they are built on.
export { MyChartDataModel, ChartPieBean } from '../model/chart_records';
export { MyLineChart } from './my_line_chart';
export { MyPieChart } from './my_pie_chart';
export { ChartPie } from './chart_pie';

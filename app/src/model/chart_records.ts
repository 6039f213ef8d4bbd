import type { AccountRecordBean } from '../db_manager/bean/account_record_bean';

/** One point of a line chart. Points compare by their x time. */
export class ChartDataModel {
  /** The point's value. */
  yAxis: number;
  /** The point's x position as a time: the chart places it one item per hour after its start time. */
  xAxis: Date;
  /** Carried for the producers; no drawing step reads it. */
  hasBubble: boolean;
  /** The calendar day (or month) the point stands for. */
  date: Date;
  /** The x label of the point. */
  label: string;

  constructor(init: { yAxis: number; xAxis: Date; hasBubble?: boolean; date?: Date; label?: string }) {
    this.yAxis = init.yAxis;
    this.xAxis = init.xAxis;
    this.hasBubble = init.hasBubble ?? true;
    this.date = init.date ?? init.xAxis;
    this.label = init.label ?? '';
  }

  compareTo(other: ChartDataModel): number {
    return Math.sign(this.xAxis.getTime() - other.xAxis.getTime());
  }

  /** For logging only. */
  toString(): string {
    return `{"xAxis": "${this.xAxis.toString()}", "yAxis": ${this.yAxis}, "hasBubble": ${this.hasBubble}}`;
  }
}

/** A line point with the bills that make it up; the popup orders them by amount, largest first. */
export class MyChartDataModel extends ChartDataModel {
  records: AccountRecordBean[];

  constructor(init: ConstructorParameters<typeof ChartDataModel>[0] & { records?: AccountRecordBean[] }) {
    super(init);
    this.records = init.records ?? [];
  }
}

/** One slice of a pie: made by a producer, completed by the pie painter at every paint. */
export class ChartPieBean {
  value: number;
  name: string | null;
  /** Share of the total, 0 to 1. */
  rate: number;
  /** A CSS colour. */
  color: string;
  /** Radians, 0 at 3 o'clock, growing clockwise; absent until painted. */
  startAngle: number | null = null;
  sweepAngle: number | null = null;

  constructor(init: { value: number; name?: string | null; rate?: number; color: string }) {
    this.value = init.value;
    this.name = init.name ?? null;
    this.rate = init.rate ?? 0;
    this.color = init.color;
  }
}

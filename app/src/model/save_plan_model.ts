import { defineModel } from './model_define';
import { asJson, type Json } from '../network/model_json';

/** What a reply of the wrong shape tells the user. */
export const MSG_UNREADABLE = '数据解析失败';

/** One scheduled deposit of a saving plan. */
export class PlanDetailList extends defineModel('PlanDetailList', {
  date: 'text',
  money: 'float',
  planId: 'int',
  remark: 'text',
  status: 'int',
}) {}

const planSpec = {
  appId: 'any',
  createTime: 'any',
  customerId: 'any',
  endDate: 'any',
  id: 'any',
  mode: 'any',
  money: 'any',
  name: 'any',
  periodLen: 'any',
  periodType: 'any',
  savedMoney: 'any',
  startDate: 'any',
  status: 'any',
  url: 'any',
  totalMoney: 'any',
  list: { list: PlanDetailList },
} as const;

/** One saving plan; its deposit list is never absent. */
export class SaveMoneyPlanModel extends defineModel('SaveMoneyPlanModel', planSpec) {
  override list: PlanDetailList[] = [];

  static override fromJson<T>(this: new () => T, value: unknown): T {
    asJson(value, 'SaveMoneyPlanModel');
    const m = super.fromJson.call(this, value) as unknown as SaveMoneyPlanModel;
    m.list ??= [];
    return m as unknown as T;
  }

  override toJson(): Json {
    const out = super.toJson();
    if (this.list.length === 0) delete out.list;
    return out;
  }

  /** The plan's mode entry (code 1..4), if the code is known. */
  get saveMoneyMode(): SaveMoneyMode | undefined {
    return SaveMoneyMode.byCode(this.mode);
  }
}

/** The saving-plan modes, in order; each has its code and display text. */
export class SaveMoneyMode {
  static readonly twelveMonth = new SaveMoneyMode('twelveMonth', 1, '12月存钱');
  static readonly fiftyTwoWeek = new SaveMoneyMode('fiftyTwoWeek', 2, '52周存钱');
  static readonly threeHundredSixtyFiveDay = new SaveMoneyMode('threeHundredSixtyFiveDay', 3, '365天存钱');
  static readonly custom = new SaveMoneyMode('custom', 4, '定额存钱');
  static readonly values: readonly SaveMoneyMode[] = [
    SaveMoneyMode.twelveMonth,
    SaveMoneyMode.fiftyTwoWeek,
    SaveMoneyMode.threeHundredSixtyFiveDay,
    SaveMoneyMode.custom,
  ];

  private constructor(
    readonly name: string,
    readonly code: number,
    readonly text: string,
  ) {}

  /** The entry at position code − 1. */
  static byCode(code: unknown): SaveMoneyMode | undefined {
    const n = typeof code === 'number' ? code : typeof code === 'string' ? Number(code) : NaN;
    return Number.isInteger(n) ? SaveMoneyMode.values[n - 1] : undefined;
  }

  toString(): string {
    return `SaveMoneyMode.${this.name}`;
  }
}

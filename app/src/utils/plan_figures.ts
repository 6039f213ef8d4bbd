import { valueText } from '../platform/value_text';
import { realText } from '../network/model_json';
import { SaveMoneyMode, type SaveMoneyPlanModel } from '../model/save_plan_model';
import { dateText, localDay, parseDateText } from './date_format';
import { removeTrailingZeros } from './extension/string_extension';

/** A plan field as a number: a finite JSON number or a numeric text; else undefined. */
function num(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(v)) return Number(v);
  return undefined;
}

/** A number's plain text with trailing zeros removed: 150 → "150", 12.5 → "12.5". */
function amount(n: number): string {
  return removeTrailingZeros(String(Math.round(n * 100) / 100));
}

export interface PlanFigures {
  /** Amount per deposit × number of periods; 0 when either is missing. */
  target: number;
  /** Saved ÷ target; 0 without a target. */
  ratio: number;
  /** The ratio clamped to 0…1, for the progress bar. */
  barShare: number;
  savedText: string;
  targetText: string;
  /** "完成比：25.00%". */
  completionText: string;
  coverImage: string;
  /** The mode's text ("12月存钱"), "" for an unknown mode. */
  modeText: string;
}

/** The figures that a plan row and the detail header show. */
export function planFigures(plan: SaveMoneyPlanModel): PlanFigures {
  const target = (num(plan.money) ?? 0) * (num(plan.periodLen) ?? 0);
  const saved = num(plan.savedMoney) ?? 0;
  const ratio = target > 0 ? saved / target : 0;
  return {
    target,
    ratio,
    barShare: Math.max(0, Math.min(1, ratio)),
    savedText: amount(saved),
    targetText: amount(target),
    completionText: `完成比：${(ratio * 100).toFixed(2)}%`,
    coverImage: `icon_save_money_plan_${valueText(plan.url ?? 0)}.png`,
    modeText: SaveMoneyMode.byCode(plan.mode)?.text ?? '',
  };
}

/** A mode's text without "存钱": "12月", "52周", "365天", "定额". */
export function modeShortText(mode: SaveMoneyMode): string {
  return mode.text.replace('存钱', '');
}

/** The period types of a custom plan, by index (sent as index + 1). */
export const periodTypeList = ['按天', '按周', '按月'] as const;

/** The preset period type and length of a mode; the custom mode has none. */
export function modePreset(mode: SaveMoneyMode): { periodTypeIndex: number; periodLen: string } {
  if (mode === SaveMoneyMode.twelveMonth) return { periodTypeIndex: 2, periodLen: '12' };
  if (mode === SaveMoneyMode.fiftyTwoWeek) return { periodTypeIndex: 1, periodLen: '52' };
  if (mode === SaveMoneyMode.threeHundredSixtyFiveDay) return { periodTypeIndex: 0, periodLen: '365' };
  return { periodTypeIndex: 0, periodLen: '' };
}

/** How many days a plan runs: a year for the presets, else the length in days, weeks (7) or months (30). */
export function planLengthDays(mode: SaveMoneyMode, periodTypeIndex: number, periodLen: string): number {
  if (mode !== SaveMoneyMode.custom) return 365;
  if (periodLen === '') return 0;
  const n = Number.parseInt(periodLen, 10);
  if (!Number.isFinite(n)) return 0;
  return n * [1, 7, 30][periodTypeIndex];
}

/** The end date: the start date plus the plan's length in whole days, "yyyy-MM-dd". */
export function planEndDate(startDate: string, mode: SaveMoneyMode, periodTypeIndex: number, periodLen: string): string {
  const start = parseDateText(startDate);
  if (!start) return startDate;
  const end = localDay(start.getFullYear(), start.getMonth(), start.getDate() + planLengthDays(mode, periodTypeIndex, periodLen));
  return dateText(end);
}

/** The total of the plan line: "¥" + amount × length, or "¥0.00" while either field is empty. */
export function planTotalText(money: string, periodLen: string): string {
  if (money === '' || periodLen === '') return '¥0.00';
  return '¥' + realText(Number.parseFloat(money) * Number.parseInt(periodLen, 10));
}

/** The example line of the explanation card, as runs of plain text and figures. */
export function exampleRuns(mode: SaveMoneyMode): { text: string; figure: boolean }[] {
  const t = (text: string) => ({ text, figure: false });
  const f = (text: string) => ({ text, figure: true });
  if (mode === SaveMoneyMode.custom) return [t('例: 设置按天存，持续'), f('30天'), t('，每天存'), f('50元'), t('，一个月可存'), f('1500元')];
  const n = Number.parseInt(mode.text.replace(/存钱|周|天|月/g, ''), 10);
  return [t('例: 设置每次存钱'), f('100元'), t('，持续'), f(modeShortText(mode)), t('，一年可存'), f(`${n * 100}元`)];
}

import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { platform } from '../../../platform';
import { AppRoutes } from '../../../config/app_routes';
import { TextEditingController } from '../../../utils/text_controller';
import type { LoanCountArgs } from '../../../model/route_args';
import { openRoute } from '../../../model/route_args';

export const PRESET_BUSINESS_RATE = '4.1';
export const PRESET_FUND_RATE = '3.25';
export const MAX_YEARS = 30;

export const LOAN_TABS = ['商业贷款', '公积金贷款', '组合贷款'] as const;
const TITLES = ['商业贷款计算', '公积金贷款计算', '组合贷款计算'] as const;

/** What a loan field keeps of typed or pasted text: digits and points only. */
export function loanFieldFilter(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

/** A field's text as a number (a lone point or several points read as 0). */
export function loanNumber(text: string): number {
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) return 0;
  return Number(text);
}

/** The term: a whole number of years, else 0. */
export function loanYears(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** The input page of the mortgage calculator: three kinds of loan, each with its own fields. */
export class LoanLogic extends BaseController {
  tabIndex = 0;
  readonly busNumController = new TextEditingController();
  readonly busYearController = new TextEditingController();
  readonly busRateController = new TextEditingController();
  readonly fundNumController = new TextEditingController();
  readonly fundYearController = new TextEditingController();
  readonly fundRateController = new TextEditingController();
  readonly comboBusNumController = new TextEditingController();
  readonly comboBusRateController = new TextEditingController();
  readonly comboFundNumController = new TextEditingController();
  readonly comboFundRateController = new TextEditingController();
  readonly comboYearController = new TextEditingController();

  constructor() {
    super();
    makeObservable(this, { tabIndex: observable, selectTab: action });
  }

  override onReady(): void {
    this.busRateController.setText(PRESET_BUSINESS_RATE);
    this.comboBusRateController.setText(PRESET_BUSINESS_RATE);
    this.fundRateController.setText(PRESET_FUND_RATE);
    this.comboFundRateController.setText(PRESET_FUND_RATE);
  }

  selectTab(index: number): void {
    if (index >= 0 && index < LOAN_TABS.length) this.tabIndex = index;
  }

  /** The first failing check of the selected tab's fields, or null when they pass. */
  check(): string | null {
    const empty = (c: TextEditingController) => c.text.length === 0;
    const combined = this.tabIndex === 2;
    const nums = combined ? [this.comboFundNumController, this.comboBusNumController] : [this.tabIndex === 0 ? this.busNumController : this.fundNumController];
    const years = combined ? this.comboYearController : this.tabIndex === 0 ? this.busYearController : this.fundYearController;
    const rates = combined ? [this.comboFundRateController, this.comboBusRateController] : [this.tabIndex === 0 ? this.busRateController : this.fundRateController];
    if (nums.some(empty)) return '请填写贷款金额';
    if (empty(years)) return '请填写贷款年限';
    if (rates.some(empty)) return '请填写贷款利率';
    if (nums.some((c) => !(loanNumber(c.text) > 0))) return '请填写正确的贷款金额';
    const y = loanYears(years.text);
    if (y < 1 || y > MAX_YEARS) return '贷款年限需为1-30年';
    if (rates.some((c) => !(loanNumber(c.text) > 0))) return '请填写正确的贷款利率';
    return null;
  }

  /** The figures handed to the result page; both tabs' values go along, the title says which count. */
  countArgs(): LoanCountArgs {
    const combined = this.tabIndex === 2;
    const n = (c: TextEditingController) => loanNumber(c.text);
    return {
      title: TITLES[this.tabIndex],
      fundNum: n(combined ? this.comboFundNumController : this.fundNumController),
      fundRate: n(combined ? this.comboFundRateController : this.fundRateController),
      busNum: n(combined ? this.comboBusNumController : this.busNumController),
      busRate: n(combined ? this.comboBusRateController : this.busRateController),
      year: loanYears((combined ? this.comboYearController : this.tabIndex === 0 ? this.busYearController : this.fundYearController).text),
    };
  }

  /** "开始计算": checks the fields and opens the schedules. */
  onTapCount(): void {
    const problem = this.check();
    if (problem) {
      platform().toast.show(problem);
      return;
    }
    void openRoute(AppRoutes.loanCount, this.countArgs());
  }

  /** "查看利率": the benchmark rate table. */
  onTapRate(): void {
    void openRoute(AppRoutes.loanRate);
  }
}

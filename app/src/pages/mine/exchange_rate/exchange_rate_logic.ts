import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { GlobalConfig } from '../../../config/global_config';
import { ExchangeRateBean, ExchangeRateList } from '../../../model/exchange_rate_bean';
import { ExchangeRateConvertBean } from '../../../model/exchange_rate_conver_bean';
import { Api } from '../../../network/api';
import { platform } from '../../../platform';
import { logger } from '../../../platform/log_util';
import { TextEditingController } from '../../../utils/text_controller';
import { ServerLoad } from '../../../common/server_load';

function currency(icon: string, name: string, sName: string): ExchangeRateList {
  return ExchangeRateList.fromJson({ icon, name, sName });
}

/** A number as the converter reads it: sign, digits, point, exponent, blanks around; anything else is NaN. */
export function readAmount(text: string): number {
  const t = text.trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) ? Number(t) : NaN;
}

/**
 * The other field's text for an amount typed in one field: "" for an amount
 * that is not above 0 and for a rate that is 0 or not a number; else the
 * result with two decimals (an exact tie rounds away from zero).
 */
export function convertedText(amountText: string, rateText: string | undefined, multiply: boolean): string {
  const amount = readAmount(amountText);
  if (!(amount > 0)) return '';
  const rate = readAmount(rateText ?? '');
  if (!(rate > 0)) return '';
  const v = multiply ? amount * rate : amount / rate;
  return Number.isFinite(v) && v < MAX_RESULT ? v.toFixed(2) : '';
}

/**
 * The most digits an amount may hold: beyond 15 significant digits a double no
 * longer holds every cent, so neither the amount nor its result could be shown.
 */
export const MAX_AMOUNT_DIGITS = 15;
/** The largest result with every cent shown: 13 digits before the point and 2 after. */
const MAX_RESULT = 1e13;

/** What an amount field keeps of typed or pasted text: digits and the first point, at most 15 digits. */
export function amountFilter(text: string): string {
  let out = '';
  let digits = 0;
  for (const ch of text) {
    if (ch === '.' && !out.includes('.')) out += ch;
    else if (ch >= '0' && ch <= '9' && digits < MAX_AMOUNT_DIGITS) {
      out += ch;
      digits++;
    }
  }
  return out;
}

/** The address of the shipped currency list. */
export function currencyFileUrl(): string {
  return 'packages/' + GlobalConfig.config.assetPath + '/file/exchange_rate.json';
}

/** Converts an amount between two currencies at the server's rate, either way. */
export class ExchangeRateLogic extends BaseController {
  readonly fromController = new TextEditingController();
  readonly toController = new TextEditingController();
  fromCurrency = currency('m_cny', '人民币', 'CNY');
  toCurrency = currency('m_usd', '美元', 'USD');
  convertBean = new ExchangeRateConvertBean();
  currencyList: ExchangeRateList[] = [];

  private readonly rateLoad = new ServerLoad(this);

  constructor(private readonly readFile: (url: string) => Promise<unknown> = readJson) {
    super();
    makeObservable(this, {
      fromCurrency: observableRef,
      toCurrency: observableRef,
      convertBean: observableRef,
      currencyList: observableRef,
      onTapCoin: action,
    });
  }

  override onReady(): void {
    void this._doGetJson();
    void this.doGetRate();
  }

  async _doGetJson(): Promise<void> {
    let list: ExchangeRateList[] = [];
    try {
      list = ExchangeRateBean.fromJson(await this.readFile(currencyFileUrl())).exchangeRateList ?? [];
    } catch (e) {
      logger.e('币种列表读取失败：' + String(e));
    }
    if (!this.closed) runInAction(() => (this.currencyList = list));
  }

  /** The rate of the selected pair; a reply that no longer matches the selection is dropped. */
  async doGetRate(): Promise<void> {
    const fromCode = this.fromCurrency.sName ?? '';
    const toCode = this.toCurrency.sName ?? '';
    const reply = await this.rateLoad.post(Api.toolsGetMoneyExchangeRate, { fromCode, toCode });
    if (!reply?.isSuccess) return;
    if (fromCode !== (this.fromCurrency.sName ?? '') || toCode !== (this.toCurrency.sName ?? '')) return;
    let bean: ExchangeRateConvertBean;
    try {
      bean = ExchangeRateConvertBean.fromJson(reply.data);
    } catch {
      return;
    }
    runInAction(() => (this.convertBean = bean));
    this.onFromChangeListener(this.fromController.text);
  }

  /** The rate that belongs to the selected pair, else undefined (none has arrived yet). */
  private rate(): string | undefined {
    const b = this.convertBean;
    const matches = (b.currencyF ?? '') === (this.fromCurrency.sName ?? '') && (b.currencyT ?? '') === (this.toCurrency.sName ?? '');
    return matches ? b.exchange : undefined;
  }

  /**
   * A user's edit of the from field (0) or the to field (1): digits and one
   * point, cut to as many digits as the other field can show the result of;
   * then converted.
   */
  onEdit(side: number, raw: string): void {
    const multiply = side === 0;
    let text = amountFilter(raw);
    while (this.resultTooLarge(text, multiply)) text = text.slice(0, -1);
    (multiply ? this.fromController : this.toController).setText(text);
    if (multiply) this.onFromChangeListener(text);
    else this.onToChangeListener(text);
  }

  private resultTooLarge(text: string, multiply: boolean): boolean {
    const amount = readAmount(text);
    const rate = readAmount(this.rate() ?? '');
    if (!(amount > 0) || !(rate > 0)) return false;
    return (multiply ? amount * rate : amount / rate) >= MAX_RESULT;
  }

  onFromChangeListener(text: string): void {
    this.toController.setText(convertedText(text, this.rate(), true));
  }

  onToChangeListener(text: string): void {
    this.fromController.setText(convertedText(text, this.rate(), false));
  }

  /** A currency chosen in the sheet for the from row (0) or the to row (1). */
  onTapCoin(side: number, entry: ExchangeRateList): void {
    const code = entry.sName ?? '';
    const other = side === 1 ? (this.fromCurrency.sName ?? '') : (this.toCurrency.sName ?? '');
    if (code === other) {
      platform().toast.show('币种不能相同');
      return;
    }
    if (side === 1) this.toCurrency = entry;
    else this.fromCurrency = entry;
    // Until the new pair's rate arrives nothing is converted.
    if (this.rate() === undefined) this.toController.setText('');
    void this.doGetRate();
  }
}

async function readJson(url: string): Promise<unknown> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return res.json();
}

import { defineModel } from './model_define';

/** Reply of the exchange-rate lookup; the rate stays the server's decimal text. */
export class ExchangeRateConvertBean extends defineModel('ExchangeRateConvertBean', {
  currencyF: 'text',
  currencyF_Name: 'text',
  currencyT: 'text',
  currencyT_Name: 'text',
  exchange: 'text',
}) {}

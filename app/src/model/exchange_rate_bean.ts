import { defineModel } from './model_define';

/** One currency of the converter. */
export class ExchangeRateList extends defineModel('ExchangeRateList', {
  icon: 'text',
  name: 'text',
  sName: 'text',
}) {}

/** The currency list asset. */
export class ExchangeRateBean extends defineModel('ExchangeRateBean', {
  exchangeRateList: { list: ExchangeRateList },
}) {}

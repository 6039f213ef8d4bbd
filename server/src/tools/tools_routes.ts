// Money tools: the exchange rate between two currencies of the shipped table.
import type { DomainModule } from '../core/context';
import { endpoint } from '../core/endpoint';
import { badInput } from '../core/envelope';
import { CURRENCIES, type Currency } from './exchange_rates';

const byCode = new Map(CURRENCIES.map((c) => [c.code, c]));

/** One unit of `from` in `to`, to six significant digits. */
export function rateText(from: Currency, to: Currency): string {
  return String(Number((to.perUsd / from.perUsd).toPrecision(6)));
}

export const toolsModule: DomainModule = {
  name: 'tools',
  migrations: [],
  routes(app, ctx) {
    endpoint(app, ctx, '/tools/getMoneyExchangeRate', (call) => {
      const code = (name: string) => {
        const c = byCode.get((call.fields.optionalText(name, { max: 10, label: '币种' }) ?? '').trim().toUpperCase());
        if (!c) throw badInput('暂不支持该币种');
        return c;
      };
      const from = code('fromCode');
      const to = code('toCode');
      return {
        currencyF: from.code,
        currencyF_Name: from.name,
        currencyT: to.code,
        currencyT_Name: to.name,
        exchange: rateText(from, to),
      };
    });
  },
};

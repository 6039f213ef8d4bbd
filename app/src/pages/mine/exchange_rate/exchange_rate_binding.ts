import { nav, type Binding } from '../../../platform/navigator';
import { ExchangeRateLogic } from './exchange_rate_logic';

/** Registers the converter's controller for one visit of "/tools/exchange_rate". */
export class ExchangeRateBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(ExchangeRateLogic, () => new ExchangeRateLogic());
  }
}

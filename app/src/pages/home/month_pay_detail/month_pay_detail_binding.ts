import { nav, type Binding } from '../../../platform/navigator';
import { MonthPayDetailLogic } from './month_pay_detail_logic';

export class MonthPayDetailBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(MonthPayDetailLogic, () => new MonthPayDetailLogic());
  }
}

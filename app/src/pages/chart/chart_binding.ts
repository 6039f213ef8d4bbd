import { nav, type Binding } from '../../platform/navigator';
import { ChartLogic } from './chart_logic';

/** Registers a statistics controller under the binding's tag (none for the statistics tab). */
export class ChartBinding implements Binding {
  constructor(readonly tag: string | null = null) {}

  dependencies(): void {
    const tag = this.tag ?? undefined;
    if (!nav.isRegistered(ChartLogic, tag)) nav.lazyPut(ChartLogic, () => new ChartLogic(), { tag });
  }
}

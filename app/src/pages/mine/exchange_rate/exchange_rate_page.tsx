/*
 * Draws the converter: a rate line and two currency rows, which appear once a rate has been
 * loaded. Edits go from a row to the controller's onEdit with side 0 or 1; the controller writes
 * both texts, and the rows redraw from them. A tap on a row's currency opens the sheet for the
 * same side, whose choice also goes to the controller. The page itself holds no state.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { UIImage } from '../../../brick';
import type { ExchangeRateList } from '../../../model/exchange_rate_bean';
import { useFind } from '../../../platform/navigator';
import { sp, w } from '../../../utils/screen_util';
import { MyAppBar } from '../../../widgets/app_bar';
import type { TextEditingController } from '../../../utils/text_controller';
import { showExchangeDateWidget } from './exchange_date_widget';
import { ExchangeRateLogic } from './exchange_rate_logic';
import { palette } from '../../../style/palette';

/**
 * One side of the converter, which knows nothing of rates or of its side number; the page binds
 * those into the callbacks. The input is controlled by the text controller, so characters the
 * filter drops disappear from the field when it redraws, and a result written by the other row's
 * edit appears without a change event.
 */
const CurrencyRow = observer(function CurrencyRow(p: {
  /**
   * Used for the icon alone. It is the current selection, while name and code below are passed in
   * from the loaded rate.
   */
  currency: ExchangeRateList;
  name: string;
  code: string;
  /**
   * Names the input for assistive technology and, inside a longer phrase, the currency button; the
   * page tests find the fields by it.
   */
  label: string;
  controller: TextEditingController;
  /** The user's edit, as typed or pasted: the controller filters and keeps it. */
  onEdit: (text: string) => void;
  /**
   * Opens the currency sheet; the choice comes back through the controller, not through this row.
   */
  onPick: () => void;
}): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(8), height: w(64), borderTop: `1px solid ${palette.line.divider}` }}>
      <div role="button" aria-label={`选择${p.label}币种`} onClick={p.onPick} style={{ display: 'flex', alignItems: 'center', gap: w(6), cursor: 'pointer', flexShrink: 0 }}>
        <UIImage assetName={(p.currency.icon ?? '') + '.png'} width={w(26)} height={w(26)} />
        <span style={{ fontSize: sp(15), color: palette.text.strong }}>{p.name}</span>
        <span style={{ fontSize: sp(10), color: palette.text.regular }}>▼</span>
      </div>
      <input
        aria-label={p.label}
        inputMode="numeric"
        value={p.controller.text}
        onChange={(e) => p.onEdit(e.target.value)}
        style={{ flex: '1 1 0%', minWidth: 0, textAlign: 'end', border: 'none', outline: 'none', background: 'transparent', fontSize: sp(20), fontWeight: 600, fontFamily: 'inherit', color: palette.text.strong }}
      />
      <span style={{ fontSize: sp(12), color: palette.text.muted, minWidth: w(30), textAlign: 'end' }}>{p.code}</span>
    </div>
  );
});

/** "/tools/exchange_rate": an amount in one currency and its value in another. */
export const ExchangeRatePage = observer(function ExchangeRatePage(): ReactNode {
  const logic = useFind(ExchangeRateLogic);
  // Names, codes and the rate line come from this one bean, so they describe the same pair. After
  // a pick the previous bean stays until the new rate arrives, and the card remains visible
  // meanwhile.
  const b = logic.convertBean;
  // With no exchange value, or an empty one, the title bar stands alone. The side numbers below
  // must agree with the controller: 0 multiplies from the from field, 1 divides from the to field.
  return (
    <div data-testid="exchange-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.fill.page }}>
      <MyAppBar title="汇率换算" backImage="ic_black_back.png" />
      {b.exchange ? (
        <div data-testid="exchange-card" style={{ margin: w(15), padding: `${w(16)}px ${w(16)}px ${w(4)}px`, borderRadius: w(12), background: palette.fill.surface }}>
          <div style={{ fontSize: sp(16), fontWeight: 700, color: palette.text.strong }}>汇率换算</div>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', margin: `${w(12)}px 0` }}>
            <span style={{ fontSize: sp(12), color: palette.text.muted }}>{`1 ${b.currencyF_Name ?? ''} 约等于`}</span>
            <span data-testid="exchange-rate-line" style={{ fontSize: sp(15), color: palette.text.strong }}>{`${b.exchange ?? ''} ${b.currencyT_Name ?? ''}`}</span>
          </div>
          <CurrencyRow
            currency={logic.fromCurrency}
            name={b.currencyF_Name ?? ''}
            code={b.currencyF ?? ''}
            label="原币金额"
            controller={logic.fromController}
            onEdit={(t) => logic.onEdit(0, t)}
            onPick={() => void showExchangeDateWidget(logic, 0)}
          />
          <CurrencyRow
            currency={logic.toCurrency}
            name={b.currencyT_Name ?? ''}
            code={b.currencyT ?? ''}
            label="目标金额"
            controller={logic.toController}
            onEdit={(t) => logic.onEdit(1, t)}
            onPick={() => void showExchangeDateWidget(logic, 1)}
          />
        </div>
      ) : null}
    </div>
  );
});

/*
 * Draws the list of currencies as a bottom sheet and reports the chosen one to the converter's
 * controller. The opener passes the controller and a side number through the overlay to the
 * widget, which hands both back through onTapCoin. The sheet keeps no selection of its own.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { UIImage } from '../../../brick';
import type { ExchangeRateList } from '../../../model/exchange_rate_bean';
import { sp, w } from '../../../utils/screen_util';
import { showOverlay, useCloseOverlay } from '../../../widgets/overlay_host';
import { SheetPanel } from '../../../widgets/sheet_panel';
import type { ExchangeRateLogic } from './exchange_rate_logic';
import { palette } from '../../../style/palette';

/** The currency sheet: every currency of the list; a tap closes it and applies the choice to the side. */
export const ExchangeDateWidget = observer(function ExchangeDateWidget({ logic, side }: { logic: ExchangeRateLogic; side: number }): ReactNode {
  // May be missing, hence the optional calls; a pick still reaches the controller then.
  const close = useCloseOverlay();
  const pick = (entry: ExchangeRateList) => {
    // Closing comes first and does not depend on the outcome: onTapCoin may refuse the currency of
    // the other side with a toast, and the sheet is gone by then as well.
    close?.();
    logic.onTapCoin(side, entry);
  };
  // Shared by the cancel button and the empty span at the other end of the header. Their equal
  // widths keep the title centred.
  const label = { width: w(60), fontSize: sp(14), color: palette.text.secondary, padding: w(16) } as const;
  return (
    <SheetPanel radius={w(16)} testId="currency-sheet" style={{ maxHeight: '70vh', display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span role="button" onClick={() => close?.()} style={{ ...label, cursor: 'pointer' }}>
          取消
        </span>
        <span style={{ flex: '1 1 0%', textAlign: 'center', fontSize: sp(16), fontWeight: 700, color: palette.text.strong }}>选择币种</span>
        <span style={label} />
      </div>
      <div style={{ overflowY: 'auto', flex: '1 1 0%' }}>
        {logic.currencyList.map((c, i) => (
          <div
            key={(c.sName ?? '') + i}
            role="button"
            onClick={() => pick(c)}
            style={{ display: 'flex', alignItems: 'center', gap: w(10), height: w(52), padding: `0 ${w(20)}px`, borderTop: `1px solid ${palette.line.divider}`, cursor: 'pointer' }}
          >
            <UIImage assetName={(c.icon ?? '') + '.png'} width={w(28)} height={w(28)} />
            <span style={{ fontSize: sp(15), color: palette.text.primary, whiteSpace: 'pre' }}>{`${c.name ?? ''}  ${c.sName ?? ''}`}</span>
          </div>
        ))}
      </div>
    </SheetPanel>
  );
});

/** Opens the sheet for the from row (0) or the to row (1); a tap outside or a drag down closes it. */
export function showExchangeDateWidget(logic: ExchangeRateLogic, side: number): Promise<unknown> {
  // The builder captures the controller itself, so the sheet draws the list it holds at that time,
  // and an empty list gives a sheet with the header alone.
  return showOverlay('sheet', () => <ExchangeDateWidget logic={logic} side={side} />, { dismissible: true, name: '/sheet/currency' });
}

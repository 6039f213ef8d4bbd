/*
 * Draws a full-size transparent layer with a small panel on it: a header row for creating a
 * ledger, one row per entry of the controller's book list, and a last row leading to the full
 * list. A click that reaches the layer goes back, while the rows handle their own clicks and keep
 * them from it. The component is an observer, so observable state it reads redraws the panel when
 * it changes.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { UIImage } from '../../../brick';
import { nav, useFind } from '../../../platform/navigator';
import { sp, w } from '../../../utils/screen_util';
import { LedgerPopupwindowLogic } from './ledger_popupwindow_logic';
import { palette } from '../../../style/palette';

const divider = { height: 1, background: palette.fill.input } as const;
const row = { padding: `${w(10)}px ${w(12)}px`, cursor: 'pointer' } as const;

/** "/ledgerPopupWindow": a small panel under the home tab's title; a tap beside its rows closes it. */
export const LedgerPopupwindowPage = observer(function LedgerPopupwindowPage(): ReactNode {
  const logic = useFind(LedgerPopupwindowLogic);
  // Wraps a row's action so that the click ends at the row. The rows sit inside the layer whose
  // onClick is nav.back(), so without stopPropagation a tap would run the action and then also go
  // back.
  const tap = (action: () => void) => (e: { stopPropagation: () => void }) => {
    e.stopPropagation();
    action();
  };
  return (
    <div data-testid="ledger-switcher" onClick={() => nav.back()} style={{ position: 'absolute', inset: 0, background: 'transparent' }}>
      <div
        style={{ position: 'absolute', left: w(20), top: w(84), width: w(140), background: palette.fill.surface, borderRadius: w(10), boxShadow: `0 2px 12px ${palette.shadow.popup}`, overflow: 'hidden' }}
      >
        <div role="button" onClick={tap(() => void logic.onTapCreateLedger())} style={{ ...row, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={{ fontSize: sp(13), fontWeight: 600, color: palette.text.dark }}>账本管理</span>
          <UIImage assetName="ledger_add_icon.png" width={w(15)} height={w(15)} alt="创建新账本" />
        </div>
        <div style={divider} />
        {logic.bookList.map((book) => (
          <div key={book.id ?? book.bookId}>
            <div role="button" data-testid="ledger-switcher-row" onClick={tap(() => logic.onTapBook(book))} style={{ ...row, fontSize: sp(12), color: palette.text.dark, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {book.name ?? ''}
            </div>
            <div style={divider} />
          </div>
        ))}
        <div role="button" onClick={tap(() => logic.onTapMore())} style={{ ...row, fontSize: sp(11), color: palette.ledger.more }}>
          {'更多账本 >'}
        </div>
      </div>
    </div>
  );
});

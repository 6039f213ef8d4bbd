import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../platform/navigator';
import { LedgerHomePage } from '../ledger_home/ledger_home_binding';
import { LedgerMainLogic } from './ledger_main_logic';
import { palette } from '../../../style/palette';

/** "/ledger_main": an opened account book; its home holds the bill list and, as its 图表 tab, the book's statistics. */
export const LedgerMainPage = observer(function LedgerMainPage(): ReactNode {
  useFind(LedgerMainLogic);
  return (
    <div data-testid="ledger-main-page" style={{ height: '100%', background: palette.fill.pageGrey }}>
      <LedgerHomePage />
    </div>
  );
});

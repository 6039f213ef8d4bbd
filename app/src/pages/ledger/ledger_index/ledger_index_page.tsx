/*
 * Draws the user's ledgers as a scrolling column of cover cards between a title bar and a create
 * button. The component is an observer, so it draws again when the controller's list is replaced
 * by a load or reload. It keeps no state of its own: taps on a card or on the button go to the
 * controller, which decides what opens, while the back arrow goes straight to the navigator.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { brickAssetUrl, UIImage } from '../../../brick';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { nav, useFind } from '../../../platform/navigator';
import { toBookCoverAssetImageName, toBookCoverTextColor } from '../../../utils/ledger_extension';
import { sp, w } from '../../../utils/screen_util';
import { ThemeUtil } from '../../../utils/theme_util';
import { TitleBar } from '../../../widgets/app_bar';
import { KXSolidButton } from '../../../widgets/buttons';
import { LedgerIndexLogic } from './ledger_index_logic';
import { palette } from '../../../style/palette';

/** "/ledger/index": "我的账本" as cover cards, and "创建新账本". */
export const LedgerIndexPage = observer(function LedgerIndexPage(): ReactNode {
  // The controller must be registered by the route's binding before this page renders, because the
  // page looks it up and does not create it.
  const logic = useFind(LedgerIndexLogic);
  // Just the middle block has flex 1 and its own scrolling, so the title and the create button
  // stay in view however many ledgers there are. A card's key falls back to bookId when the row
  // has no id, and a missing name is drawn as an empty text. The name's minWidth of 0 lets it
  // shrink inside the flex row; without it a long name would widen the card instead of ending in
  // an ellipsis.
  return (
    <div
      data-testid="ledger-index"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: `${palette.ledger.indexVeil} url("${brickAssetUrl('img_bg_ledger_index.png')}") center / 100% 100% no-repeat` }}
    >
      <TitleBar title="账本管理" onBack={() => nav.back()} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(16)}px` }}>
        <div style={{ fontSize: sp(16), fontWeight: 700, color: palette.text.ink, margin: `${w(16)}px 0 ${w(12)}px` }}>我的账本</div>
        {logic.bookList.map((book) => (
          <div
            key={book.id ?? book.bookId}
            role="button"
            data-testid="ledger-card"
            onClick={() => logic.onTapBook(book)}
            style={{ display: 'flex', alignItems: 'center', gap: w(16), background: palette.fill.surface, borderRadius: w(12), padding: w(10), marginBottom: w(12) }}
          >
            <UIImage assetName={toBookCoverAssetImageName(book.themeId)} width={w(112)} fit="contain" alt="" style={{ flexShrink: 0 }} />
            <span style={{ minWidth: 0, fontSize: sp(18), fontWeight: 700, color: toBookCoverTextColor(book.themeId), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {book.name ?? ''}
            </span>
          </div>
        ))}
      </div>
      <KXSolidButton
        text="创建新账本"
        color={ThemeUtil.getThemeSolidColor(undefined, BillTypeEnum.person)}
        startDrawable={<span style={{ fontSize: sp(20), marginRight: w(4), color: palette.text.onFill }}>+</span>}
        shrinkWrap
        radius={w(24)}
        onTap={() => void logic.onTapCreateLedger()}
        margin={{ left: w(16), right: w(16), top: w(12), bottom: w(30) }}
        testId="ledger-create"
      />
    </div>
  );
});

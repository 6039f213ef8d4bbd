/*
 * Shows an asset account with its badge, name, balance and history, and turns taps into calls on
 * EditAssetLogic. The component observes the logic, so a replaced account or history list redraws
 * it. An effect copies the balance into a text controller, which the update dialog edits;
 * confirming hands the text to onTapUpdate, and the new balance comes back through the logic's
 * state. Deleting also asks in a dialog first, while editing starts at once.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { useFind } from '../../../platform/navigator';
import { kAppThemeColor } from '../../../style/app_style';
import { sp, w } from '../../../utils/screen_util';
import { MyAppBar } from '../../../widgets/app_bar';
import { AssetBadge } from '../../../widgets/asset_badge';
import { assetAmountText } from '../../../utils/asset_text';
import { DialogUtil } from '../../../widgets/dialog_util';
import { kitTheme } from '../../../widgets/kit_theme';
import { TextEditingController } from '../../../utils/text_controller';
import { EditAssetLogic } from './edit_asset_logic';
import { palette } from '../../../style/palette';

/**
 * The bottom margin is 0, so the gap between the two cards comes from the lower one's top margin
 * alone. The balance card spreads these values and adds its own flex layout.
 */
const card = { background: palette.fill.surface, borderRadius: w(12), margin: `${w(12)}px ${w(15)}px 0`, padding: w(15) } as const;

/** "/asset/edit": one account, its balance and its history. */
export const EditAssetPage = observer(function EditAssetPage(): ReactNode {
  const logic = useFind(EditAssetLogic);
  // The initializer function runs on the first render only, so the same text controller lasts as
  // long as the page and the dialog and the effect work on one text.
  const [balanceController] = useState(() => new TextEditingController());
  const m = logic.assetModel;
  const theme = kitTheme().solidColor(BillTypeEnum.person);
  useEffect(() => {
    // historyRecords is not read here but is a dependency, so a reloaded history also resets the
    // field to the account's balance, replacing text that was typed and not sent. A missing amount
    // becomes '0'.
    balanceController.setText(m.amount === undefined ? '0' : assetAmountText(m.amount));
  }, [m, logic.historyRecords, balanceController]);
  const openUpdate = () =>
    void DialogUtil.showConfirmDialog('更新余额', {
      isInput: true,
      textEditingController: balanceController,
      keyboardType: 'numberDecimal',
      sureAction: () => {
        // Empty text is dropped silently. Any other text goes to onTapUpdate, which shows a toast
        // when it is not an amount.
        if (balanceController.text !== '') void logic.onTapUpdate(balanceController.text);
      },
    });
  // onTapDelete asks nothing itself, so this dialog is the only step between the tap and the
  // delete request.
  const openDelete = () => void DialogUtil.showConfirmDialog('删除资产', { description: '确定删除资产?', sureAction: () => void logic.onTapDelete() });
  // Row keys join id and index, because ids may be missing: two records without one get "0-0" and
  // "0-1". The length is used to leave the divider off the last row.
  const history = logic.historyRecords;
  // Only the middle part scrolls; the app bar and the two buttons stay in place. The button row
  // adds the safe-area inset to its bottom padding, counting it as 0px where none is defined.
  return (
    <div data-testid="edit-asset-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.fill.page }}>
      <MyAppBar title="编辑" />
      <div style={{ flex: '1 1 0%', overflowY: 'auto', paddingBottom: w(12) }}>
        <div style={{ ...card, display: 'flex', alignItems: 'center', gap: w(10) }}>
          <div style={{ flex: '1 1 0%', minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
              <AssetBadge iconUrl={m.iconUrl} backgroundColor={m.backgroundColor} size={w(36)} />
              <span data-testid="edit-asset-name" style={{ fontSize: sp(16), fontWeight: 700, color: palette.text.strong }}>
                {m.name ?? ''}
              </span>
            </div>
            <div data-testid="edit-asset-balance" style={{ marginTop: w(12), fontSize: sp(15), fontWeight: 700, color: palette.text.primary }}>
              当前余额：{assetAmountText(m.amount)}
            </div>
          </div>
          <span role="button" onClick={openUpdate} style={{ padding: `${w(6)}px ${w(12)}px`, borderRadius: w(14), background: theme, color: kitTheme().onThemeColor, fontSize: sp(13), cursor: 'pointer', flexShrink: 0 }}>
            更新余额
          </span>
        </div>
        <div style={card}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(6), fontSize: sp(15), fontWeight: 700, color: palette.text.strong }}>
            <span style={{ width: w(3), height: w(14), borderRadius: w(2), background: kAppThemeColor }} />
            操作记录：
          </div>
          {history.map((h, i) => (
            <div
              key={(h.id ?? 0) + '-' + i}
              data-testid="asset-history-row"
              style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${w(12)}px 0`, borderBottom: i < history.length - 1 ? `1px solid ${palette.line.divider}` : undefined }}
            >
              <span style={{ fontSize: sp(14), color: palette.text.muted }}>余额调整为：{assetAmountText(h.amount)}</span>
              <span style={{ fontSize: sp(12), color: palette.text.muted }}>{h.date ?? ''}</span>
            </div>
          ))}
        </div>
      </div>
      <div style={{ display: 'flex', gap: w(15), padding: `${w(10)}px ${w(15)}px calc(${w(14)}px + env(safe-area-inset-bottom, 0px))` }}>
        <span role="button" onClick={openDelete} style={{ flex: '1 1 0%', textAlign: 'center', lineHeight: `${w(46)}px`, borderRadius: w(23), background: palette.fill.button, color: palette.text.regular, fontSize: sp(16), cursor: 'pointer' }}>
          删除
        </span>
        <span role="button" onClick={() => void logic.onTapEdit()} style={{ flex: '1 1 0%', textAlign: 'center', lineHeight: `${w(46)}px`, borderRadius: w(23), background: theme, color: kitTheme().onThemeColor, fontSize: sp(16), cursor: 'pointer' }}>
          编辑
        </span>
      </div>
    </div>
  );
});

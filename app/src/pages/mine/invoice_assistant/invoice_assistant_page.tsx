/*
 * Draws the invoice titles as a column that fills the screen: app bar, list and an add button
 * below it. The page holds no state of its own. It reads the rows from the InvoiceAssistantLogic
 * that the navigator supplies and hands pull-to-refresh, loading more, row taps and the button
 * back to that logic. Being an observer, it renders again when observable data it read changes.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { UIImage } from '../../../brick';
import { useFind } from '../../../platform/navigator';
import { sp, w } from '../../../utils/screen_util';
import { MyAppBar } from '../../../widgets/app_bar';
import { KXSolidButton } from '../../../widgets/buttons';
import { productAssetUrl } from '../../../widgets/my_image';
import { MyRefresh } from '../../../widgets/my_refresh';
import { InvoiceAssistantLogic } from './invoice_assistant_logic';
import { palette } from '../../../style/palette';

/** "/tools/invoice_assistant": the user's invoice titles. */
export const InvoiceAssistantPage = observer(function InvoiceAssistantPage(): ReactNode {
  // The middle part takes the height left over and, with minHeight 0, may become smaller than its
  // content, so a long list cannot push the button off the screen. A row without an id falls back
  // to its position as key, "i2" for the third row; the "i" keeps it apart from a plain numeric
  // id. A missing company name or tax number is shown as empty text, not as "undefined" or "null".
  const logic = useFind(InvoiceAssistantLogic);
  return (
    <div
      data-testid="invoice-list-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `${palette.fill.page} url("${productAssetUrl('images/icon_invoice_assistant_bg.png')}") top / 100% auto no-repeat`,
      }}
    >
      <MyAppBar title="发票助手" backgroundColor="transparent" isDarkIcons backImage="ic_black_back.png" />
      <div style={{ flex: '1 1 0%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <MyRefresh controller={logic.refreshController} onRefresh={() => void logic.onRefresh()} onLoading={() => void logic.onLoad()} testId="invoice-list">
          <div style={{ padding: `${w(8)}px ${w(15)}px` }}>
            {logic.invoiceList.map((r, i) => (
              <div
                key={r.id ?? `i${i}`}
                role="button"
                data-testid="invoice-row"
                onClick={() => void logic.onTapItem(r)}
                style={{ display: 'flex', alignItems: 'center', gap: w(12), background: palette.fill.surface, borderRadius: w(12), padding: `${w(16)}px ${w(14)}px`, marginBottom: w(10), cursor: 'pointer' }}
              >
                <UIImage assetName="invoice_assistant_item_left.png" width={w(36)} height={w(36)} />
                <div style={{ flex: '1 1 0%', minWidth: 0 }}>
                  <div style={{ fontSize: sp(15), color: palette.text.strong, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{r.companyName ?? ''}</div>
                  <div style={{ fontSize: sp(12), color: palette.text.secondary, marginTop: w(4) }}>税号：{r.tin ?? ''}</div>
                </div>
                <UIImage assetName="invoice_assistant_arrow_right.png" width={w(16)} height={w(16)} />
              </div>
            ))}
          </div>
        </MyRefresh>
      </div>
      <div style={{ padding: `${w(10)}px ${w(15)}px calc(${w(14)}px + env(safe-area-inset-bottom, 0px))` }}>
        <KXSolidButton text="添加发票信息" onTap={() => void logic.onTapAdd()} testId="invoice-add" />
      </div>
    </div>
  );
});

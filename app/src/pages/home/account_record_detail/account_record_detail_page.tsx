/*
 * Draws one bill as a page: category, type, amount, date and remark, with delete and edit buttons
 * below when the bill's owner allows changes. It keeps no state of its own. It reads the logic
 * found on the navigator and, as an observer, redraws when the loaded record replaces the empty
 * one. Taps go back to the logic, which closes or replaces the page itself.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { UIImage } from '../../../brick';
import { nav, useFind } from '../../../platform/navigator';
import { kitTheme, ownerOnThemeColor } from '../../../widgets/kit_theme';
import { billIcon, detailRemark, plainAmount } from '../../../utils/bill_format';
import { tap } from '../../../widgets/bill_rows';
import { AccountRecordDetailLogic } from './account_record_detail_logic';
import { billKindText } from '../../../config/bill_type_enum';
import { palette } from '../../../style/palette';

/**
 * The label is also part of the test id (`detail-金额`), so rewording a label changes the id that
 * tests look up.
 */
function Item({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 50, borderBottom: `1px solid ${palette.line.light}`, fontSize: 15 }}>
      <span style={{ width: 60, color: palette.text.muted }}>{label}</span>
      <span data-testid={`detail-${label}`} style={{ color: palette.text.primary }}>
        {value}
      </span>
    </div>
  );
}

/** "/account_record_detail": one bill of any owner. */
export const AccountRecordDetailPage = observer(function AccountRecordDetailPage(): ReactNode {
  // `record` is the logic's one observable field. `editable` and the button colours follow
  // `billTypeEnum`, a plain field set in onInit, so changing it later would not redraw the page by
  // itself.
  const logic = useFind(AccountRecordDetailLogic);
  // Starts as the empty bill and stays so when the read fails or finds nothing; the `?? ''`
  // fallbacks below then leave the category and date blank.
  const b = logic.record;
  // A plain function that returns markup, not a component, so it is called in the JSX and holds no
  // hooks. Both actions return early while the record has no id, so a tap before the bill has
  // loaded changes nothing.
  const button = (text: string, bg: string, color: string, onTap: () => void) => (
    <div role="button" onClick={onTap} style={{ ...tap, flex: 1, height: 44, lineHeight: '44px', textAlign: 'center', borderRadius: 22, background: bg, color, fontSize: 16 }}>
      {text}
    </div>
  );
  // The title is placed 60px from both edges, which centres it whatever the back button's width.
  // The middle part alone scrolls, so the buttons stay at the bottom, and `pre-wrap` keeps the
  // line breaks of the remark.
  return (
    <div data-testid="detail-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.fill.surface, paddingTop: 'var(--qh-safe-top, 0px)' }}>
      <div style={{ height: 44, display: 'flex', alignItems: 'center', padding: '0 12px', position: 'relative' }}>
        <UIImage assetName="ic_black_back.png" width={24} height={24} onTap={() => nav.back()} label="返回" role="button" />
        <span style={{ position: 'absolute', left: 60, right: 60, textAlign: 'center', fontSize: 17, fontWeight: 600 }}>{b.categoryName ?? ''}</span>
      </div>
      <div style={{ padding: '0 16px', flex: 1, overflowY: 'auto' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, height: 70, borderBottom: `1px solid ${palette.line.light}` }}>
          <UIImage assetName={billIcon(b)} width={40} height={40} />
          <span style={{ fontSize: 17, color: palette.text.primary }}>{b.categoryName ?? ''}</span>
        </div>
        <Item label="类型" value={billKindText(b.type)} />
        <Item label="金额" value={plainAmount(b.amount)} />
        <Item label="日期" value={b.date ?? ''} />
        <div data-testid="detail-remark" style={{ minHeight: 100, marginTop: 16, padding: 12, background: palette.fill.input, borderRadius: 8, fontSize: 14, color: palette.text.primary, whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
          {detailRemark(b)}
        </div>
      </div>
      {logic.editable && (
        <div style={{ display: 'flex', gap: 16, padding: '12px 16px calc(12px + var(--qh-safe-bottom, 0px))' }}>
          {button('删除', palette.fill.button, palette.text.regular, () => void logic.delete())}
          {button('编辑', kitTheme().solidColor(logic.billTypeEnum), ownerOnThemeColor(logic.billTypeEnum), () => logic.edit())}
        </div>
      )}
    </div>
  );
});

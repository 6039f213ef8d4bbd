/*
 * Shows five labelled inputs bound to the controller's text controllers, with buttons chosen by
 * pageMode and isLocked. Typed text passes through keep before it is stored, and the stored text
 * is what the input shows. The add and save buttons call the logic, which checks the fields before
 * it posts; delete goes through a confirm dialog first. Length is not cut while typing: the
 * counter warns, and the logic's check refuses the text.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../platform/navigator';
import { kAppSub2TextColor } from '../../../style/app_style';
import { sp, w } from '../../../utils/screen_util';
import { MyAppBar } from '../../../widgets/app_bar';
import { KXSolidButton, KXStrokeButton } from '../../../widgets/buttons';
import { DialogUtil } from '../../../widgets/dialog_util';
import type { TextEditingController } from '../../../utils/text_controller';
import { filterInput, type KeyboardType } from '../../../widgets/text_fields';
import { AddInvoiceAssistantLogic, INVOICE_FIELD_MAX, phoneFilter, textLength } from './add_invoice_assistant_logic';
import { palette } from '../../../style/palette';

/** What a field keeps as typed: digits only for the bank account, no letters in the telephone; a text too long stays, to be refused with the limit shown. */
function keep(value: string, keyboard: KeyboardType): string {
  // The telephone uses the same phoneFilter as the logic's check, so typed text can't fail that
  // check. For example "021-1234 ext" is kept as "021-1234 ". Values loaded from an existing title
  // are set without this filter, so the check is still needed for them.
  return keyboard === 'phone' ? phoneFilter(value) : filterInput(value, undefined, keyboard);
}

/**
 * The input is controlled: a character that keep drops never stays in the box, because the value
 * drawn is the controller's text. The same locked flag is passed to all five fields, so they lock
 * and unlock together.
 */
const Field = observer(function Field(p: { label: string; hint: string; keyboard: KeyboardType; controller: TextEditingController; locked: boolean }): ReactNode {
  // Counted by code points, like the logic's check, so an emoji is 1 here though its string length
  // is 2. At 30 nothing shows; at 31 the field shows 31/30.
  const length = textLength(p.controller.text);
  return (
    <label style={{ display: 'flex', alignItems: 'center', height: w(52), padding: `0 ${w(15)}px`, marginBottom: w(10), borderRadius: w(10), background: palette.fill.page }}>
      <span style={{ width: w(80), flexShrink: 0, fontSize: sp(15), fontWeight: 700, color: palette.text.strong }}>{p.label}</span>
      <input
        aria-label={p.label}
        placeholder={p.hint}
        readOnly={p.locked}
        type={p.keyboard === 'phone' ? 'tel' : 'text'}
        inputMode={p.keyboard === 'number' ? 'numeric' : p.keyboard === 'phone' ? 'tel' : 'text'}
        value={p.controller.text}
        onChange={(e) => p.controller.setText(keep(e.target.value, p.keyboard))}
        style={{ flex: '1 1 0%', minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: sp(15), fontFamily: 'inherit', color: palette.text.primary }}
      />
      {length > INVOICE_FIELD_MAX && (
        <span data-testid="invoice-field-limit" style={{ flexShrink: 0, marginLeft: w(6), fontSize: sp(12), color: kAppSub2TextColor }}>
          {length}/{INVOICE_FIELD_MAX}
        </span>
      )}
    </label>
  );
});

/** "/tools/invoice_assistant/add": one invoice title, new, shown or changed. */
export const AddInvoiceAssistantPage = observer(function AddInvoiceAssistantPage(): ReactNode {
  const logic = useFind(AddInvoiceAssistantLogic);
  const locked = logic.isLocked;
  // The delete request starts only from the dialog's sureAction; a tap on 删除 alone sends nothing.
  const confirmDelete = () =>
    void DialogUtil.showConfirmDialog('删除发票', { description: '确定删除该发票信息?', sureAction: () => void logic.onTapDelete() });
  // The button conditions exclude one another: mode 0 gives 添加, mode 1 while locked gives 编辑 and
  // 删除, and mode 1 unlocked gives only 保存. So a title can't be deleted once editing has begun.
  return (
    <div data-testid="invoice-editor-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.fill.surface }}>
      <MyAppBar title="发票抬头" backImage="ic_black_back.png" />
      <div style={{ flex: '1 1 0%', overflowY: 'auto', padding: `${w(10)}px ${w(15)}px` }}>
        <Field label="名称" hint="公司名称(必填)" keyboard="text" controller={logic.nameController} locked={locked} />
        <Field label="税号" hint="15-20位(企业报销必填)" keyboard="text" controller={logic.tinController} locked={locked} />
        <Field label="单位地址" hint="公司地址" keyboard="text" controller={logic.addressController} locked={locked} />
        <Field label="联系电话" hint="公司电话" keyboard="phone" controller={logic.phoneController} locked={locked} />
        <Field label="银行账户" hint="银行账户" keyboard="number" controller={logic.bankAccountController} locked={locked} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: w(12), marginTop: w(20) }}>
          {logic.pageMode === 0 && <KXSolidButton text="添加" onTap={() => void logic.onTapAdd()} />}
          {logic.pageMode === 1 && locked && (
            <>
              <KXSolidButton text="编辑" onTap={() => logic.onTapEdit()} />
              <KXStrokeButton text="删除" onTap={confirmDelete} />
            </>
          )}
          {logic.pageMode === 1 && !locked && <KXSolidButton text="保存" onTap={() => void logic.onTapSave()} />}
        </div>
      </div>
    </div>
  );
});

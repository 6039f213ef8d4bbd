/*
 * Renders the account form: one labelled input per row definition, then the save button. Keyboard,
 * hint and read-only state come from the controller's behaviour for the row, the text from the
 * text controller at the same index. Typing writes straight into that text controller, which
 * saving reads later, so the page holds no form state.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../platform/navigator';
import { sp, w } from '../../../utils/screen_util';
import { MyAppBar } from '../../../widgets/app_bar';
import { KXSolidButton } from '../../../widgets/buttons';
import type { TextEditingController } from '../../../utils/text_controller';
import { AddAssetDetailLogic, MAX_FIELD_LENGTH, type RowBehaviour } from './add_asset_detail_logic';
import { palette } from '../../../style/palette';

/**
 * The text is read inside this observer, so an edit can redraw one row without the whole page.
 * Each change is cut to the limit besides the input's maxLength: a 25-character value is stored as
 * its first 20. The input mode only suggests a keyboard; letters can still be entered in an amount
 * and are refused on saving.
 */
const Row = observer(function Row({ label, behaviour, controller }: { label: string; behaviour: RowBehaviour; controller: TextEditingController }): ReactNode {
  return (
    <label style={{ display: 'flex', alignItems: 'center', height: w(52), padding: `0 ${w(15)}px`, marginBottom: w(10), borderRadius: w(10), background: palette.fill.page }}>
      <span style={{ fontSize: sp(15), color: palette.text.strong, whiteSpace: 'nowrap' }}>{label}</span>
      <input
        aria-label={label}
        placeholder={behaviour.hint}
        readOnly={behaviour.readOnly}
        inputMode={behaviour.keyboard === 'numberDecimal' ? 'decimal' : 'text'}
        maxLength={MAX_FIELD_LENGTH}
        value={controller.text}
        onChange={(e) => controller.setText(e.target.value.slice(0, MAX_FIELD_LENGTH))}
        style={{ flex: '1 1 0%', minWidth: 0, textAlign: 'right', border: 'none', outline: 'none', background: 'transparent', fontSize: sp(15), fontFamily: 'inherit', color: behaviour.readOnly ? palette.text.regular : palette.text.strong, marginLeft: w(10) }}
      />
    </label>
  );
});

/** "/asset/add/detail": the form of an account, as its type defines it. */
export const AddAssetDetailPage = observer(function AddAssetDetailPage(): ReactNode {
  // The rows do not change after onInit, so their index can serve as the key.
  const logic = useFind(AddAssetDetailLogic);
  return (
    <div data-testid="asset-form-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.fill.surface }}>
      <MyAppBar title={logic.title} />
      <div style={{ flex: '1 1 0%', overflowY: 'auto', padding: `${w(10)}px ${w(15)}px` }}>
        {logic.formParams.map((row, i) => (
          <Row key={i} label={row.showTxt ?? ''} behaviour={logic.behaviour(i)} controller={logic.textControllers[i]} />
        ))}
        <KXSolidButton text="保存" onTap={() => void logic.onTapSave()} margin={{ top: w(20) }} testId="asset-form-save" />
      </div>
    </div>
  );
});

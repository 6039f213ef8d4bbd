/*
 * Lays out the phone field, the code box and the bind button over one shared form, so the code box
 * and the submit work with the number typed above.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../platform/navigator';
import { w, sp } from '../../../utils/screen_util';
import { TextFieldNoBorder } from '../../../widgets/text_fields';
import { KXSolidButton } from '../../../widgets/buttons';
import { AccountPage, FieldLabel, InputBox, CodeBox } from '../../../widgets/account/account_widgets';
import { BindMobileLogic } from './bind_mobile_logic';

/** "/setting/bind_mobile": binds a first number, or changes the bound one. */
export const BindMobilePage = observer(function BindMobilePage() {
  const logic = useFind(BindMobileLogic);
  const form = logic.form;
  // Type 0 is a first binding; another type changes the title and the phone hint, while the fields
  // and the button stay the same.
  const first = logic.type === 0;
  return (
    <AccountPage title={first ? '绑定手机号' : '更换手机号'}>
      <FieldLabel text="输入手机号" />
      <InputBox style={{ borderRadius: w(10) }}>
        <TextFieldNoBorder controller={form.mobileController} hint={'请输入' + (first ? '手机号' : '新手机号')} keyboardType="number" maxLength={11} textSize={sp(14)} hintSize={sp(14)} />
      </InputBox>
      <div style={{ height: w(12) }} />
      <CodeBox form={form} maxLength={11} linkSize={sp(14)} style={{ borderRadius: w(10) }} />
      <KXSolidButton text="绑定" onTap={() => void logic.onTapBind()} margin={{ left: w(28), right: w(28), top: w(30) }} />
    </AccountPage>
  );
});

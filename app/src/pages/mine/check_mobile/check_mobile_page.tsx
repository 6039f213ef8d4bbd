/*
 * Shows the number kept in the controller's form as plain text and collects a code for it. The
 * number and the code box read one form object, and the button leaves the checking to the
 * controller's onTapBind.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../platform/navigator';
import { w, sp } from '../../../utils/screen_util';
import { KXSolidButton } from '../../../widgets/buttons';
import { AccountPage, FieldLabel, InputBox, CodeBox } from '../../../widgets/account/account_widgets';
import { CheckMobileLogic } from './check_mobile_logic';
import { palette } from '../../../style/palette';

/** "/setting/check_mobile": confirms the current number, then opens the change screen. */
export const CheckMobilePage = observer(function CheckMobilePage() {
  const logic = useFind(CheckMobileLogic);
  // CodeBox gets this same object, so the number on display and the code entered stay in one
  // state. The number is drawn in a span, which gives the user no way to edit it here.
  const form = logic.form;
  return (
    <AccountPage title="验证当前账号">
      <FieldLabel text="验证账号" />
      <InputBox style={{ borderRadius: w(10) }}>
        <span aria-label="当前手机号" style={{ flex: 1, fontSize: sp(14), color: palette.text.primary }}>
          {form.mobile}
        </span>
      </InputBox>
      <div style={{ height: w(12) }} />
      <CodeBox form={form} maxLength={11} linkSize={sp(14)} style={{ borderRadius: w(10) }} />
      <KXSolidButton text="验证" onTap={() => void logic.onTapBind()} margin={{ left: w(28), right: w(28), top: w(30) }} />
    </AccountPage>
  );
});

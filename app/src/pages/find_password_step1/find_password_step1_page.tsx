/*
 * Draws the first reset step: the phone and code fields work on the form owned by the logic, and
 * the button calls onTapNext, which requires both entries before it opens step 2.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/navigator';
import { AccountPage, GradientButton, PhoneAndCode } from '../../widgets/account/account_widgets';
import { FindPasswordStep1Logic } from './find_password_step1_logic';

/** "/findpassword/step1": the number and its SMS code. */
export const FindPasswordStep1Page = observer(function FindPasswordStep1Page() {
  const logic = useFind(FindPasswordStep1Logic);
  const form = logic.form;
  return (
    <AccountPage title="找回密码">
      <PhoneAndCode form={form} />
      <GradientButton text="下一步" onTap={() => logic.onTapNext()} style={{ fontWeight: 700 }} />
    </AccountPage>
  );
});

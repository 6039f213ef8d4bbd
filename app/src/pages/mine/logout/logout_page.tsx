/*
 * Shows the warning about deleting the account and a button for it. A tap does not delete anything
 * yet: it opens a confirm dialog, and confirming there calls onTapLogout of the LogoutLogic found
 * through the navigator. What follows, including leaving the page, is up to that logic.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../platform/navigator';
import { w, sp } from '../../../utils/screen_util';
import { KXSolidButton } from '../../../widgets/buttons';
import { DialogUtil } from '../../../widgets/dialog_util';
import { AccountPage } from '../../../widgets/account/account_widgets';
import { LogoutLogic } from './logout_logic';
import { palette } from '../../../style/palette';

/** "/setting/logout": deleting the account. */
export const LogoutPage = observer(function LogoutPage() {
  const logic = useFind(LogoutLogic);
  // The deletion hangs on sureAction alone, so dismissing the dialog sends nothing. Repeated
  // confirmations are held back by the busy flag in LogoutLogic, not here.
  const unregister = () =>
    void DialogUtil.showConfirmDialog('注销', { description: '账号注销后，您的账户信息将被删除，请谨慎操作！！！确认注销?', sureAction: () => void logic.onTapLogout() });
  return (
    <AccountPage title="注销账号">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(12), marginTop: w(60) }}>
        <div aria-hidden="true" style={{ width: w(60), height: w(60), borderRadius: '50%', background: palette.account.warnFill, color: palette.account.warn, fontSize: sp(34), fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          !
        </div>
        <div style={{ fontSize: sp(18), fontWeight: 700, color: palette.text.strong }}>注意</div>
        <div style={{ fontSize: sp(14), color: palette.text.note }}>注销后所有信息将被清空</div>
      </div>
      <KXSolidButton text="注销" color={palette.fill.softButton} textColor={palette.text.regular} onTap={unregister} margin={{ left: w(28), right: w(28), top: w(60) }} testId="unregister" />
    </AccountPage>
  );
});

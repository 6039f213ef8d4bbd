/*
 * Lists the profile in rows and turns taps into dialogs or calls on PersonalInfoLogic. Nickname
 * and gender are edited in confirm dialogs whose input is kept in the logic, and is sent when the
 * dialog is confirmed. The rows show the loaded profile, so an edit appears there after the logic
 * has saved it and loaded the profile again.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../platform/navigator';
import { w, sp } from '../../../utils/screen_util';
import { MyAppBar } from '../../../widgets/app_bar';
import { ItemText, KXSolidButton } from '../../../widgets/buttons';
import { DialogUtil } from '../../../widgets/dialog_util';
import { TextFieldNoBorder } from '../../../widgets/text_fields';
import { AppLogo } from '../../../widgets/account/account_widgets';
import { genderText, PersonalInfoLogic } from './personal_info_logic';
import { palette } from '../../../style/palette';

/**
 * An observer of its own, since the dialog receives it as a finished element: a tap changes
 * logic.gender, and this component has to repaint itself to move the highlight.
 */
const GenderChips = observer(function GenderChips({ logic }: { logic: PersonalInfoLogic }) {
  // The unchosen chip keeps a transparent border of the same width, so the text does not shift
  // when the choice changes.
  const chip = (value: number, text: string) => {
    const on = logic.gender === value;
    return (
      <button
        type="button"
        aria-pressed={on}
        onClick={() => logic.onTapSex(value)}
        style={{ flex: 1, height: w(40), borderRadius: w(20), fontSize: sp(15), cursor: 'pointer', border: on ? `1px solid ${palette.line.avatarChosen}` : '1px solid transparent', background: on ? 'transparent' : palette.fill.dialogInput, color: palette.text.primary }}
      >
        {text}
      </button>
    );
  };
  // The values match what onTapUpdateSex accepts, 1 and 2; with gender 0 neither chip is lit and
  // confirming is refused there.
  return (
    <div style={{ display: 'flex', gap: w(15), margin: `${w(10)}px ${w(20)}px ${w(20)}px` }}>
      {chip(1, '男')}
      {chip(2, '女')}
    </div>
  );
});

/**
 * Opens the nickname dialog on the logic's controller, so text typed earlier is still there when
 * the dialog is opened again.
 */
function onTapNickName(logic: PersonalInfoLogic): void {
  void DialogUtil.showConfirmDialog('昵称', {
    customWidget: (
      <div style={{ margin: `${w(10)}px ${w(18)}px ${w(20)}px`, padding: `0 ${w(18)}px`, height: w(46), borderRadius: w(23), background: palette.fill.dialogInput, display: 'flex', alignItems: 'center' }}>
        <TextFieldNoBorder controller={logic.nicknameController} hint="限制12位昵称" maxLength={12} textSize={sp(14)} hintSize={sp(14)} testId="nickname-input" />
      </div>
    ),
    // The nickname is read when the user confirms, not when the dialog opens; otherwise the text
    // from before the edit would be sent.
    sureAction: () => void logic.onTapUpdateNickname(logic.nickname),
  });
}

/**
 * Opens the dialog, whereas the logic's method of the same name records a tapped chip. A chip that
 * is tapped but not confirmed changes logic.gender alone; the row reads info.gender and stays as
 * it was.
 */
function onTapSex(logic: PersonalInfoLogic): void {
  void DialogUtil.showConfirmDialog('性别', { customWidget: <GenderChips logic={logic} />, sureAction: () => void logic.onTapUpdateSex(logic.gender) });
}

/** "/setting/personal_info": the profile, its changes, and signing out. */
export const PersonalInfoPage = observer(function PersonalInfoPage() {
  const logic = useFind(PersonalInfoLogic);
  const info = logic.centerInfo;
  // A missing number or WeChat name becomes empty text, which means "not bound": the row shows its
  // arrow and the logic acts on the tap. With a value the arrow goes, and the logic returns at
  // once.
  const mobile = info.mobile ?? '';
  const wechat = info.wechatNickname ?? '';
  // Signing out starts from the dialog's confirmation, so a tap on the button alone changes
  // nothing.
  const exit = () =>
    void DialogUtil.showConfirmDialog('退出', { description: '是否确定退出账号?', sureAction: () => void logic.onTapExit() });
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: palette.fill.settingsPage }}>
      <MyAppBar title="个人信息" backgroundColor={palette.fill.settingsPage} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${w(10)}px ${w(15)}px` }}>
        <div style={{ background: palette.fill.surface, borderRadius: w(10), overflow: 'hidden' }}>
          <ItemText leftText="头像" customRight={<AppLogo size={w(32)} />} showNext={false} />
          <ItemText leftText="ID" rightText={info.id === undefined ? '' : String(info.id)} showNext={false} />
          <ItemText leftText="昵称" rightText={logic.nicknameShown} showNext onTap={() => onTapNickName(logic)} testId="row-nickname" />
          <ItemText leftText="性别" rightText={genderText(info.gender)} showNext onTap={() => onTapSex(logic)} testId="row-gender" />
          <ItemText leftText="手机号" rightText={mobile} showNext={mobile === ''} onTap={() => void logic.onTapMobile(mobile)} testId="row-mobile" />
          <ItemText leftText="微信" rightText={wechat} showNext={wechat === ''} onTap={() => logic.onTapWeChat(wechat)} testId="row-wechat" />
        </div>
        <div style={{ background: palette.fill.surface, borderRadius: w(10), overflow: 'hidden', marginTop: w(12) }}>
          <ItemText leftText="申请注销账号" rightText="注销后无法找回" showNext onTap={() => logic.onTapLogout()} testId="row-unregister" />
        </div>
      </div>
      <KXSolidButton text="退出登录" color={palette.fill.softButton} textColor={palette.text.regular} onTap={exit} margin={{ left: w(28), right: w(28), bottom: w(40) }} testId="exit-login" />
    </div>
  );
});

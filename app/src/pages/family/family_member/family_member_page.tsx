/*
 * Shows the two family members in two groups of rows and lets the user change their own family
 * nickname. The page reads one member model from the controller and redraws when a load replaces
 * it. A tap on the user's nickname row opens a dialog whose text goes through checkNickname and
 * then onTapUpdateNickname, which reloads the members after a successful update. The new name thus
 * reaches the row from the server and not from the dialog.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { nav, useFind, type RouteEntry } from '../../../platform/navigator';
import { NICKNAME_MAX } from '../../../utils/family_members';
import { sp, w } from '../../../utils/screen_util';
import { MyAppBar } from '../../../widgets/app_bar';
import { ItemText } from '../../../widgets/buttons';
import { DialogUtil } from '../../../widgets/dialog_util';
import { FamilyAvatar } from '../../../widgets/family_avatar';
import { TextFieldNoBorder } from '../../../widgets/text_fields';
import { FamilyMemberLogic } from './family_member_logic';
import { palette } from '../../../style/palette';

/** The nickname dialog: it stays open until the name can be sent, then closes and sends it. */
function onTapNickname(logic: FamilyMemberLogic): void {
  // Declared ahead of the dialog because sureAction closes over it, and filled in only after the
  // dialog has been pushed.
  let dialog: RouteEntry | undefined;
  // The field edits the controller's own text, the same text checkNickname reads, so it does not
  // start from the nickname shown in the row. With autoBack off, closing on "确定" is left to
  // sureAction.
  void DialogUtil.showConfirmDialog('昵称', {
    autoBack: false,
    customWidget: (
      <div style={{ margin: `${w(10)}px ${w(18)}px ${w(20)}px`, padding: `0 ${w(18)}px`, height: w(46), borderRadius: w(23), background: palette.fill.dialogInput, display: 'flex', alignItems: 'center' }}>
        <TextFieldNoBorder controller={logic.nicknameController} hint="请输入1-6位昵称" maxLength={NICKNAME_MAX} textSize={sp(14)} hintSize={sp(14)} testId="family-nickname-input" />
      </div>
    ),
    // An undefined name means the toast has already told the user why, so the dialog stays for
    // another try. A good name closes this very route first and is sent afterwards, so the dialog
    // does not wait for the server.
    sureAction: () => {
      const name = logic.checkNickname();
      if (name === undefined) return;
      if (dialog) nav.close(dialog);
      void logic.onTapUpdateNickname(name);
    },
  });
  // The dialog was pushed just now: it is the top route.
  dialog = nav.current;
}

function NicknameLeft({ label }: { label: string }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: w(2) }}>
      <span style={{ fontSize: sp(14), color: palette.text.strong, fontWeight: 700 }}>{label}</span>
      <span style={{ fontSize: sp(10), color: palette.text.muted }}>此昵称仅用于家庭账单</span>
    </div>
  );
}

const group = { margin: `${w(12)}px ${w(12)}px 0`, borderRadius: 11, overflow: 'hidden', background: palette.fill.surface } as const;
/**
 * Tests for undefined and not for falsiness, so an id of 0 would still show as "0" while an id not
 * yet loaded shows nothing.
 */
const idText = (id: number | undefined) => (id === undefined ? '' : String(id));

/** "/familyBill/member": me and TA with avatar, family nickname and id; the administrator's badge; my nickname dialog. */
export const FamilyMemberPage = observer(function FamilyMemberPage(): ReactNode {
  const logic = useFind(FamilyMemberLogic);
  // Until a load succeeds the names and ids may be undefined, which is why the rows below fall
  // back to empty text. Both avatars ask the same model whether their id is the administrator's.
  const m = logic.memberModel;
  return (
    <div data-testid="family-member-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: palette.fill.settingsPage }}>
      <MyAppBar title="家庭成员" backgroundColor={palette.fill.settingsPage} isDarkIcons />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={group}>
          <ItemText leftText="我的头像" customRight={<FamilyAvatar url={m.myHeadImgUrl} size={w(36)} admin={m.isAdmin(m.myCustomerId)} testId="my-avatar" />} showNext={false} topLeftRadius={11} topRightRadius={11} />
          <ItemText customLeft={<NicknameLeft label="昵称" />} rightText={m.myNickname ?? ''} onTap={() => onTapNickname(logic)} testId="my-nickname" />
          <ItemText leftText="我的ID" rightText={idText(m.myCustomerId)} showNext={false} bottomLeftRadius={11} bottomRightRadius={11} testId="my-id" />
        </div>
        <div style={group}>
          <ItemText leftText="TA的头像" customRight={<FamilyAvatar url={m.otherHeadImgUrl} size={w(36)} admin={m.isAdmin(m.otherCustomerId)} testId="other-avatar" />} showNext={false} topLeftRadius={11} topRightRadius={11} />
          <ItemText customLeft={<NicknameLeft label="TA的昵称" />} rightText={m.otherNickname ?? ''} showNext={false} testId="other-nickname" />
          <ItemText leftText="TA的ID" rightText={idText(m.otherCustomerId)} showNext={false} bottomLeftRadius={11} bottomRightRadius={11} testId="other-id" />
        </div>
      </div>
    </div>
  );
});

/*
 * Renders the invitation page from the state of FamilyInviteLogic and passes every tap back to it.
 * The logic's step picks the body: nothing while the family question is open, the month wheels
 * with the consent, or the code view. The components that read the logic are observers, so a
 * change to its fields redraws them without any local state here. Requests, checks and toasts are
 * left to the logic, so the buttons stay tappable and the logic decides whether a tap does
 * anything. The page expects the route's binding to have registered the logic before it renders.
 */
import { useMemo, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { nav, useFind } from '../../platform/navigator';
import { formatZero } from '../../utils/extension/num_extension';
import { sp, w } from '../../utils/screen_util';
import { TitleBar } from '../../widgets/app_bar';
import { KXSolidButton } from '../../widgets/buttons';
import { MyImage } from '../../widgets/my_image';
import { WheelPicker, type WheelStyle } from '../../widgets/picker/wheel_picker';
import { TextFiledCenterNoBorder } from '../../widgets/text_fields';
import { FamilyInviteLogic, INVITE_CODE_MAX, InviteStep } from './family_invite_logic';
import { palette } from '../../style/palette';

/**
 * The year of wheel row 0. It is subtracted to find the selected row and added to read a turned
 * one, so both directions must use the same value.
 */
const FIRST_YEAR = 1900;

const card = { background: palette.fill.surface, borderRadius: w(16), margin: `0 ${w(15)}px`, padding: `${w(18)}px ${w(16)}px` } as const;

/** Three whole rows: the selected month and one on each side, none cut at the wheels' edges. */
const wheelLook: WheelStyle = {
  height: w(40) * 3,
  itemHeight: w(40),
  row: { fontSize: sp(15), color: palette.text.secondary },
  selectedRow: { fontSize: sp(17), color: palette.text.dark, fontWeight: 700 },
  selectionLines: { color: palette.family.wheelLines, thickness: 1, gap: w(40) },
};

/** The share start month: years from 1900 to this year and the twelve months. */
const ShareMonthWheels = observer(function ShareMonthWheels({ logic }: { logic: FamilyInviteLogic }): ReactNode {
  // Read at each render, so the last row is the current year and later years cannot be chosen.
  const thisYear = new Date().getFullYear();
  // Each turn of a wheel changes shareStartMonth and renders this again; the memo keeps the same
  // column arrays until the year changes. For 2024 the first column has 2024 - 1900 + 1 = 125
  // rows, numbered 0 to 124.
  const columns = useMemo(
    () => [Array.from({ length: thisYear - FIRST_YEAR + 1 }, (_, i) => `${FIRST_YEAR + i}年`), Array.from({ length: 12 }, (_, i) => `${formatZero(i + 1)}月`)],
    [thisYear],
  );
  // Relies on monthText writing the year, a dash and the month. Number drops a leading zero, so
  // '2024-03' gives 2024 and 3.
  const [y, m] = logic.shareStartMonth.split('-').map(Number);
  // Row numbers count from 0: 2024 and 3 become rows 124 and 2.
  const selected = [y - FIRST_YEAR, m - 1];
  // The way back from rows to a date: 124 and 2 give 1900 + 124 = 2024 and 2 + 1 = 3. The logic
  // stores that month, and the new value returns here as the selected rows.
  return <WheelPicker testId="share-month-wheels" columns={columns} selected={selected} look={wheelLook} onChange={(rows) => logic.setShareStartMonth(FIRST_YEAR + rows[0], rows[1] + 1)} />;
});

/**
 * The open button does not look at the consent itself: without it onTapOpenFamily shows a toast
 * and sends no request. The tick is drawn from logic.isAgree alone, with aria-checked carrying the
 * same state for assistive tools and tests.
 */
const ConsentStep = observer(function ConsentStep({ logic }: { logic: FamilyInviteLogic }): ReactNode {
  return (
    <>
      <div style={card}>
        <div style={{ fontSize: sp(15), fontWeight: 700, color: palette.text.dark, marginBottom: w(10) }}>设置共享开始时间</div>
        <ShareMonthWheels logic={logic} />
      </div>
      <KXSolidButton text="开启家庭账单" onTap={() => void logic.onTapOpenFamily()} margin={{ left: w(30), right: w(30), top: w(30) }} testId="open-family" />
      <div
        role="checkbox"
        aria-checked={logic.isAgree}
        onClick={() => logic.onTapShareFamilyData()}
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(6), marginTop: w(16), cursor: 'pointer', fontSize: sp(12), color: palette.text.regular }}
      >
        <MyImage source={logic.isAgree ? 'icon_selected.png' : 'icon_selected_nor.png'} isAssetImage isThemeChanged={false} size={w(16)} />
        <span>同意将记账数据分享给另一半</span>
      </div>
    </>
  );
});

/**
 * Needs no observer, since it reads nothing but its props. The aria-label gives the div a name as
 * a button, which the page test uses to find it.
 */
function InviteAction({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }): ReactNode {
  return (
    <div role="button" aria-label={label} onClick={onTap} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(6), cursor: 'pointer', fontSize: sp(12), color: palette.text.primary }}>
      <MyImage source={icon} isAssetImage isThemeChanged={false} size={w(44)} />
      <span>{label}</span>
    </div>
  );
}

/**
 * Serves both code steps. Copying, the WeChat hint and joining are offered in either of them; a
 * WeChat tap without a code ends in a toast that asks to get one first.
 */
const CodeView = observer(function CodeView({ logic }: { logic: FamilyInviteLogic }): ReactNode {
  // Goes by the code and not by the step. The logic fills inviteCode only from a reply with a code
  // and an expiry above 0, so the expiry line has a real time to show, and the generate button
  // gives way to it.
  const hasCode = logic.inviteCode !== '';
  return (
    <div style={card}>
      <div style={{ fontSize: sp(15), fontWeight: 700, color: palette.text.dark }}>专属邀请码</div>
      <div style={{ fontSize: sp(12), color: palette.text.muted, marginTop: w(4) }}>邀请另一半开通家庭账单</div>
      <div
        data-testid="my-invite-code"
        style={{ marginTop: w(14), height: w(50), borderRadius: w(10), background: palette.fill.inset, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(17), fontWeight: 700, color: palette.text.dark, letterSpacing: 1 }}
      >
        {logic.inviteCode}
      </div>
      {hasCode ? (
        <div data-testid="invite-expiry" style={{ fontSize: sp(12), color: palette.text.muted, textAlign: 'center', marginTop: w(10) }}>
          {`邀请码有效期：${logic.expireTimeText}`}
        </div>
      ) : (
        <KXSolidButton text="获取我的邀请码" onTap={() => void logic.onTapGenerateInviteCode()} margin={{ top: w(14) }} height={w(42)} testId="generate-invite-code" />
      )}
      <div style={{ display: 'flex', justifyContent: 'center', gap: w(60), marginTop: w(20) }}>
        <InviteAction icon="icon_family_invite_copy.png" label="复制" onTap={() => void logic.onTapCopyInviteCode()} />
        <InviteAction icon="icon_family_invite_wx.png" label="微信" onTap={() => void logic.onTapWeChatInvite()} />
      </div>
      <div style={{ height: 1, background: palette.fill.chip, margin: `${w(20)}px 0 ${w(16)}px` }} />
      <div style={{ fontSize: sp(12), color: palette.text.regular, textAlign: 'center' }}>TA已创建家庭账单，填写邀请码加入</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10), marginTop: w(12), height: w(44), borderRadius: w(22), background: palette.fill.inset, padding: `0 ${w(4)}px 0 ${w(16)}px` }}>
        <TextFiledCenterNoBorder controller={logic.codeController} hint="输入邀请码" textSize={sp(15)} maxLength={INVITE_CODE_MAX} testId="join-invite-code" />
        <KXSolidButton text="加入" onTap={() => void logic.onTapJoinFamily()} width={w(70)} height={w(36)} radius={w(18)} testId="join-family" />
      </div>
    </div>
  );
});

/** "/family/invite": the family question, then the share month and consent, then the codes. */
export const FamilyInvitePage = observer(function FamilyInvitePage(): ReactNode {
  const logic = useFind(FamilyInviteLogic);
  // Stays null at step none, so the background and the title bar with its back button show while
  // the family question is pending, and also after it failed.
  let body: ReactNode = null;
  // Both code steps render the same component in the same place, so React keeps it mounted when a
  // generated code arrives.
  if (logic.step === InviteStep.consent) body = <ConsentStep logic={logic} />;
  else if (logic.step === InviteStep.noCode || logic.step === InviteStep.code) body = <CodeView logic={logic} />;
  // The pictures lie in an absolute layer that lets taps through. The blocks after it are
  // positioned too, which paints them above that layer. Only the last block scrolls, and its top
  // padding leaves room for the guide picture.
  return (
    <div data-testid="family-invite-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: palette.fill.settingsPage, overflow: 'hidden' }}>
      {/* The background covers the whole page at its own shape, so no band is left under it on a tall screen. */}
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <MyImage source="bg_family_guide.png" isAssetImage isThemeChanged={false} fit="cover" style={{ display: 'block', width: '100%', height: '100%' }} />
        <div style={{ position: 'absolute', left: 0, right: 0, top: w(88), display: 'flex', justifyContent: 'center' }}>
          <MyImage source="icon_family_guide.png" isAssetImage isThemeChanged={false} width={w(220)} height={w(150)} fit="contain" />
        </div>
      </div>
      <div style={{ position: 'relative', height: w(44), flexShrink: 0 }} />
      <div style={{ position: 'relative' }}>
        <TitleBar title="家庭账单" titleColor={palette.text.onFill} backImage="icon_back_white.png" onBack={() => nav.back()} />
      </div>
      <div style={{ position: 'relative', flex: 1, overflowY: 'auto', paddingTop: w(170), paddingBottom: w(30) }}>{body}</div>
    </div>
  );
});

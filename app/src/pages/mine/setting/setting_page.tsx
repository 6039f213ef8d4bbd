/*
 * Draws the settings page as rounded groups of rows above a SettingLogic that it looks up rather
 * than creates. Row texts, switch states and the family avatars are read from the logic's
 * observables during render, so under observer a change there redraws the page. Taps go straight
 * to the logic's handlers, and the page keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../platform/navigator';
import { w } from '../../../utils/screen_util';
import { MyAppBar } from '../../../widgets/app_bar';
import { ItemText } from '../../../widgets/buttons';
import { kitTheme } from '../../../widgets/kit_theme';
import { MyImage } from '../../../widgets/my_image';
import { SettingLogic } from './setting_logic';
import { palette } from '../../../style/palette';

/**
 * The relative offset moves the circle without changing its layout slot. In the family row the
 * first avatar is shifted right by w(8) and the second by 0, so they overlap by w(8) with the
 * later one painted on top. A missing url reaches MyImage as an empty string.
 */
const Avatar = ({ url, shift }: { url?: string; shift: number }) => (
  <span style={{ position: 'relative', left: shift, width: w(26), height: w(26), borderRadius: '50%', overflow: 'hidden', border: `1px solid ${palette.line.ring}`, lineHeight: 0, flexShrink: 0 }}>
    <MyImage source={url ?? ''} size={w(26)} fit="cover" />
  </span>
);

/**
 * Hidden overflow makes the rows follow the rounded corners. There is no bottom margin: each gap
 * comes from the next group's top margin, and the space after the last group from the scroll
 * area's padding.
 */
function Group({ children }: { children: ReactNode }): ReactNode {
  return <div style={{ margin: `${w(10)}px ${w(12)}px 0`, borderRadius: w(10), overflow: 'hidden', background: palette.fill.surface }}>{children}</div>;
}

/** The settings page: four groups of rows. */
export const SettingPage = observer(function SettingPage(): ReactNode {
  // The tap handlers are arrow-function fields, so they can be handed over bare, as in l.onTapTag,
  // and still keep their `this`. Turning one into a plain method would break that.
  const l = useFind(SettingLogic);
  const color = kitTheme().themeColor;
  // `extra` is spread last, so it overrides the defaults before it. The test id contains the
  // visible label, so rewording a row also changes its id.
  const link = (text: string, onTap: () => void, extra: Partial<Parameters<typeof ItemText>[0]> = {}) => <ItemText leftText={text} onTap={onTap} testId={`setting-${text}`} {...extra} />;
  // Whatever ItemText passes to onChanged is dropped: the logic flips its own field, and the new
  // state comes back through `value`.
  const toggle = (text: string, value: boolean, onChanged: () => void) => (
    <ItemText leftText={text} isSwitch switchValue={value} switchActiveColor={color} showNext={false} onChanged={() => onChanged()} testId={`setting-${text}`} />
  );
  return (
    <div data-testid="setting-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.fill.page }}>
      <MyAppBar title="设置" backgroundColor={palette.fill.surface} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: w(24) }}>
        <Group>{link('账号设置', l.onTapAccountSetting)}</Group>
        <Group>
          {link('账本管理', l.onTapLedgerManager)}
          {link('家庭账单', l.onTapFamilyBill, {
            customRight: l.hasFamily ? (
              <span data-testid="setting-family-avatars" style={{ display: 'inline-flex', marginRight: w(8) }}>
                <Avatar url={l.familyMember.myHeadImgUrl} shift={w(8)} />
                <Avatar url={l.familyMember.otherHeadImgUrl} shift={0} />
              </span>
            ) : undefined,
          })}
          {link('类别设置', l.onTapCategory)}
          {link('标签设置', l.onTapTag)}
          {link('解锁密码', l.onTapLock)}
          {link('导出数据', l.onTapExportData)}
          {link('定时记账', l.onTapTiming)}
          {link('每月开始于', l.onTapCustomStartDay, { rightText: l.monthStartDayText })}
          {link('个性装扮', l.onTapTheme)}
        </Group>
        <Group>
          {toggle('隐藏总金额', l.hideTotalSwitch, l.onTapHideMoney)}
          {toggle('明细详情', l.detailSwitch, l.onTapDetails)}
          {toggle('通知栏快捷入口', l.notificationSwitch, l.onTapNotification)}
        </Group>
        <Group>
          {link('意见反馈', l.onTapFeedback)}
          {link('隐私条款', l.onPrivacyClick)}
          {link('用户协议', l.onUserServiceClick)}
          {l.hasServiceQQ && link('客服QQ', l.onTapService)}
          {link('关于我们', l.onTapAboutUs)}
        </Group>
      </div>
    </div>
  );
});

/*
 * Shows the help for a reminder that does not arrive: two numbered steps, each with a picture, the
 * second meant for when the first has no effect. The page doesn't look at the permission itself
 * and shows the same content either way; its one button leaves that decision to
 * `RemindNotificationLogic`.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../platform/navigator';
import { sp, w } from '../../../utils/screen_util';
import { MyAppBar } from '../../../widgets/app_bar';
import { KXSolidButton } from '../../../widgets/buttons';
import { MyImage } from '../../../widgets/my_image';
import { RemindNotificationLogic } from './remind_notification_logic';
import { palette } from '../../../style/palette';

/**
 * Shared by both step headings and computed once when the module loads, not on each render.
 */
const bold = { fontSize: sp(15), fontWeight: 700, color: palette.text.strong } as const;

/** "/setting/remind/notification": the two ways to let the reminder through. */
export const RemindNotificationPage = observer(function RemindNotificationPage(): ReactNode {
  // The logic has to be registered before this renders; `RemindNotificationBinding` does that for
  // the route.
  const logic = useFind(RemindNotificationLogic);
  return (
    <div data-testid="remind-notification-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.fill.surface }}>
      <MyAppBar title="开启通知权限" />
      <div style={{ flex: 1, overflowY: 'auto', padding: w(15), display: 'flex', flexDirection: 'column', gap: w(14) }}>
        <div style={bold}>1.通知管理页打开【允许通知】开关</div>
        <MyImage source="icon_remind_notification_1.png" isAssetImage isThemeChanged={false} fit="contain" style={{ width: '100%' }} />
        <KXSolidButton text="去开启" onTap={() => void logic.onTapOpenNotification()} testId="remind-open-notification" />
        <div style={{ fontSize: sp(13), color: palette.text.muted }}>如果该方式无效，请参照下列方式</div>
        <div style={bold}>2.自启动管理页，点击【后台管理】，找到【晴禾账簿】，打开开关</div>
        <MyImage source="icon_remind_notification_2.png" isAssetImage isThemeChanged={false} fit="contain" style={{ width: '100%' }} />
      </div>
    </div>
  );
});

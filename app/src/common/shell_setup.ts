import { GroMoreUtils } from '../ad_bridge/gromore_utils';
import { nav } from '../platform/navigator';
import { RomUtils } from '../plugin/rom_utils';
import { eventBus, EventName, EventObj } from '../eventbus/event_bus';
import { ThemeController } from './theme_controller';
import { UserUtil } from '../utils/user_util';
import { DialogUtil } from '../widgets/dialog_util';

/** Gives the session store the shell's parts: the theme, the main page's feed check, the host's answers and the confirm dialog. */
export function installShellHooks(): void {
  UserUtil.setHooks({
    applyPersonalTheme: () => {
      if (nav.isRegistered(ThemeController)) nav.find(ThemeController).loadPersonTheme();
    },
    checkShowFeedAd: () => {
      eventBus.fire(new EventObj(EventName.checkMainFeedAd));
    },
    realChannel: () => RomUtils.getRealChannel(),
    isShowAd: () => GroMoreUtils._getInstance().isShowAd(),
    confirm: async (text) => (await DialogUtil.showConfirmDialog(text, { isShowCancel: true })) === 'sure',
  });
}

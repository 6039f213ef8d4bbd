import { nav, type Binding } from '../../../platform/navigator';
import { DialogUtil } from '../../../widgets/dialog_util';
import { AssetIndexLogic, type AssetIndexUi } from './asset_index_logic';

/** The first-visit tip as a confirm dialog: its close icon leaves it for the next visit. */
export const assetIndexUi: AssetIndexUi = {
  showTips(onConfirm) {
    void DialogUtil.showConfirmDialog('温馨提示', {
      description: '只需定期更新余额，即可轻松掌握资产情况，为了保障信息安全，无需输入银行账户信息，资产管家为独立功能与记账数据无关联',
      sureString: '我知道啦',
      sureAction: onConfirm,
    });
  },
};

/** Registers the overview's controller for one visit of "/asset/index". */
export class AssetIndexBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(AssetIndexLogic, () => new AssetIndexLogic(assetIndexUi));
  }
}

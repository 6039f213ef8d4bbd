/*
 * Draws the controller's asset types as one scrollable list of tappable rows. The page keeps no
 * state of its own: a tap hands the whole type object to the controller, which decides what
 * follows. Row keys join id and position, so two types without an id still differ, as 0-0 and 0-1.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../platform/navigator';
import { MyAppBar } from '../../../widgets/app_bar';
import { AssetChoiceRow } from '../../../widgets/asset_row';
import { AddAssetLogic } from './add_asset_logic';
import { palette } from '../../../style/palette';

/** "/asset/add": the asset types. */
export const AddAssetPage = observer(function AddAssetPage(): ReactNode {
  const logic = useFind(AddAssetLogic);
  return (
    <div data-testid="add-asset-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.fill.surface }}>
      <MyAppBar title="添加资产" />
      <div style={{ flex: '1 1 0%', overflowY: 'auto' }}>
        {logic.assetTypes.map((t, i) => (
          <AssetChoiceRow key={(t.id ?? 0) + '-' + i} iconUrl={t.iconUrl} backgroundColor={t.backgroundColor} name={t.name} remark={t.remark} onTap={() => logic.onTap(t)} />
        ))}
      </div>
    </div>
  );
});

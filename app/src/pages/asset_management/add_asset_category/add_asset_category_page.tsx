/*
 * Draws the controller's sub-categories as a scrollable list of tappable rows. The list stays
 * empty until the controller's request has succeeded, and the observer redraws it when the array
 * is replaced. A tap hands the record to the controller, which opens the form. Keys join id and
 * position, so a repeated id causes no clash.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../platform/navigator';
import { MyAppBar } from '../../../widgets/app_bar';
import { AssetChoiceRow } from '../../../widgets/asset_row';
import { AddAssetCategoryLogic } from './add_asset_category_logic';
import { palette } from '../../../style/palette';

/** "/asset/add/category": the sub-categories of a type. */
export const AddAssetCategoryPage = observer(function AddAssetCategoryPage(): ReactNode {
  const logic = useFind(AddAssetCategoryLogic);
  return (
    <div data-testid="add-asset-category-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.fill.surface }}>
      <MyAppBar title="添加资产" />
      <div style={{ flex: '1 1 0%', overflowY: 'auto' }}>
        {logic.subCategories.map((c, i) => (
          <AssetChoiceRow key={(c.id ?? 0) + '-' + i} iconUrl={c.iconUrl} backgroundColor={c.backgroundColor} name={c.name} onTap={() => logic.onTapAddAsset(c)} />
        ))}
      </div>
    </div>
  );
});

import { defineModel } from './model_define';
import { Params } from './add_asset_bean';

/** One asset account; also the edit model the asset pages pass to each other. */
export class CategoryList extends defineModel('CategoryList', {
  amount: 'num',
  assetCategoryId: 'num',
  assetTypeId: 'num',
  backgroundColor: 'text',
  cardNumber: 'text',
  customerAssetId: 'num',
  iconUrl: 'text',
  isSub: 'num',
  name: 'text',
  remark: 'text',
  useCategoryName: 'num',
}) {}

/** One asset type with the user's accounts of that type. */
export class AssetDataRecords extends defineModel('AssetDataRecords', {
  amount: 'num',
  assetTypeId: 'num',
  categoryList: { list: CategoryList },
  iconUrl: 'text',
  name: 'text',
  params: { list: Params },
}) {}

/** Reply of the asset overview. */
export class AssetDataBean extends defineModel('AssetDataBean', {
  assets: 'num',
  assetsMinus: 'num',
  assetsNatural: 'num',
  records: { list: AssetDataRecords },
}) {}

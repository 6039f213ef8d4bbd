import { defineModel } from './model_define';

export class AddAssetsCategoryRecords extends defineModel('AddAssetsCategoryRecords', {
  backgroundColor: 'text',
  iconUrl: 'text',
  id: 'num',
  name: 'text',
  useCategoryName: 'num',
}) {}

/** Reply of the sub-categories of an asset type. */
export class AddAssetsCategoryBean extends defineModel('AddAssetsCategoryBean', {
  records: { list: AddAssetsCategoryRecords },
}) {}

import { defineModel } from './model_define';

/** One row of a server-defined input form. */
export class Params extends defineModel('Params', {
  assetTypeId: 'num',
  postValue: 'text',
  showTxt: 'text',
  showType: 'text',
}) {}

/** One asset type the user can add. */
export class AddAssetRecords extends defineModel('AddAssetRecords', {
  backgroundColor: 'text',
  categoryCount: 'num',
  categoryName: 'text',
  defaultShow: 'num',
  iconUrl: 'text',
  id: 'num',
  name: 'text',
  params: { list: Params },
  remark: 'text',
  type: 'num',
  useCategoryName: 'num',
}) {}

/** Reply of the asset type list. */
export class AddAssetBean extends defineModel('AddAssetBean', {
  records: { list: AddAssetRecords },
}) {}

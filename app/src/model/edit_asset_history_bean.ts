import { defineModel } from './model_define';

export class EditAssetHistoryRecords extends defineModel('EditAssetHistoryRecords', {
  amount: 'num',
  date: 'text',
  id: 'num',
}) {}

/** Reply of the balance history of one asset account. */
export class EditAssetHistoryBean extends defineModel('EditAssetHistoryBean', {
  records: { list: EditAssetHistoryRecords },
}) {}

import { defineModel } from './model_define';

/** One ledger template. */
export class BookSystemRecords extends defineModel('BookSystemRecords', {
  iconId: 'num',
  id: 'num',
  name: 'text',
  remark: 'text',
}) {}

/** Reply of the ledger templates. */
export class BookSystemListBean extends defineModel('BookSystemListBean', {
  records: { list: BookSystemRecords },
}) {}

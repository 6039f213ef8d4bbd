import { defineModel } from './model_define';

/** One extra ledger of the user. */
export class MyBookRecords extends defineModel('MyBookRecords', {
  id: 'num',
  monthBudget: 'num',
  monthStartDay: 'num',
  name: 'text',
  themeId: 'num',
}) {}

/** Reply of the user's ledger list. */
export class MyBookListBean extends defineModel('MyBookListBean', {
  records: { list: MyBookRecords },
}) {}

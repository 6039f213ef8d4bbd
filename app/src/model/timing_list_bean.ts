import { defineModel } from './model_define';

/** One recurring bill. */
export class TimingItemRecords extends defineModel('TimingItemRecords', {
  amount: 'num',
  categoryId: 'num',
  categoryName: 'text',
  endRepeatDate: 'text',
  iconName: 'text',
  id: 'num',
  isCustom: 'num',
  remark: 'text',
  repeatDay: 'text',
  repeatType: 'num',
  repeatTypeStr: 'text',
  startDate: 'text',
  type: 'num',
}) {}

/** Reply of the recurring-bill list. */
export class TimingListBean extends defineModel('TimingListBean', {
  records: { list: TimingItemRecords },
}) {}

/** The end of a repetition as the editor and the end page pass it: 0 "永不", 1 "于日期" with the day. */
export interface TimingEndChoice {
  index: number;
  dateTime: Date;
}

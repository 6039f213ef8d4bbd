/** What the add-bill page is opened for. */
export enum OperateTypeEnum {
  addBill = 'addBill',
  addBudgetCategory = 'addBudgetCategory',
  timing = 'timing',
}

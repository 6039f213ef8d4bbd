/*
 * Adapts the kit's dialogs to the promises that MyBudgetLogic awaits.
 */
import { DialogUtil, showDialogCommonConfirm } from '../../../widgets/dialog_util';
import type { BudgetDialogs } from './my_budget_logic';
import { EditMonthBudgetDialog } from './edit_month_budget_dialog';

/** The budget page's dialogs, drawn by the kit. */
export const budgetDialogs: BudgetDialogs = {
  chooseAction: ({ owner, editText, clearText }) =>
    new Promise((resolve) => {
      // Holds the tapped index until the dialog's own promise settles; closing without a choice
      // leaves undefined, on which the controller does nothing.
      let chosen: number | undefined;
      void DialogUtil.showConfirmDialog('设置', {
        billTypeEnum: owner,
        customWidget: <EditMonthBudgetDialog editText={editText} clearText={clearText} onChoose={(i) => (chosen = i)} />,
      }).then(() => resolve(chosen));
    }),
  // The typed text travels in the passed controller, so the result only tells whether the dialog
  // ended with 'sure'.
  inputBudget: async ({ owner, title, controller }) =>
    (await DialogUtil.showConfirmDialog(title, { billTypeEnum: owner, isInput: true, placeHolder: '输入数字', keyboardType: 'numberDecimal', textEditingController: controller })) === 'sure',
  confirm: async ({ title, content }) => (await showDialogCommonConfirm({ title, content })) === 'sure',
};

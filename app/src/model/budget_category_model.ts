import { defineModel } from './model_define';

/** One category budget of a budget overview. */
export class BudgetCategoryModel extends defineModel('BudgetCategoryModel', {
  budget: 'any',
  categoryBudgetId: 'int',
  categoryName: 'text',
  expend: 'any',
  iconName: 'text',
}) {
  /** What is left of the budget; 0 when overspent. Set by the budget page, no JSON key. */
  remaining = 0;

  /** Sets `remaining` from budget and expend. */
  computeRemaining(): number {
    const budget = Number(this.budget ?? 0);
    const expend = Number(this.expend ?? 0);
    this.remaining = Number.isFinite(budget) && Number.isFinite(expend) && expend <= budget ? budget - expend : 0;
    return this.remaining;
  }

  /** The icon id as text; "0" when none. */
  iconId(): string {
    return this.iconName ?? '0';
  }
}

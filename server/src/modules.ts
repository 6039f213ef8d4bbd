// The module registry: every domain of the server, in the order their
// migrations run and their account life-cycle handlers are called. A new
// domain is one new line here (see server/README.md).
import { accountsModule } from './accounts/accounts_routes';
import { assetModule } from './asset/asset_routes';
import { booksModule } from './books/books_routes';
import { budgetModule } from './budget/budget_routes';
import { categoriesModule } from './categories/categories_routes';
import { centerModule } from './center/center_routes';
import type { DomainModule } from './core/context';
import { depositPlanModule } from './deposit_plan/deposit_plan_routes';
import { exportModule } from './export/export_routes';
import { familyModule } from './family/family_routes';
import { feedbackModule } from './feedback/feedback_routes';
import { invoiceModule } from './invoice/invoice_routes';
import { syncModule } from './sync/sync_routes';
import { tagsModule } from './tags/tags_routes';
import { timingModule } from './timing/timing_routes';
import { toolsModule } from './tools/tools_routes';

export const modules: readonly DomainModule[] = [
  accountsModule,
  booksModule,
  categoriesModule,
  tagsModule,
  syncModule,
  invoiceModule,
  feedbackModule,
  toolsModule,
  depositPlanModule,
  assetModule,
  familyModule,
  budgetModule,
  centerModule,
  timingModule,
  exportModule,
];

// The module registry: every domain of the server, in the order their
// migrations run and their account life-cycle handlers are called. A new
// domain is one new line here (see the note at the top of app.ts).
import { accountsModule } from './accounts/accounts_routes';
import type { DomainModule } from './core/context';

export const modules: readonly DomainModule[] = [accountsModule];

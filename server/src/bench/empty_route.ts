// A signed-in endpoint that does nothing, on the bench's servers: what every
// request costs before its own work (HTTP, the body's fields, the session, the
// envelope), which neither anchor pays.
import type { DomainModule } from '../core/context';
import { endpoint } from '../core/endpoint';

export const EMPTY_PATH = '/bench/empty';

export const emptyModule: DomainModule = {
  name: 'bench',
  migrations: [],
  routes: (app, ctx) => endpoint(app, ctx, EMPTY_PATH, () => null),
};

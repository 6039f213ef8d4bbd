import { UnknownRouteError, type RouteDef } from './route';

/**
 * A route that cannot be opened: the promise rejects for a caller that awaits
 * it, and the failure is reported here once, so that a caller that only starts
 * the navigation (`void nav.open(...)`) leaves no unhandled rejection behind.
 */
export function refused<T>(name: string, e: unknown): Promise<T> {
  console.error(`[navigator] ${name} could not be opened`, e);
  const p = Promise.reject(e);
  p.catch(() => undefined);
  return p as Promise<T>;
}

/**
 * The named routes: the ones given now, and the whole table fetched later
 * (from a chunk of its own), which replaces them when it arrives.
 */
export class RouteTable {
  private readonly routes = new Map<string, RouteDef>();
  private loader: (() => Promise<readonly RouteDef[]>) | undefined;
  private loading: Promise<void> | undefined;

  set(defs: readonly RouteDef[]): void {
    this.routes.clear();
    for (const d of defs) this.routes.set(d.name, d);
  }

  setLoader(load: (() => Promise<readonly RouteDef[]>) | undefined): void {
    this.loader = load;
    this.loading = undefined;
  }

  /** Fetches the table of `setLoader` now, once; a failed fetch is tried again by the next call. */
  load(): Promise<void> {
    const load = this.loader;
    if (!load) return Promise.resolve();
    return (this.loading ??= load().then(
      (defs) => {
        this.loader = undefined;
        this.set(defs);
      },
      (e: unknown) => {
        this.loading = undefined;
        throw e;
      },
    ));
  }

  /** Runs `go` with the named route, once the table that may hold it has arrived. */
  with<T>(name: string, go: (def: RouteDef) => Promise<T | undefined>): Promise<T | undefined> {
    const def = this.routes.get(name);
    if (def) return go(def);
    if (!this.loader) return refused(name, new UnknownRouteError(name));
    return this.load().then(
      () => this.with(name, go),
      (e: unknown) => refused(name, e),
    );
  }

  has(name: string): boolean {
    return this.routes.has(name);
  }
}

// What every repository is built on: the database a domain's SQL runs on, its
// statements prepared once by name, and its transactions. A repository
// extends `Repository`, names its statements with `prepared`, and offers the
// locks of its domain under names of its own (`lockUser`, `lockCodes`), each
// a `db.lock` of a key that starts with the domain. The shared instance of a
// kind for a database is `repository(db, XRepository)`.
import type { Db, Statement } from './db';

export abstract class Repository {
  constructor(protected readonly db: Db) {}

  /** The statements of these SQL texts, each prepared once, by the names given. */
  protected prepared<K extends string>(sql: Record<K, string>): Record<K, Statement> {
    const statements = {} as Record<K, Statement>;
    for (const name of Object.keys(sql) as K[]) statements[name] = this.db.prepare(sql[name]);
    return statements;
  }

  /** One transaction; one begun inside another is a savepoint of it. */
  transaction<T>(fn: () => Promise<T>): Promise<T> {
    return this.db.transaction(fn);
  }
}

const shared = new WeakMap<Db, Map<unknown, Repository>>();

/**
 * The one repository of a kind for a database: its statements are prepared
 * once, whichever module asks for it.
 */
export function repository<T extends Repository>(db: Db, Kind: new (db: Db) => T): T {
  let byKind = shared.get(db);
  if (!byKind) shared.set(db, (byKind = new Map()));
  let repo = byKind.get(Kind) as T | undefined;
  if (!repo) byKind.set(Kind, (repo = new Kind(db)));
  return repo;
}

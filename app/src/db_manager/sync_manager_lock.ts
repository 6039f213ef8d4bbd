/**
 * A mutual-exclusion lock whose waiters are served in the order they came.
 */
export class AsyncLock {
  private tail: Promise<void> = Promise.resolve();
  private held = 0;

  /** Waits for the lock; resolves with the function that releases it (once). */
  acquire(): Promise<() => void> {
    let release!: () => void;
    const next = new Promise<void>((r) => (release = r));
    const before = this.tail;
    this.tail = before.then(() => next);
    return before.then(() => {
      this.held++;
      let done = false;
      return () => {
        if (done) return;
        done = true;
        this.held--;
        release();
      };
    });
  }

  async run<T>(fn: () => Promise<T>): Promise<T> {
    const release = await this.acquire();
    try {
      return await fn();
    } finally {
      release();
    }
  }

  get isHeld(): boolean {
    return this.held > 0;
  }
}

/**
 * What the two sync flows and the account switch share: one lock per kind of
 * flow and the session generation. The account switch bumps the generation
 * before it waits for both locks, and a flow that sees the generation change
 * after one of its awaits stops at once, so no flow of an old session writes
 * into the tables of a new one.
 */
export class SyncSession {
  static readonly personalLock = new AsyncLock();
  static readonly bookLock = new AsyncLock();
  private static gen = 0;

  static get generation(): number {
    return SyncSession.gen;
  }

  static bump(): number {
    return ++SyncSession.gen;
  }
}

/** Thrown inside a flow when the session changed under it; the flow ends quietly. */
export class SessionChangedError extends Error {
  constructor() {
    super('the session changed while the sync ran');
    this.name = 'SessionChangedError';
  }
}

export function checkSession(generation: number): void {
  if (SyncSession.generation !== generation) throw new SessionChangedError();
}

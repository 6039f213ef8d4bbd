/**
 * One window of the app at a time. The local database lives in a file pool
 * that only one window can hold, so every window asks for one Web Lock first:
 * the window that gets it keeps it until it closes, and a second window knows
 * at once that the app is open elsewhere instead of failing to open the file.
 */

/** The name of the lock; one per origin, like the database file. */
export const APP_WINDOW_LOCK = 'qinghe-ledger-window';

/** What a window learns when it asks: it holds the lock, another window holds it, or the browser has no locks. */
export type WindowLockState = 'held' | 'taken' | 'unsupported';

/** The part of the browser's `LockManager` this needs. */
export interface WindowLocks {
  request(name: string, options: { ifAvailable?: boolean; signal?: AbortSignal }, callback: (lock: unknown) => unknown): Promise<unknown>;
}

/** A promise that never settles: a granted lock stays held for the life of the window. */
const forever = () => new Promise<never>(() => {});

/** Asks for the lock without waiting: 'held' when this window now has it, 'taken' when another window has it. */
export function tryWindowLock(locks: WindowLocks | undefined): Promise<WindowLockState> {
  if (!locks) return Promise.resolve('unsupported');
  return new Promise<WindowLockState>((resolve) => {
    locks
      .request(APP_WINDOW_LOCK, { ifAvailable: true }, (lock) => {
        if (lock === null) {
          resolve('taken');
          return undefined;
        }
        resolve('held');
        return forever();
      })
      .catch(() => resolve('unsupported'));
  });
}

/**
 * Waits in line for the lock for at most `ms` milliseconds: 'held' when it
 * came in time, 'taken' when the request was withdrawn.
 */
export function waitForWindowLock(locks: WindowLocks, ms: number): Promise<WindowLockState> {
  return new Promise<WindowLockState>((resolve) => {
    const withdraw = new AbortController();
    const timer = setTimeout(() => withdraw.abort(), ms);
    locks
      .request(APP_WINDOW_LOCK, { signal: withdraw.signal }, () => {
        clearTimeout(timer);
        resolve('held');
        return forever();
      })
      .catch(() => {
        clearTimeout(timer);
        resolve(withdraw.signal.aborted ? 'taken' : 'unsupported');
      });
  });
}

export interface WindowGateOptions {
  locks: WindowLocks | undefined;
  /** Starts the app; called once, when this window holds the lock (or the browser has no locks). */
  start: () => void;
  /** Shows that the app is open in another window; `retry` asks again and tells whether the app now starts. */
  showTaken: (retry: () => Promise<boolean>) => void;
  /**
   * How long a window waits for the lock before it says that another window
   * has it: the page this one replaces (a reload) may still hold it for a moment.
   */
  graceMs?: number;
}

/**
 * Lets this window start the app only while it holds the lock. When another
 * window holds it, this one shows `showTaken` instead, and starts when a
 * retry finds the lock free.
 */
export async function gateOnWindowLock({ locks, start, showTaken, graceMs = 400 }: WindowGateOptions): Promise<void> {
  let state = await tryWindowLock(locks);
  if (state === 'taken' && locks) state = await waitForWindowLock(locks, graceMs);
  if (state !== 'taken') return start();
  showTaken(async () => {
    if ((await tryWindowLock(locks)) === 'taken') return false;
    start();
    return true;
  });
}

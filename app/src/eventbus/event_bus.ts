/** One event on the app's bus: a name and an optional payload. */
export class EventObj<T = unknown> {
  constructor(
    readonly name: string,
    readonly data: T | null = null,
  ) {}
}

/** The event names in use. */
export const EventName = {
  refreshAccount: 'refreshAccount',
  refreshLeaderAccount: 'refreshLeaderAccount',
  refreshCategory: 'refreshCategory',
  refreshTag: 'refreshTag',
  sync: 'sync',
  refreshPlaintext: 'refreshPlaintext',
  refreshPlaintextAccount: 'refreshPlaintextAccount',
  moveDy: 'moveDy',
  moveBack: 'moveBack',
  moveDyAgain: 'moveDyAgain',
  /** A new bill was saved: the year bill list reloads. */
  refreshYearBill: 'refreshYearBill',
  /** The main page shows the tab given as the data (0 home … 4 me). */
  switchMainTab: 'switchMainTab',
  /** The main page checks again whether the feed ad may show. */
  checkMainFeedAd: 'checkMainFeedAd',
  /** A theme index was stored (data: `ThemeSaved`): the theme shows it. */
  themeSaved: 'themeSaved',
} as const;

export type EventListener = (event: EventObj) => void;
/** Ends a subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

/**
 * An asynchronous broadcast bus. `fire` returns at once; every listener
 * subscribed at that moment (and still subscribed at delivery) receives the
 * event in a later turn, in firing order. Nothing is kept for late listeners.
 */
export class EventBus {
  private readonly listeners = new Set<{ fn: EventListener }>();

  on(listener: EventListener): Unsubscribe {
    const entry = { fn: listener };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  fire(event: EventObj): void {
    if (!(event instanceof EventObj)) throw new TypeError('eventBus.fire: expected an EventObj');
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const t of targets) {
        if (!this.listeners.has(t)) continue;
        try {
          t.fn(event);
        } catch (e) {
          // One failing listener must not keep the event from the others.
          console.error(`listener of "${event.name}" failed`, e);
        }
      }
    });
  }
}

/** The app's one bus. */
export const eventBus = new EventBus();

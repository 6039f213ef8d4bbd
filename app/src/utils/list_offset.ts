import { makeObservable, observable, runInAction } from 'mobx';
import { eventBus, EventName, EventObj, type EventBus, type Unsubscribe } from '../eventbus/event_bus';

/** The scroll position of a bill list, as the offset events need it. */
export interface ScrollTarget {
  /** The current offset, or null when the list is not shown (the jump is then skipped). */
  offset(): number | null;
  jumpTo(offset: number): void;
}

/** How long a list waits after an offset event before it jumps. */
export const OFFSET_JUMP_DELAY_MS = 200;
/** The space below the last row while an editor holds the list raised, beyond the raise itself. */
export const OFFSET_END_SPACE = 200;

/** An editor asks its list to follow its raised input. */
export function fireMoveDy(d: number): void {
  eventBus.fire(new EventObj(EventName.moveDy, d));
}
export function fireMoveDyAgain(d: number): void {
  eventBus.fire(new EventObj(EventName.moveDyAgain, d));
}
export function fireMoveBack(d: number): void {
  eventBus.fire(new EventObj(EventName.moveBack, d));
}

/**
 * What a bill list does on "moveDy", "moveDyAgain" and "moveBack": it keeps
 * the row that an inline editor covers under the editor's input. A list page
 * makes one, calls `start` when it is shown and `dispose` when it goes, and
 * ends its scrolling content with `endSpace` pixels of room.
 */
export class ListOffsets {
  firstOffset = 0;
  extraOffset = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private unsubscribe: Unsubscribe | undefined;

  constructor(
    private target: () => ScrollTarget | null,
    private readonly bus: EventBus = eventBus,
    private readonly delayMs = OFFSET_JUMP_DELAY_MS,
  ) {
    makeObservable(this, { firstOffset: observable, extraOffset: observable });
  }

  /** Room to leave below the last row. */
  get endSpace(): number {
    return this.firstOffset !== 0 ? this.firstOffset + OFFSET_END_SPACE : 0;
  }

  start(): void {
    this.unsubscribe ??= this.bus.on((e) => this.handle(e));
  }

  /** Follows another list from now on (a list view handed its element once drawn). */
  follow(target: () => ScrollTarget | null): void {
    this.target = target;
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  handle(event: EventObj): void {
    const d = typeof event.data === 'number' && Number.isFinite(event.data) ? event.data : 0;
    switch (event.name) {
      case EventName.moveDy:
        runInAction(() => {
          this.firstOffset = d;
          // An editor that closes leaves nothing behind for the next one.
          if (d === 0) this.extraOffset = 0;
        });
        this.later(() => this.firstOffset);
        break;
      case EventName.moveDyAgain:
        if (this.extraOffset !== 0) {
          this.later(() => this.extraOffset);
        } else {
          runInAction(() => {
            const old = this.firstOffset;
            this.extraOffset = d - old;
            this.firstOffset = d - old > 0 ? d - old : 0;
          });
          this.later(() => this.firstOffset);
        }
        break;
      case EventName.moveBack:
        this.later(() => -this.extraOffset);
        break;
    }
  }

  /** Jumps by the amount read when the delay has passed. */
  private later(by: () => number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      const x = by();
      const s = this.target();
      const p = s?.offset();
      if (!s || p === null || p === undefined) return;
      if (x !== 0) s.jumpTo(p + x);
    }, this.delayMs);
    this.timers.add(t);
  }
}

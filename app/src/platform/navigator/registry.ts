import { Controller, type ControllerType } from './controller';

/** Who a registration belongs to: a route id, or nobody (permanent). */
export type Owner = number | null;

interface Registration {
  owner: Owner;
  factory?: () => unknown;
  instance?: unknown;
  /** Set while the factory runs, so that a factory that looks itself up fails clearly. */
  creating?: boolean;
}

export class ControllerNotFoundError extends Error {
  constructor(type: string, tag: string | undefined) {
    super(`${type}${tag === undefined ? '' : ` (tag "${tag}")`} is not registered`);
    this.name = 'ControllerNotFoundError';
  }
}

const NO_TAG = '\u0000';

function keyOf(tag: string | undefined): string {
  return tag === undefined ? NO_TAG : `#${tag}`;
}

/**
 * Controllers by type and tag. Every registration has an owner: the route
 * that was being built (or was on top) when it was made, or none when it was
 * put as permanent. Removing a route removes everything it owns.
 */
export class ControllerRegistry {
  private readonly byType = new Map<ControllerType<unknown>, Map<string, Registration>>();
  private readonly readyTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    /** The owner given to registrations made without an explicit one. */
    private readonly defaultOwner: () => Owner,
  ) {}

  /**
   * Registers a factory: the controller is created at its first lookup.
   * A second lazy registration of the same type and tag keeps the first.
   */
  lazyPut<T>(type: ControllerType<T>, factory: () => T, opts: { tag?: string; owner?: Owner } = {}): void {
    const slot = this.slot(type);
    const key = keyOf(opts.tag);
    if (slot.has(key)) return;
    slot.set(key, { owner: opts.owner === undefined ? this.defaultOwner() : opts.owner, factory });
  }

  /**
   * Registers an instance now and runs its `onInit`. When the type and tag are
   * already registered, the existing controller is kept and returned.
   */
  put<T>(type: ControllerType<T>, instance: T, opts: { tag?: string; permanent?: boolean; owner?: Owner; readyAfter?: Promise<unknown> } = {}): T {
    const slot = this.slot(type);
    const key = keyOf(opts.tag);
    const existing = slot.get(key);
    if (existing?.instance !== undefined) return existing.instance as T;
    const owner = opts.permanent ? null : opts.owner === undefined ? this.defaultOwner() : opts.owner;
    slot.set(key, { owner, instance });
    this.started(instance, opts.readyAfter);
    return instance;
  }

  /** Finds (and lazily creates) the controller of that type and tag. */
  find<T>(type: ControllerType<T>, tag?: string): T {
    const reg = this.byType.get(type)?.get(keyOf(tag));
    if (!reg) throw new ControllerNotFoundError(type.name, tag);
    if (reg.instance !== undefined) return reg.instance as T;
    if (reg.creating || !reg.factory) throw new ControllerNotFoundError(type.name, tag);
    reg.creating = true;
    try {
      reg.instance = reg.factory();
    } finally {
      reg.creating = false;
    }
    this.started(reg.instance);
    return reg.instance as T;
  }

  /** Whether the type and tag are registered (created or not). */
  isRegistered(type: ControllerType<unknown>, tag?: string): boolean {
    return this.byType.get(type)?.has(keyOf(tag)) ?? false;
  }

  /** Whether the controller exists already (registered and created). */
  isCreated(type: ControllerType<unknown>, tag?: string): boolean {
    return this.byType.get(type)?.get(keyOf(tag))?.instance !== undefined;
  }

  /** Removes one registration and closes its controller; false when there was none. */
  delete(type: ControllerType<unknown>, tag?: string): boolean {
    const slot = this.byType.get(type);
    const key = keyOf(tag);
    const reg = slot?.get(key);
    if (!slot || !reg) return false;
    slot.delete(key);
    this.close(reg.instance);
    return true;
  }

  /** Removes every registration that the owner holds, last made first. */
  deleteOwnedBy(owner: number): void {
    const gone: Registration[] = [];
    for (const slot of this.byType.values()) {
      for (const [key, reg] of slot) {
        if (reg.owner === owner) {
          slot.delete(key);
          gone.push(reg);
        }
      }
    }
    for (const reg of gone.reverse()) this.close(reg.instance);
  }

  /** Closes everything, permanent ones too (tests). */
  clear(): void {
    for (const t of this.readyTimers) clearTimeout(t);
    this.readyTimers.clear();
    const all = [...this.byType.values()].flatMap((s) => [...s.values()]);
    this.byType.clear();
    for (const reg of all) this.close(reg.instance);
  }

  private slot(type: ControllerType<unknown>): Map<string, Registration> {
    let s = this.byType.get(type);
    if (!s) this.byType.set(type, (s = new Map()));
    return s;
  }

  /**
   * Runs `onInit` now and `onReady` after the frame that shows the page which
   * created the controller (or, with `readyAfter`, once that has settled).
   */
  private started(instance: unknown, readyAfter?: Promise<unknown>): void {
    if (!(instance instanceof Controller)) return;
    instance.onInit();
    const ready = () => {
      if (instance.closed) return;
      void Promise.resolve()
        .then(() => instance.onReady())
        .catch((e: unknown) => console.error('[controller] onReady failed', e));
    };
    if (readyAfter) {
      readyAfter.then(ready, () => undefined);
      return;
    }
    const t = setTimeout(() => {
      this.readyTimers.delete(t);
      ready();
    }, 0);
    this.readyTimers.add(t);
  }

  private close(instance: unknown): void {
    if (!(instance instanceof Controller) || instance.closed) return;
    instance.closed = true;
    try {
      instance.onClose();
    } catch (e) {
      console.error('[controller] onClose failed', e);
    }
  }
}

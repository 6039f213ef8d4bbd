import type { RouteEntry } from './route';

/** A route asked for from outside the app: its name and the arguments its address gave. */
export interface RouteLink {
  name: string;
  args?: unknown;
}

/** What the links need of the navigator. */
export interface LinkHost {
  readonly stack: readonly RouteEntry[];
  readonly currentName: string | undefined;
  hasRoute(name: string): boolean;
  loadRoutes(): Promise<void>;
  open(name: string, args?: unknown): Promise<unknown>;
  onChange(listener: () => void): () => void;
}

/**
 * The routes asked for from outside the app (an address edited by hand, a
 * home-screen shortcut): while a route that holds links (the splash, the app
 * lock) is on the stack, the last one asked for is kept and opens once that
 * route has gone.
 */
export class Links {
  private pending: RouteLink | null = null;
  /** Whether a route that holds links was on the stack at the last change. */
  private held = false;

  constructor(private readonly nav: LinkHost) {}

  /** Keeps a route to open once the app has started (the address the program was opened with). */
  setPending(link: RouteLink | null): void {
    this.pending = link;
  }

  /** Whether a route that holds links (`holdsLinks`) is on the stack. */
  linksHeld(): boolean {
    return this.nav.stack.some((e) => e.holdsLinks);
  }

  /** Resolves once no route that holds links is on the stack (at once when there is none). */
  async whenFree(): Promise<void> {
    // A route that holds links may give way to another in one step (the splash to the lock screen):
    // the stack is looked at again once that step is done.
    while (this.linksHeld()) {
      await new Promise<void>((resolve) => {
        const off = this.nav.onChange(() => {
          if (this.linksHeld()) return;
          off();
          resolve();
        });
      });
    }
  }

  /**
   * Opens the link now or, while a route that holds links is on the stack,
   * keeps it instead (the last one asked for wins) to open once that route
   * has gone. The route on top is not opened a second time; an unknown name
   * opens nothing.
   */
  open(link: RouteLink): void {
    if (this.linksHeld()) {
      this.pending = link;
      return;
    }
    // The route may be in the part of the route table that is still coming.
    void this.nav
      .loadRoutes()
      .then(() => {
        if (this.linksHeld()) {
          this.pending = link;
          return;
        }
        if (this.nav.hasRoute(link.name) && link.name !== this.nav.currentName) return this.nav.open(link.name, link.args);
      })
      .catch(() => {});
  }

  hasPending(): boolean {
    return this.pending !== null;
  }

  /** The kept route, once; null when there is none or it names no route. */
  takePending(): RouteLink | null {
    const l = this.pending;
    this.pending = null;
    return l && this.nav.hasRoute(l.name) ? l : null;
  }

  /** After every change of the stack: the kept link opens once the routes that held it have gone. */
  changed(): void {
    const held = this.linksHeld();
    if (this.held && !held) queueMicrotask(() => this.release());
    this.held = held;
  }

  reset(): void {
    this.pending = null;
    this.held = false;
  }

  private release(): void {
    if (this.linksHeld() || !this.pending || this.nav.stack.length === 0) return;
    const link = this.pending;
    this.pending = null;
    this.open(link);
  }
}

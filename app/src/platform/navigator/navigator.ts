import type { ReactNode } from 'react';
import { action, makeObservable, observableShallow } from 'mobx';
import type { ControllerType } from './controller';
import { Links, type RouteLink } from './links';
import { ControllerRegistry, type Owner } from './registry';
import { refused, RouteTable } from './route_table';
import { showSnackbar, type SnackbarEntry, type SnackbarHandle, type SnackbarOptions } from './snackbars';
import { newRouteEntry, RouteRedirect, type NavigatorConfig, type OverlayOptions, type PopGuard, type RouteDef, type RouteEntry } from './route';

/**
 * The app's router and controller scope: named routes with bindings, a stack
 * of pages, dialogs and sheets, results, pop guards and snackbars. The view
 * (`NavigatorView`) draws it; `BrowserHistory` keeps the address bar and the
 * browser's back button in step with it.
 */
export class Navigator {
  readonly registry: ControllerRegistry;
  /** The routes, bottom first. */
  readonly stack: RouteEntry[] = [];
  /** What the view draws: the stack plus routes that are still leaving. */
  readonly rendered: RouteEntry[] = [];
  readonly snackbars: SnackbarEntry[] = [];

  private readonly routes = new RouteTable();
  private readonly links = new Links(this);
  private nextId = 1;
  private building: RouteEntry | null = null;
  private readonly defaultDuration: number;
  private onExit: () => void;
  private readonly changeListeners = new Set<() => void>();

  constructor(config: NavigatorConfig = {}) {
    this.defaultDuration = config.defaultDuration ?? 300;
    this.onExit = config.onExit ?? (() => {});
    this.registry = new ControllerRegistry(() => this.currentOwner());
    makeObservable<Navigator, 'removeRendered'>(this, {
      stack: observableShallow,
      rendered: observableShallow,
      snackbars: observableShallow,
      removeRendered: action,
      setPhase: action,
    });
  }

  // ---- configuration -------------------------------------------------------

  /** Sets the named routes (the route table). */
  setRoutes(defs: readonly RouteDef[]): void {
    this.routes.set(defs);
  }

  /**
   * The whole route table, to be fetched (from a chunk of its own) while the
   * app already runs on the routes `setRoutes` gave: it replaces them when it
   * arrives. Opening a route that is not known yet waits for it.
   */
  setRouteLoader(load: () => Promise<readonly RouteDef[]>): void {
    this.routes.setLoader(load);
  }

  /** Fetches the route table of `setRouteLoader` now, once; a failed fetch is tried again by the next call. */
  loadRoutes(): Promise<void> {
    return this.routes.load();
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  setExitHandler(onExit: () => void): void {
    this.onExit = onExit;
  }

  /** Runs after every change of the stack (the address bar follows it). */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** Keeps a route to open once the app has started (the address the program was opened with). */
  setPendingLink(link: RouteLink | null): void {
    this.links.setPending(link);
  }

  /** Whether a route that holds links (`holdsLinks`) is on the stack. */
  linksHeld(): boolean {
    return this.links.linksHeld();
  }

  /** Resolves once no route that holds links is on the stack (at once when there is none). */
  whenLinksFree(): Promise<void> {
    return this.links.whenFree();
  }

  /** Opens a route asked for from outside the app (an address edited by hand), or keeps it while links are held (`Links`). */
  openLink(link: RouteLink): void {
    this.links.open(link);
  }

  /** Whether a route to open after the start is kept (known or not). */
  hasPendingLink(): boolean {
    return this.links.hasPending();
  }

  /** The kept route, once; null when there is none or it names no route. */
  takePendingLink(): RouteLink | null {
    return this.links.takePending();
  }

  // ---- the stack -------------------------------------------------------------

  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get currentName(): string | undefined {
    return this.current?.name;
  }

  /** The route being built (its binding is registering), else the top route. */
  get route(): RouteEntry | undefined {
    return this.building ?? this.current;
  }

  /** The arguments of the route being built, else of the top route. */
  get arguments(): unknown {
    return this.route?.args;
  }

  /** Whether a route lies below the top one. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pushes the named route; resolves with what `back(result)` gives when it closes. */
  open<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.routes.with(name, (def) => this.push<T>(def, args));
  }

  /** Pushes a route given as an object, with a name of its own (not taken from the table). */
  openRoute<T = unknown>(def: RouteDef, args?: unknown): Promise<T | undefined> {
    return this.push<T>(def, args);
  }

  /** Removes the top route and pushes the named one in its place. */
  replace<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.routes.with(name, (def) => {
      const top = this.current;
      // The old route goes first, so that the new binding registers afresh;
      // it stays drawn under the new one while that comes in.
      if (top) this.remove(top, undefined, 'linger', this.durationOf(def));
      return this.push<T>(def, args);
    });
  }

  /** Removes every route and pushes the named one. */
  clearAndOpen<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.routes.with(name, (def) => {
      const linger = this.durationOf(def);
      for (const e of [...this.stack].reverse()) this.remove(e, undefined, 'linger', linger);
      return this.push<T>(def, args);
    });
  }

  /**
   * Pops routes until the named one is on top. When it is not on the stack,
   * stops at the bottom route and opens "/main" (unless the bottom is "/main").
   */
  backTo(name: string): void {
    const at = this.findLast(name);
    if (at >= 0) {
      this.removeAbove(at);
      return;
    }
    this.removeAbove(0);
    if (this.stack[0]?.name !== '/main' && this.routes.has('/main')) void this.open('/main');
  }

  /** Whether a route with that name is on the stack. */
  isOpen(name: string): boolean {
    return this.findLast(name) >= 0;
  }

  /** Resolves once no route with that name is on the stack (at once when there is none). */
  whenClosed(name: string): Promise<void> {
    if (!this.isOpen(name)) return Promise.resolve();
    return new Promise((resolve) => {
      const off = this.onChange(() => {
        if (this.isOpen(name)) return;
        off();
        resolve();
      });
    });
  }

  /**
   * Closes the top route with an optional result; pop guards are not asked.
   * The last page stays (only the system back action leaves the app).
   */
  back(result?: unknown): void {
    const top = this.current;
    if (!top || this.isLastPage()) return;
    this.remove(top, result);
  }

  /** Closes one given route (a dialog closing itself, a snackbar-like sheet). */
  close(entry: RouteEntry, result?: unknown): void {
    if (this.stack.includes(entry)) this.remove(entry, result, this.current === entry ? 'animate' : 'now');
  }

  /**
   * The system back action (the back key, the browser's back button): asks the
   * top route's pop guards and closes it when they allow; on the last route the
   * app leaves. Resolves with whether the route closed.
   */
  async maybePop(): Promise<boolean> {
    const top = this.current;
    if (!top) return false;
    for (const guard of [...top.popGuards]) {
      let ok: boolean;
      try {
        ok = await guard();
      } catch (e) {
        console.error('[navigator] pop guard failed', e);
        ok = false;
      }
      if (!ok) return false;
      if (this.current !== top) return false;
    }
    if (this.isLastPage()) this.onExit();
    else this.remove(top, undefined);
    return true;
  }

  /** Adds a pop guard to a route; returns the function that removes it. */
  addPopGuard(entry: RouteEntry, guard: PopGuard): () => void {
    entry.popGuards.add(guard);
    return () => entry.popGuards.delete(guard);
  }

  // ---- dialogs, sheets, snackbars -------------------------------------------

  showDialog<T = unknown>(builder: () => ReactNode, opts: OverlayOptions = {}): Promise<T | undefined> {
    return this.push<T>({ name: opts.name ?? '/dialog', page: builder, options: opts, kind: 'dialog' }, opts.args);
  }

  showSheet<T = unknown>(builder: () => ReactNode, opts: OverlayOptions = {}): Promise<T | undefined> {
    return this.push<T>({ name: opts.name ?? '/sheet', page: builder, options: opts, kind: 'sheet' }, opts.args);
  }

  /** Shows a floating bar above every route; it is not on the stack and back does not close it. */
  showSnackbar(builder: () => ReactNode, opts: SnackbarOptions = {}): SnackbarHandle {
    return showSnackbar(this.snackbars, this.nextId++, builder, opts);
  }

  // ---- controllers -------------------------------------------------------------

  find<T>(type: ControllerType<T>, tag?: string): T {
    return this.registry.find(type, tag);
  }

  /** Registers an instance now; `owner` names the route it belongs to (by default the one being built, else the top one). */
  put<T>(type: ControllerType<T>, instance: T, opts?: { tag?: string; permanent?: boolean; readyAfter?: Promise<unknown>; owner?: number }): T {
    return this.registry.put(type, instance, opts);
  }

  lazyPut<T>(type: ControllerType<T>, factory: () => T, opts?: { tag?: string }): void {
    this.registry.lazyPut(type, factory, opts);
  }

  isRegistered(type: ControllerType<unknown>, tag?: string): boolean {
    return this.registry.isRegistered(type, tag);
  }

  delete(type: ControllerType<unknown>, tag?: string): boolean {
    return this.registry.delete(type, tag);
  }

  /** Closes every route and controller, permanent ones too (tests). */
  reset(): void {
    for (const e of [...this.stack].reverse()) this.remove(e, undefined, 'now');
    this.registry.clear();
    this.links.reset();
    this.routes.setLoader(undefined);
    action(() => {
      this.rendered.splice(0);
      this.snackbars.splice(0);
    })();
  }

  // ---- internals --------------------------------------------------------------

  private currentOwner(): Owner {
    return (this.building ?? this.current)?.id ?? null;
  }

  private isLastPage(): boolean {
    return this.stack.length === 1 && this.stack[0].kind === 'page';
  }

  private findLast(name: string): number {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].name === name) return i;
    return -1;
  }

  private removeAbove(index: number): void {
    let first = true;
    while (this.stack.length - 1 > index) {
      this.remove(this.current!, undefined, first ? 'animate' : 'now');
      first = false;
    }
  }

  private durationOf(def: RouteDef): number {
    const o = def.options ?? {};
    return o.transition === 'none' ? 0 : (o.transitionDuration ?? this.defaultDuration);
  }

  private push<T>(def: RouteDef, args: unknown): Promise<T | undefined> {
    let settle!: (v: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => (settle = resolve as (v: unknown) => void));
    // The first route of the app is simply there; later ones come in by their transition.
    const entry = newRouteEntry(this.nextId++, def, args, { first: this.rendered.length === 0, defaultDuration: this.defaultDuration, settle });
    const outer = this.building;
    this.building = entry;
    try {
      def.binding?.dependencies();
      entry.element = def.page();
    } catch (e) {
      this.building = outer;
      this.registry.deleteOwnedBy(entry.id);
      if (e instanceof RouteRedirect) return this.redirect<T>(e);
      return refused(def.name, e);
    }
    this.building = outer;
    action(() => {
      this.stack.push(entry);
      this.rendered.push(entry);
    })();
    if (entry.duration === 0) this.setPhase(entry, 'shown');
    else setTimeout(() => entry.phase === 'entering' && this.setPhase(entry, 'shown'), entry.duration);
    this.changed();
    return result;
  }

  /** A route that could not be shown with its arguments: the route it names instead, gone back to when it is open. */
  private redirect<T>(to: RouteRedirect): Promise<T | undefined> {
    if (this.isOpen(to.routeName)) {
      this.backTo(to.routeName);
      return Promise.resolve(undefined);
    }
    return this.open<T>(to.routeName, to.args);
  }

  /**
   * Takes a route off the stack and closes the controllers it owns at once.
   * How it leaves the screen: it plays its exit ("animate"), stays drawn under
   * the route that replaces it for `lingerMs` ("linger"), or goes now.
   */
  private remove(entry: RouteEntry, result: unknown, mode: 'animate' | 'linger' | 'now' = 'animate', lingerMs = 0): void {
    const i = this.stack.indexOf(entry);
    if (i < 0) return;
    action(() => this.stack.splice(i, 1))();
    this.registry.deleteOwnedBy(entry.id);
    entry.settle(result);
    const isTop = i === this.stack.length;
    if (mode === 'animate' && isTop && entry.duration > 0) {
      this.setPhase(entry, 'exiting');
      setTimeout(() => this.removeRendered(entry), entry.duration);
    } else if (mode === 'linger' && lingerMs > 0) {
      setTimeout(() => this.removeRendered(entry), lingerMs);
    } else {
      this.removeRendered(entry);
    }
    this.changed();
  }

  private removeRendered(entry: RouteEntry): void {
    const j = this.rendered.indexOf(entry);
    if (j >= 0) this.rendered.splice(j, 1);
  }

  setPhase(entry: RouteEntry, phase: RouteEntry['phase']): void {
    entry.phase = phase;
  }

  private changed(): void {
    for (const l of this.changeListeners) l();
    this.links.changed();
  }
}

/** The app's one navigator. */
export const nav = new Navigator();

import { observable, observableRef } from 'mobx';
import type { ReactNode } from 'react';

/** How a route is drawn: a full page, a centred dialog over a barrier, a sheet from the bottom. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

/** How a route comes in and goes out. */
export type Transition = 'slide' | 'fade' | 'up' | 'none';

/** Registers a route's controllers (lazily) when the route is pushed. */
export interface Binding {
  dependencies(): void;
}

export interface RouteOptions {
  /** Default: "slide" for pages, "fade" for dialogs, "up" for sheets. */
  transition?: Transition;
  /** Milliseconds; default the navigator's. */
  transitionDuration?: number;
  /** Shown as a full-screen dialog (comes up from below) rather than pushed from the side. */
  fullscreenDialog?: boolean;
  /** When false the routes below stay visible; the page draws its own backdrop. Default true for pages, false otherwise. */
  opaque?: boolean;
  /** Dialogs and sheets: a tap on the barrier asks to close the route (pop guards still hold). Default true. */
  barrierDismissible?: boolean;
  /** Dialogs and sheets: colour of the barrier. */
  barrierColor?: string;
  /**
   * While the route is on the stack, routes asked for from outside the app
   * (an edited address, a home-screen shortcut) wait until it has gone, so that
   * nothing opens above it (the splash, the app lock). Default false.
   */
  holdsLinks?: boolean;
}

export interface NavigatorConfig {
  /** Transition time of routes that set none, in milliseconds. */
  defaultDuration?: number;
  /** Called when a back request closes the last route: the app leaves. */
  onExit?: () => void;
}

/** A dialog or sheet opened by builder rather than by name. */
export interface OverlayOptions extends RouteOptions {
  /** The name the route carries on the stack (for `backTo` and the address bar). */
  name?: string;
  args?: unknown;
}

/** A named route: its page builder, its binding and how it is shown. */
export interface RouteDef {
  name: string;
  /** Builds the page once per push, after the binding has registered its controllers. */
  page: () => ReactNode;
  binding?: Binding;
  options?: RouteOptions;
  kind?: RouteKind;
}

/** Answers whether a back request may close the route; false keeps it. */
export type PopGuard = () => boolean | Promise<boolean>;

export type RoutePhase = 'entering' | 'shown' | 'exiting';

/** One route on the stack. */
export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly kind: RouteKind;
  readonly args: unknown;
  readonly transition: Transition;
  readonly duration: number;
  readonly opaque: boolean;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly holdsLinks: boolean;
  element: ReactNode;
  phase: RoutePhase;
  readonly popGuards: Set<PopGuard>;
  /** Settles the promise that `open` returned. */
  settle(result: unknown): void;
}

/**
 * A new route of the stack for `def`, entering: how it comes in follows its
 * kind and options (the first route of the app is simply there), and
 * `settle` gives the result of the `open` that pushed it.
 */
export function newRouteEntry(id: number, def: RouteDef, args: unknown, how: { first: boolean; defaultDuration: number; settle: (v: unknown) => void }): RouteEntry {
  const kind: RouteKind = def.kind ?? 'page';
  const o = def.options ?? {};
  const transition: Transition = how.first ? 'none' : (o.transition ?? (kind === 'dialog' ? 'fade' : kind === 'sheet' || o.fullscreenDialog ? 'up' : 'slide'));
  return observable(
    {
      id,
      name: def.name,
      kind,
      args,
      transition,
      duration: transition === 'none' ? 0 : (o.transitionDuration ?? how.defaultDuration),
      opaque: o.opaque ?? kind === 'page',
      barrierDismissible: o.barrierDismissible ?? true,
      barrierColor: o.barrierColor ?? 'rgba(0,0,0,0.5)',
      holdsLinks: o.holdsLinks ?? false,
      element: null as ReactNode,
      phase: 'entering' as RoutePhase,
      popGuards: new Set<PopGuard>(),
      settle: how.settle,
    },
    { element: observableRef, popGuards: false, settle: false, args: false },
  );
}

/**
 * Thrown by a binding whose route cannot be shown with the arguments it was
 * given (a route opened by its address without them): the navigator opens
 * `routeName` in its place, or goes back to it when it is on the stack.
 */
export class RouteRedirect extends Error {
  constructor(
    readonly routeName: string,
    readonly args?: unknown,
  ) {
    super(`opens "${routeName}" instead`);
    this.name = 'RouteRedirect';
  }
}

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`no route named "${routeName}"`);
    this.name = 'UnknownRouteError';
  }
}

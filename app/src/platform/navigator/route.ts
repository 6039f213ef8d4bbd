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

import { observer } from 'mobx-react-lite';
import { createContext, useContext, type ReactNode } from 'react';
import { nav as appNavigator, useNavigator, usePopGuard, useRoute, type Navigator } from '../platform/navigator';

export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayOptions {
  /**
   * Whether the back action closes the overlay with no result (a pop guard
   * refuses it otherwise); also whether a tap on the dimmed area does, unless
   * `barrierDismissible` says otherwise.
   */
  dismissible: boolean;
  /** Whether a tap on the dimmed area closes the overlay; default `dismissible`. */
  barrierDismissible?: boolean;
  /** The route name it carries on the navigator's stack. */
  name?: string;
  /** Colour of the dimmed area. */
  barrierColor?: string;
  /** How long it takes to come in and go out, in milliseconds (the navigator's default when absent). */
  transitionDuration?: number;
}

/** Closes the overlay that shows the calling content, with an optional result. */
export type CloseOverlay<T = unknown> = (result?: T) => void;

/**
 * Where the kit's dialogs, sheets and pickers open: each is a route with a
 * result and, when not dismissible, a pop guard that refuses the back action.
 */
export interface OverlayHost {
  show<T>(kind: OverlayKind, render: (close: CloseOverlay<T>) => ReactNode, opts: OverlayOptions): Promise<T | undefined>;
}

const CloseContext = createContext<CloseOverlay | null>(null);

/** The close function of the overlay that holds the calling component; undefined outside an overlay. */
export function useCloseOverlay(): CloseOverlay | undefined {
  return useContext(CloseContext) ?? undefined;
}

/** Gives content the close function of its overlay (hosts other than the navigator use it). */
export function OverlayCloseProvider({ close, children }: { close: CloseOverlay; children?: ReactNode }): ReactNode {
  return <CloseContext.Provider value={close}>{children}</CloseContext.Provider>;
}

const OverlayContent = observer(function OverlayContent({ render, dismissible }: { render: (close: CloseOverlay<unknown>) => ReactNode; dismissible: boolean }): ReactNode {
  const n = useNavigator();
  const route = useRoute();
  usePopGuard(() => dismissible);
  const close: CloseOverlay<unknown> = (result) => n.close(route, result);
  return <OverlayCloseProvider close={close as CloseOverlay}>{render(close)}</OverlayCloseProvider>;
});

/** The overlay host on a navigator: dialogs and sheets as its routes. */
export function navigatorOverlayHost(n: Navigator): OverlayHost {
  return {
    show<T>(kind: OverlayKind, render: (close: CloseOverlay<T>) => ReactNode, opts: OverlayOptions): Promise<T | undefined> {
      const options = {
        name: opts.name,
        barrierDismissible: opts.barrierDismissible ?? opts.dismissible,
        ...(opts.barrierColor ? { barrierColor: opts.barrierColor } : {}),
        ...(opts.transitionDuration !== undefined ? { transitionDuration: opts.transitionDuration } : {}),
      };
      const builder = () => <OverlayContent render={render} dismissible={opts.dismissible} />;
      return kind === 'dialog' ? n.showDialog<T>(builder, options) : n.showSheet<T>(builder, options);
    },
  };
}

let host: OverlayHost = navigatorOverlayHost(appNavigator);

/** Replaces the overlay host (tests, another navigator). */
export function setOverlayHost(h: OverlayHost): void {
  host = h;
}

/** Opens an overlay in the current host; resolves with its result when it closes (undefined when dismissed). */
export function showOverlay<T>(kind: OverlayKind, render: (close: CloseOverlay<T>) => ReactNode, opts: OverlayOptions): Promise<T | undefined> {
  return host.show(kind, render, opts);
}

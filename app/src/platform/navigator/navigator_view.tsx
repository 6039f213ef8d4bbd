import { createContext, useContext, useEffect, useEffectEvent, useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { ControllerType } from './controller';
import type { Navigator } from './navigator';
import type { SnackbarEntry } from './snackbars';
import type { PopGuard, RouteEntry } from './route';
import './navigator.css';

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<RouteEntry | null>(null);

/** The navigator that draws the current tree. */
export function useNavigator(): Navigator {
  const n = useContext(NavigatorContext);
  if (!n) throw new Error('useNavigator outside NavigatorView');
  return n;
}

/** The route whose page holds the calling component. */
export function useRoute(): RouteEntry {
  const r = useContext(RouteContext);
  if (!r) throw new Error('useRoute outside a route');
  return r;
}

/** The arguments the route was opened with. */
export function useRouteArgs(): unknown {
  return useContext(RouteContext)?.args;
}

/**
 * Looks a controller up once per mounted component and keeps that instance,
 * so that a page that is leaving still draws after its route closed.
 */
export function useFind<T>(type: ControllerType<T>, tag?: string): T {
  const n = useNavigator();
  const [logic] = useState(() => n.find(type, tag));
  return logic;
}

/**
 * The controller registered under that type and tag, or `create()` registered
 * there now, owned by the route that holds this component (not the route on
 * top), so it goes when that route does. It follows the tag: a component
 * drawn again for another tag gets that tag's controller.
 */
export function usePut<T>(type: ControllerType<T>, create: () => T, tag?: string): T {
  const n = useNavigator();
  const route = useContext(RouteContext);
  const held = (t: string | undefined) => ({ tag: t, logic: n.isRegistered(type, t) ? n.find(type, t) : n.put(type, create(), { tag: t, owner: route?.id }) });
  const [current, setCurrent] = useState(() => held(tag));
  if (current.tag === tag) return current.logic;
  // Drawn for another tag: that tag's controller, kept from now on.
  const next = held(tag);
  setCurrent(next);
  return next.logic;
}

/** Keeps a pop guard on the route of the calling component while it is mounted. */
export function usePopGuard(guard: PopGuard): void {
  const n = useNavigator();
  const route = useRoute();
  // The guard of the latest draw answers, without the guard being added again.
  const ask = useEffectEvent(guard);
  useEffect(() => n.addPopGuard(route, () => ask()), [n, route]);
}

/** How a page moves while the page above it slides in or out: a little to the left, and back. */
function underClass(above: RouteEntry | undefined): string {
  if (!above || above.kind !== 'page' || above.transition !== 'slide') return '';
  if (above.phase === 'entering') return ' qh-under-in';
  if (above.phase === 'exiting') return ' qh-under-out';
  return '';
}

const RouteLayer = observer(function RouteLayer({ nav, entry, above, hidden, inert }: { nav: Navigator; entry: RouteEntry; above?: RouteEntry; hidden: boolean; inert: boolean }) {
  const under = underClass(above);
  const style: CSSProperties = { animationDuration: `${under ? above!.duration : entry.duration}ms` };
  if (hidden) style.visibility = 'hidden';
  const cls = `qh-route qh-route-${entry.kind} qh-t-${entry.transition} qh-${entry.phase}${under}${entry.opaque ? '' : ' qh-route-clear'}`;
  const content = <RouteContext.Provider value={entry}>{entry.element}</RouteContext.Provider>;
  if (entry.kind === 'page') {
    return (
      <div className={cls} style={style} data-route={entry.name} aria-hidden={inert || undefined} inert={inert || undefined}>
        {content}
      </div>
    );
  }
  const onBarrier = () => {
    if (entry.barrierDismissible && nav.current === entry) void nav.maybePop();
  };
  return (
    <div className={cls} style={style} data-route={entry.name} aria-hidden={inert || undefined} inert={inert || undefined}>
      <div className="qh-barrier" style={{ background: entry.barrierColor }} onClick={onBarrier} />
      <div className={entry.kind === 'dialog' ? 'qh-dialog-box' : 'qh-sheet-box'}>{content}</div>
    </div>
  );
});

const SnackbarLayer = observer(function SnackbarLayer({ entry }: { entry: SnackbarEntry }) {
  return (
    <div className={`qh-snackbar qh-snackbar-${entry.position} qh-${entry.phase}`} style={{ animationDuration: `${entry.animationDuration}ms` }}>
      {entry.element}
    </div>
  );
});

/**
 * Draws the stack: every route stays mounted (its state survives while a route
 * lies above it); a route under an opaque route that has fully come in is
 * hidden but kept.
 */
export const NavigatorView = observer(function NavigatorView({ nav, children }: { nav: Navigator; children?: ReactNode }) {
  const rendered = nav.rendered;
  const top = nav.current;
  return (
    <NavigatorContext.Provider value={nav}>
      <div className="qh-navigator">
        {rendered.map((entry, i) => {
          let hidden = false;
          for (let j = i + 1; j < rendered.length; j++) {
            const above = rendered[j];
            if (above.opaque && above.phase === 'shown') {
              hidden = true;
              break;
            }
          }
          return <RouteLayer key={entry.id} nav={nav} entry={entry} above={rendered[i + 1]} hidden={hidden} inert={entry !== top} />;
        })}
        {nav.snackbars.map((s) => (
          <SnackbarLayer key={s.id} entry={s} />
        ))}
        {children}
      </div>
    </NavigatorContext.Provider>
  );
});

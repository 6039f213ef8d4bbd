import type { Navigator } from './navigator';

export interface RouteLink {
  name: string;
  args?: Record<string, string>;
}

/** "#/setting/about_us?x=1" → { name: "/setting/about_us", args: { x: "1" } }; anything else → null. */
export function parseRouteLink(hash: string): RouteLink | null {
  const h = hash.startsWith('#') ? hash.slice(1) : hash;
  if (!h.startsWith('/')) return null;
  const q = h.indexOf('?');
  let name = q < 0 ? h : h.slice(0, q);
  try {
    name = decodeURI(name);
  } catch {
    return null;
  }
  if (q < 0) return { name };
  const args: Record<string, string> = {};
  new URLSearchParams(h.slice(q + 1)).forEach((v, k) => (args[k] = v));
  return { name, args };
}

/** The address fragment of a route: its name, and its arguments when they are plain texts, numbers or flags. */
export function routeHash(name: string, args: unknown): string {
  let hash = '#' + encodeURI(name);
  if (args && typeof args === 'object' && Object.getPrototypeOf(args) === Object.prototype) {
    const entries = Object.entries(args as Record<string, unknown>);
    if (entries.length > 0 && entries.every(([, v]) => ['string', 'number', 'boolean'].includes(typeof v))) {
      hash += '?' + new URLSearchParams(entries.map(([k, v]) => [k, String(v)])).toString();
    }
  }
  return hash;
}

interface TrapState {
  qh: 'top';
  token: number;
}

/**
 * Keeps the browser's address and back button in step with the navigator.
 * The history always holds one entry below the current one; the back button
 * lands there, which is taken as the system back action (pop guards and
 * all), and the entry is put back at once. The address shows the top route.
 */
export class BrowserHistory {
  private token = 0;
  private detachFns: (() => void)[] = [];

  constructor(
    private readonly nav: Navigator,
    private readonly win: Window = window,
  ) {}

  /** Starts following; the route named in the address ("#/route") is kept for the navigator to open after the start. */
  attach(): () => void {
    this.nav.setPendingLink(parseRouteLink(this.win.location.hash));
    const h = this.win.history;
    const st = h.state as TrapState | null;
    if (st && st.qh === 'top') {
      this.token = st.token;
    } else {
      h.replaceState({ qh: 'base' }, '', this.url());
      this.pushTrap();
    }
    const onPop = (ev: PopStateEvent) => {
      const s = ev.state as TrapState | { qh: 'base' } | null;
      if (s && s.qh === 'top' && s.token === this.token) return;
      if (s == null) {
        // The address was edited by hand: the browser made a new entry for it.
        // That entry becomes the one below the current one (the back button
        // lands there from now on, as a back action), showing the route it was
        // typed over, so that a later back press never opens the typed route again.
        const link = parseRouteLink(this.win.location.hash);
        this.win.history.replaceState({ qh: 'base' }, '', this.url());
        this.pushTrap();
        if (link) this.nav.openLink(link);
        return;
      }
      this.pushTrap();
      void this.nav.maybePop();
    };
    this.win.addEventListener('popstate', onPop);
    this.detachFns.push(() => this.win.removeEventListener('popstate', onPop));
    this.detachFns.push(this.nav.onChange(() => this.sync()));
    return () => this.detach();
  }

  detach(): void {
    for (const f of this.detachFns.splice(0)) f();
  }

  private url(): string {
    const loc = this.win.location;
    const top = this.nav.current;
    return loc.pathname + loc.search + (top ? routeHash(top.name, top.args) : loc.hash);
  }

  private pushTrap(): void {
    this.token += 1;
    this.win.history.pushState({ qh: 'top', token: this.token } satisfies TrapState, '', this.url());
  }

  private sync(): void {
    this.win.history.replaceState({ qh: 'top', token: this.token } satisfies TrapState, '', this.url());
  }
}

/*
 * Runs a real `Navigator`, `NavigatorView` and `BrowserHistory` together on the shared window and
 * checks that stack, drawn pages and address agree. `setup` wires the three, and a test then
 * drives them from the app's side (`nav.open`, `nav.back`) or from the browser's, by a typed hash
 * or a back press. Browser steps go through `popstate` and finish asynchronously, so the helpers
 * wait before anything is asserted. Tests call `detach` at their end because the window outlives
 * them. The last two need no navigator: they check how an address is read and written.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserHistory, parseRouteLink, routeHash } from './browser_history';
import { Navigator } from './navigator';
import { NavigatorView, usePopGuard, useRouteArgs } from './navigator_view';

/**
 * The count lives only in the component, so a remounted page would show 0 again; "main:1" after a
 * round trip proves that it stayed mounted.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

/**
 * Refuses to close only when opened with `hold: 'yes'`; with no arguments the comparison is true
 * and the guard allows it.
 */
function Guarded() {
  const args = useRouteArgs() as { hold: string } | undefined;
  usePopGuard(() => args?.hold !== 'yes');
  return <p>guarded {args?.hold}</p>;
}

function setup() {
  const exits: number[] = [];
  // With a duration of 0, routes are shown and removed without timers, so the tests need not wait
  // for transitions.
  const nav = new Navigator({ defaultDuration: 0, onExit: () => exits.push(1) });
  nav.setRoutes([
    { name: '/main', page: () => <Counter label="main" /> },
    { name: '/next', page: () => <Counter label="next" /> },
    { name: '/guarded', page: () => <Guarded /> },
    { name: '/popup', page: () => <p>popup</p>, options: { opaque: false, transition: 'none', fullscreenDialog: true } },
    { name: '/lock', page: () => <p>lock</p>, options: { holdsLinks: true } },
  ]);
  // Must come before the history attaches: it drops the hash an earlier test may have left in the
  // address.
  window.history.replaceState(null, '', '/app/index.html');
  const history = new BrowserHistory(nav, window);
  const detach = history.attach();
  render(<NavigatorView nav={nav} />);
  return { nav, exits, detach };
}

/** Runs `step` and waits until the history has answered it, then until the navigator has. */
const afterPop = async (step: () => void) => {
  // The listener is added before the step so that the event cannot be missed; a step that causes
  // no `popstate` would hang here. The zero timeout then lets promise work such as `maybePop`
  // awaiting its guards finish.
  await act(async () => {
    const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    step();
    await popped;
    await new Promise((r) => setTimeout(r, 0));
  });
};

/** The address edited by hand: the browser makes a new entry for it. */
const typeAddress = (hash: string) => afterPop(() => (window.location.hash = hash));

/** The browser's back button, through the real history. */
const browserBack = () => afterPop(() => window.history.back());

/**
 * Dispatches the event by hand with a chosen state; unlike `browserBack`, the dispatch itself does
 * not move the browser's history.
 */
const back = async () => {
  await act(async () => {
    window.dispatchEvent(new PopStateEvent('popstate', { state: { qh: 'base' } }));
    await new Promise((r) => setTimeout(r, 0));
  });
};

describe('navigator view and browser history', () => {
  afterEach(cleanup);

  it('keeps the page below mounted with its state and follows the stack in the address', async () => {
    const { nav, detach } = setup();
    // `void` matters: the promise of `open` settles only when the route closes, so awaiting it
    // would hang.
    await act(async () => void nav.open('/main'));
    act(() => screen.getByText('main:0').click());
    await act(async () => void nav.open('/next', { id: 7 }));
    expect(window.location.hash).toBe('#/next?id=7');
    expect(screen.getByText('main:1').closest('[data-route]')?.getAttribute('aria-hidden')).toBe('true');
    await back();
    expect(nav.currentName).toBe('/main');
    expect(screen.getByText('main:1')).toBeTruthy();
    expect(window.location.hash).toBe('#/main');
    detach();
  });

  it('a page that is not opaque is drawn without a background of its own', async () => {
    const { nav, detach } = setup();
    await act(async () => void nav.open('/main'));
    await act(async () => void nav.open('/popup'));
    const layer = (text: string) => screen.getByText(text).closest('[data-route]')!;
    expect(layer('popup').classList.contains('qh-route-clear')).toBe(true);
    expect(layer('main:0').classList.contains('qh-route-clear')).toBe(false);
    detach();
  });

  it('the browser back button asks the pop guards, and on the last page leaves the app', async () => {
    const { nav, exits, detach } = setup();
    await act(async () => void nav.open('/main'));
    await act(async () => void nav.open('/guarded', { hold: 'yes' }));
    await back();
    expect(nav.currentName).toBe('/guarded');
    // `nav.back` does not ask guards, so it closes the route that just refused. The next press
    // finds only '/main' and calls `onExit`, which leaves the stack as it was.
    act(() => nav.back());
    await back();
    expect(nav.currentName).toBe('/main');
    expect(exits).toEqual([1]);
    detach();
  });

  it('a route typed into the address opens once: later back presses are back actions, never that route again', async () => {
    const { nav, exits, detach } = setup();
    await act(async () => void nav.open('/main'));
    await typeAddress('#/next');
    expect(nav.currentName).toBe('/next');
    // Closed by the app's own back arrow, then the browser's back button.
    act(() => nav.back());
    await browserBack();
    expect(nav.stack.map((e) => e.name)).toEqual(['/main']);
    expect(exits).toEqual([1]);
    // Opened again by the address and closed by the browser's back button, twice over.
    for (const round of [1, 2]) {
      await typeAddress('#/next?id=' + round);
      expect(nav.currentName).toBe('/next');
      await browserBack();
      expect(nav.stack.map((e) => e.name)).toEqual(['/main']);
      expect(window.location.hash).toBe('#/main');
    }
    detach();
  });

  it('a route typed into the address while the lock is up opens only once the lock has gone', async () => {
    const { nav, detach } = setup();
    await act(async () => void nav.clearAndOpen('/lock'));
    await typeAddress('#/main');
    await typeAddress('#/next?id=3');
    expect(nav.stack.map((e) => e.name)).toEqual(['/lock']);
    expect(screen.queryByText('main:0')).toBeNull();
    await act(async () => {
      // Taking '/lock' off the stack ends the hold; the timeout gives the kept link time to open
      // above '/main'.
      void nav.clearAndOpen('/main');
      await new Promise((r) => setTimeout(r, 0));
    });
    // The id is the text '3', not a number, because query values carry no type.
    expect(nav.stack.map((e) => [e.name, e.args])).toEqual([
      ['/main', undefined],
      ['/next', { id: '3' }],
    ]);
    detach();
  });

  it.each([
    ['#/setting/about_us', { name: '/setting/about_us' }],
    ['#/webViewPage?webUrl=https%3A%2F%2Fa.b%2Fc%3Fd%3D1&title=%E9%9A%90', { name: '/webViewPage', args: { webUrl: 'https://a.b/c?d=1', title: '隐' } }],
    ['', null],
    ['#section', null],
  ])('reads the route in the address %s', (hash, link) => {
    expect(parseRouteLink(hash)).toEqual(link);
  });

  it('writes only plain arguments into the address', () => {
    expect(routeHash('/a', { x: 1, y: 'b c' })).toBe('#/a?x=1&y=b+c');
    // A nested object or a `Date` leaves the whole query out, so such arguments cannot be restored
    // from the address.
    expect(routeHash('/a', { model: { id: 1 } })).toBe('#/a');
    expect(routeHash('/a', new Date(0))).toBe('#/a');
  });
});

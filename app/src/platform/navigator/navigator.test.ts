/*
 * Exercises the navigator without drawing anything: routes are opened, replaced and closed on a
 * fresh instance, and the tests read its stack, its rendered list and a log that the controllers
 * write. The first block is a table of cases run over one common setup; the later blocks build
 * smaller navigators for a route table fetched on demand, for links held back by certain routes
 * and for bindings that redirect. An open's promise settles when its route goes or fails to open,
 * so many opens are deliberately not awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Navigator } from './navigator';
import { RouteRedirect, UnknownRouteError, type RouteDef } from './route';

/** A controller that writes its life into a shared log. */
function loggingController(name: string, log: string[]) {
  // Each call makes a distinct class. The class itself is the registration key, so the controllers
  // built here do not collide although their code is the same.
  return class extends Controller {
    static override toString() {
      return name;
    }
    override onInit() {
      log.push(`${name}.init`);
    }
    override onReady() {
      log.push(`${name}.ready`);
    }
    override onClose() {
      log.push(`${name}.close`);
    }
  };
}

/**
 * Builds a navigator with its own log and exit record, so no case sees another's state. The two
 * bindings differ on purpose: the page of `/a` does not look its controller up, while the page of
 * `/b` does so as it is built.
 */
function setup() {
  const log: string[] = [];
  const exits: number[] = [];
  // With a duration of 0 a route counts as shown as soon as it is opened; `/slow` overrides this
  // with 50 ms to make the phases visible.
  const nav = new Navigator({ defaultDuration: 0, onExit: () => exits.push(1) });
  const A = loggingController('A', log);
  const B = loggingController('B', log);
  const Tagged = loggingController('T', log);
  const Perm = loggingController('P', log);
  const page = (name: string, extra: Partial<RouteDef> = {}): RouteDef => ({ name, page: () => name, ...extra });
  nav.setRoutes([
    page('/main'),
    page('/splash'),
    page('/a', { binding: { dependencies: () => nav.lazyPut(A, () => new A()) } }),
    page('/b', {
      binding: { dependencies: () => nav.lazyPut(B, () => new B()) },
      page: () => {
        nav.find(B);
        return 'b';
      },
    }),
    page('/popup', { options: { opaque: false, transition: 'none', fullscreenDialog: true } }),
    page('/slow', { options: { transitionDuration: 50 } }),
  ]);
  return { nav, log, exits, A, B, Tagged, Perm };
}

type Ctx = ReturnType<typeof setup>;

/**
 * Waits for one timer turn, so promise callbacks already queued, and those they queue in turn, run
 * before the test goes on.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('navigator', () => {
  // A faked clock left behind would stall the next `tick`, whose timer fires only when time moves.
  afterEach(() => vi.useRealTimers());

  it.each<[string, (c: Ctx) => Promise<void>]>([
    [
      'a binding registers lazily: no controller until the first lookup, closed with its route',
      async ({ nav, log, A }) => {
        void nav.open('/main');
        void nav.open('/a');
        // Registered does not mean created: the binding has stored a factory, and the log stays
        // empty until `find` runs it.
        expect(nav.isRegistered(A)).toBe(true);
        expect(log).toEqual([]);
        nav.find(A);
        nav.find(A);
        // `onReady` comes later than `onInit`, so the log is read after a turn. The single
        // `A.init` also shows that the second `find` returned the same instance.
        await tick();
        expect(log).toEqual(['A.init', 'A.ready']);
        nav.back();
        expect(log).toEqual(['A.init', 'A.ready', 'A.close']);
        expect(nav.isRegistered(A)).toBe(false);
      },
    ],
    [
      'a page built with its controller creates it on push; reopening gives a fresh one',
      async ({ nav, log, B }) => {
        void nav.open('/main');
        void nav.open('/b');
        const first = nav.find(B);
        nav.back();
        void nav.open('/b');
        expect(nav.find(B)).not.toBe(first);
        expect(first.closed).toBe(true);
        // Nothing above gave up the event loop, so neither controller has reached `onReady`, and
        // the first was closed before it could.
        expect(log).toEqual(['B.init', 'B.close', 'B.init']);
      },
    ],
    [
      'two tagged instances live side by side and each leaves with its own route',
      async ({ nav, Tagged }) => {
        void nav.open('/a');
        // The controller belongs to the route on top when `put` is called: this one to `/a`, the
        // next to `/b`. One `back` therefore closes only the second.
        const t1 = nav.put(Tagged, new Tagged(), { tag: 'person' });
        void nav.open('/b');
        const t2 = nav.put(Tagged, new Tagged(), { tag: 'family' });
        expect(t1).not.toBe(t2);
        expect(nav.find(Tagged, 'person')).toBe(t1);
        expect(nav.find(Tagged, 'family')).toBe(t2);
        // The tag is part of the key, so a lookup without one does not fall back to a tagged
        // instance.
        expect(() => nav.find(Tagged)).toThrow(/not registered/);
        nav.back();
        expect(t2.closed).toBe(true);
        expect(nav.find(Tagged, 'person')).toBe(t1);
      },
    ],
    [
      'a permanent controller survives clearing every route',
      async ({ nav, Perm }) => {
        const p = nav.put(Perm, new Perm(), { permanent: true });
        void nav.open('/a');
        void nav.clearAndOpen('/main');
        expect(nav.find(Perm)).toBe(p);
        expect(p.closed).toBe(false);
        expect(nav.stack.map((e) => e.name)).toEqual(['/main']);
      },
    ],
    [
      'open resolves with the result of back; a route removed otherwise resolves undefined',
      async ({ nav }) => {
        void nav.open('/main');
        const r1 = nav.open<number>('/a');
        nav.back(42);
        await expect(r1).resolves.toBe(42);
        // Here `/a` leaves through `replace`, which carries no result. The promise must still
        // settle, or a caller awaiting it would hang.
        const r2 = nav.open('/a');
        void nav.replace('/b');
        await expect(r2).resolves.toBeUndefined();
        expect(nav.stack.map((e) => e.name)).toEqual(['/main', '/b']);
      },
    ],
    [
      'pop guards hold the system back action but not a programmatic back',
      async ({ nav }) => {
        void nav.open('/main');
        const closed = nav.open('/a');
        let allow = false;
        // The guard reads `allow` at each press, so the same registration first refuses and later
        // lets the route go.
        nav.addPopGuard(nav.current!, () => allow);
        await expect(nav.maybePop()).resolves.toBe(false);
        expect(nav.currentName).toBe('/a');
        allow = true;
        await expect(nav.maybePop()).resolves.toBe(true);
        await expect(closed).resolves.toBeUndefined();
        void nav.open('/a');
        // This guard would refuse, and does so asynchronously, yet `back` closes the route at once
        // because it does not ask guards.
        nav.addPopGuard(nav.current!, async () => false);
        nav.back('x');
        expect(nav.currentName).toBe('/main');
      },
    ],
    [
      'the system back on the last route leaves the app, unless a guard holds it',
      async ({ nav, exits }) => {
        void nav.open('/main');
        let presses = 0;
        // Refuses the first press (1 >= 2 is false) and lets the second through (2 >= 2), which is
        // how a page can ask for a second press before leaving.
        nav.addPopGuard(nav.current!, () => ++presses >= 2);
        await nav.maybePop();
        expect(exits).toEqual([]);
        await nav.maybePop();
        expect(exits).toEqual([1]);
        nav.back();
        expect(nav.stack.map((e) => e.name)).toEqual(['/main']);
        expect(nav.canPop()).toBe(false);
      },
    ],
    [
      'backTo a name on the stack pops to it; a missing name stops at the bottom and opens "/main"',
      async ({ nav }) => {
        void nav.open('/splash');
        void nav.open('/a');
        void nav.open('/b');
        void nav.open('/a');
        nav.backTo('/b');
        expect(nav.stack.map((e) => e.name)).toEqual(['/splash', '/a', '/b']);
        // Pops `/b` and `/a`, stops at `/splash` because the last route is not removed, then opens
        // `/main` above it. Repeating the call pops that `/main` and opens another, so the stack
        // does not grow.
        nav.backTo('/nowhere');
        expect(nav.stack.map((e) => e.name)).toEqual(['/splash', '/main']);
        nav.backTo('/nowhere');
        expect(nav.stack.map((e) => e.name)).toEqual(['/splash', '/main']);
      },
    ],
    [
      'a route that is not opaque keeps the page below drawn; an opaque one hides it once it is in',
      async ({ nav }) => {
        vi.useFakeTimers();
        void nav.open('/main');
        void nav.open('/popup');
        expect(nav.rendered.map((e) => [e.name, e.opaque, e.phase])).toEqual([
          ['/main', true, 'shown'],
          ['/popup', false, 'shown'],
        ]);
        nav.back();
        void nav.open('/slow');
        expect(nav.current!.phase).toBe('entering');
        // The clock is fake, so the phase changes exactly when the 50 ms of `/slow` have been
        // advanced.
        vi.advanceTimersByTime(50);
        expect(nav.current!.phase).toBe('shown');
        nav.back();
        // Off the stack at once, still drawn while it leaves.
        expect(nav.stack.map((e) => e.name)).toEqual(['/main']);
        expect(nav.rendered.map((e) => [e.name, e.phase])).toEqual([
          ['/main', 'shown'],
          ['/slow', 'exiting'],
        ]);
        // Leaving takes the same 50 ms as entering, and only then does the entry drop out of the
        // rendered list.
        vi.advanceTimersByTime(50);
        expect(nav.rendered.map((e) => e.name)).toEqual(['/main']);
      },
    ],
    [
      'an object-pushed route carries its own name, binding and arguments',
      async ({ nav, Tagged }) => {
        void nav.open('/main');
        const seen: unknown[] = [];
        // The definition is passed in place of a name, so it need not be in the route table. Its
        // page reads `nav.arguments` while being built, which requires the arguments to be in
        // place before that.
        void nav.openRoute(
          {
            name: '/person/calendar',
            binding: { dependencies: () => nav.lazyPut(Tagged, () => new Tagged(), { tag: 'person' }) },
            page: () => {
              seen.push(nav.arguments);
              return nav.find(Tagged, 'person') ? 'calendar' : null;
            },
          },
          { billType: 'person' },
        );
        expect(seen).toEqual([{ billType: 'person' }]);
        expect(nav.currentName).toBe('/person/calendar');
        nav.backTo('/main');
        expect(nav.isRegistered(Tagged, 'person')).toBe(false);
      },
    ],
    [
      'dialogs and sheets are routes with results; back closes the top one only',
      async ({ nav }) => {
        void nav.open('/main');
        const d = nav.showDialog<string>(() => 'dialog', { barrierDismissible: false });
        const s = nav.showSheet<string>(() => 'sheet');
        expect(nav.stack.map((e) => [e.kind, e.opaque])).toEqual([
          ['page', true],
          ['dialog', false],
          ['sheet', false],
        ]);
        nav.back('picked');
        await expect(s).resolves.toBe('picked');
        nav.back('ok');
        await expect(d).resolves.toBe('ok');
      },
    ],
    [
      'an unknown name rejects and leaves the stack alone',
      async ({ nav }) => {
        void nav.open('/main');
        await expect(nav.open('/none')).rejects.toBeInstanceOf(UnknownRouteError);
        // The name has to be checked before the stack is cleared; otherwise the refusal would
        // leave the app with no route at all.
        await expect(nav.clearAndOpen('/none')).rejects.toBeInstanceOf(UnknownRouteError);
        expect(nav.stack.map((e) => e.name)).toEqual(['/main']);
      },
    ],
    [
      'a route that cannot open leaves no unhandled rejection when nobody awaits it',
      async ({ nav }) => {
        const unhandled: unknown[] = [];
        const note = (reason: unknown) => unhandled.push(reason);
        // Node reports an unhandled rejection on the process, outside the test's own promises, so
        // a listener collects them and the 20 ms wait below gives them time to arrive.
        process.on('unhandledRejection', note);
        const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        try {
          void nav.open('/main');
          void nav.open('/none');
          void nav.replace('/none');
          nav.setRoutes([{ name: '/broken', page: () => { throw new Error('no page'); } }]);
          void nav.open('/broken');
          await new Promise((r) => setTimeout(r, 20));
          expect(unhandled).toEqual([]);
          // One report for each failure: two unknown names and one page that throws while it is
          // built.
          expect(error).toHaveBeenCalledTimes(3);
        } finally {
          // The process outlives this test, so the listener is removed even when an expectation
          // fails.
          process.off('unhandledRejection', note);
          error.mockRestore();
        }
      },
    ],
    [
      'a snackbar stays until closed when it has no time-out, and is not on the stack',
      async ({ nav }) => {
        vi.useFakeTimers();
        void nav.open('/main');
        const bar = nav.showSnackbar(() => 'banner', { position: 'top', duration: null, animationDuration: 10 });
        vi.advanceTimersByTime(60_000);
        expect(nav.snackbars).toHaveLength(1);
        expect(nav.stack).toHaveLength(1);
        bar.close();
        // The bar leaves after its 10 ms animation. The fake clock has to be moved before `closed`
        // is awaited, since nothing else would end the animation.
        vi.advanceTimersByTime(10);
        await bar.closed;
        expect(nav.snackbars).toHaveLength(0);
      },
    ],
  ])('%s', async (_name, run) => {
    await run(setup());
  });
});

describe('the rest of the route table, loaded while the app runs', () => {
  /** The start routes, and a loader whose answer the test gives. */
  function started() {
    const nav = new Navigator({ defaultDuration: 0, onExit: () => {} });
    nav.setRoutes([{ name: '/splash', page: () => 'splash' }, { name: '/main', page: () => 'start main' }]);
    let calls = 0;
    let answer!: { resolve: (defs: RouteDef[]) => void; reject: (e: Error) => void };
    nav.setRouteLoader(() => {
      calls++;
      // The handles exist only once the loader has run, and each fetch replaces them, so
      // `answer()` is read after an open has started the fetch it should settle.
      return new Promise<RouteDef[]>((resolve, reject) => (answer = { resolve, reject }));
    });
    // `/main` is in both tables with different pages, so the element that is drawn tells which
    // table is in force.
    const table: RouteDef[] = [{ name: '/main', page: () => 'main' }, { name: '/splash', page: () => 'splash' }, { name: '/more', page: () => 'more' }];
    return { nav, table, calls: () => calls, answer: () => answer };
  }

  it('a route of the start opens at once; a later one waits for the table, which is fetched once and then replaces the start routes', async () => {
    const { nav, table, calls, answer } = started();
    void nav.open('/splash');
    expect(nav.stack.map((e) => e.name)).toEqual(['/splash']);
    const first = nav.open('/more');
    void nav.replace('/more');
    await tick();
    expect(nav.stack.map((e) => e.name)).toEqual(['/splash']);
    expect(calls()).toBe(1);
    answer().resolve(table);
    await tick();
    // The waiting calls run in the order they were made: `open` puts `/more` above `/splash`, then
    // `replace` swaps it for a second `/more`. In the reverse order `/splash` would be gone and
    // `/more` would stand twice.
    expect(nav.stack.map((e) => e.name)).toEqual(['/splash', '/more']);
    void nav.clearAndOpen('/main');
    expect(nav.current?.element).toBe('main');
    nav.back();
    // The route of the first open was taken by the waiting `replace`, so its promise settles
    // without a result.
    await expect(first).resolves.toBeUndefined();
    expect(calls()).toBe(1);
    // No further answer is given, so this would hang if an unknown name started another fetch once
    // the table is in.
    await expect(nav.open('/none')).rejects.toBeInstanceOf(UnknownRouteError);
  });

  it('a failed fetch refuses the waiting open, and the next open fetches again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { nav, table, calls, answer } = started();
      const refused = nav.open('/more');
      await tick();
      answer().reject(new Error('chunk failed'));
      await expect(refused).rejects.toThrow('chunk failed');
      expect(nav.stack).toHaveLength(0);
      // The failure is not remembered: this open starts a second fetch instead of repeating the
      // first one's error.
      void nav.open('/more');
      await tick();
      expect(calls()).toBe(2);
      answer().resolve(table);
      await tick();
      expect(nav.stack.map((e) => e.name)).toEqual(['/more']);
    } finally {
      error.mockRestore();
    }
  });
});

describe('routes that hold links, and routes that open another in their place', () => {
  // Builds a navigator with two routes that hold links, `/detail`, which needs a numeric `id`, and
  // `/orphan`, which always redirects. The log gets a line only when `/detail` accepts its
  // arguments.
  function held() {
    const log: string[] = [];
    const nav = new Navigator({ defaultDuration: 0, onExit: () => {} });
    const page = (name: string, extra: Partial<RouteDef> = {}): RouteDef => ({ name, page: () => name, ...extra });
    nav.setRoutes([
      page('/splash', { options: { holdsLinks: true } }),
      page('/lock', { options: { holdsLinks: true } }),
      page('/main'),
      page('/list'),
      page('/data'),
      page('/detail', {
        binding: {
          dependencies: () => {
            const args = nav.arguments as { id?: unknown } | undefined;
            // Throwing from the binding stops the route before its page is built; the navigator
            // opens the named route with the given arguments instead.
            if (typeof args?.id !== 'number') throw new RouteRedirect('/list', { from: 'detail' });
            log.push('detail ' + String(args.id));
          },
        },
      }),
      page('/orphan', {
        binding: {
          dependencies: () => {
            throw new RouteRedirect('/main');
          },
        },
      }),
    ]);
    return { nav, log, names: () => nav.stack.map((e) => e.name) };
  }

  it('a link waits while the splash gives way to the lock, and opens once the lock has given way to the main page', async () => {
    const { nav, names } = held();
    void nav.open('/splash');
    // Records the stack as it stands when the wait ends, which shows whether the wait outlasted
    // the step from `/splash` to `/lock`.
    const shortcut = nav.whenLinksFree().then(() => names().join());
    nav.openLink({ name: '/data' });
    void nav.clearAndOpen('/lock');
    await tick();
    expect(names()).toEqual(['/lock']);
    nav.openLink({ name: '/main' });
    // Only one link is kept, so this one overwrites `/main`, which had already overwritten
    // `/data`.
    nav.openLink({ name: '/list' });
    await tick();
    expect(names()).toEqual(['/lock']);
    void nav.clearAndOpen('/main');
    await tick();
    // The last link asked for opens above the main page; the shortcut went on once the main page stood.
    expect(names()).toEqual(['/main', '/list']);
    await expect(shortcut).resolves.toBe('/main');
  });

  it('a link opens at once when nothing holds it, and not a second time over itself', async () => {
    const { nav, names } = held();
    void nav.open('/main');
    nav.openLink({ name: '/data' });
    // Even an unheld link goes through the promise that loads the route table, so the stack is
    // read a turn later.
    await tick();
    nav.openLink({ name: '/data' });
    nav.openLink({ name: '/unknown' });
    await tick();
    expect(names()).toEqual(['/main', '/data']);
    await expect(nav.whenLinksFree()).resolves.toBeUndefined();
  });

  it('a binding that cannot show its arguments opens the route it names, or goes back to it when it is open', async () => {
    const { nav, log, names } = held();
    void nav.open('/main');
    void nav.open('/detail');
    expect(nav.stack.map((e) => [e.name, e.args])).toEqual([
      ['/main', undefined],
      ['/list', { from: 'detail' }],
    ]);
    // The text '7' is not a number, so the binding redirects again. `/list` is already on the
    // stack and is returned to, not opened twice.
    void nav.open('/detail', { id: '7' });
    expect(names()).toEqual(['/main', '/list']);
    void nav.open('/detail', { id: 7 });
    expect(log).toEqual(['detail 7']);
    // The redirect names `/main` at the bottom of the stack, so going back to it removes `/detail`
    // and `/list` as well.
    void nav.open('/orphan');
    expect(names()).toEqual(['/main']);
  });
});

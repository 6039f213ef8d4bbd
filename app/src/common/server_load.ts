import { makeObservable, observable, runInAction } from 'mobx';
import { post } from '../network/http_manager';
import type { RequestParams } from '../network/request_interceptors';
import type { ResponseData } from '../network/response_data';

/** Where a load of a page stands: none yet, under way, its newest reply in, or that reply failed. */
export type LoadState = 'idle' | 'loading' | 'ready' | 'error';

type Post = (url: string, params?: RequestParams, hideMsg?: boolean) => Promise<ResponseData>;

/**
 * One load of a `ServerLoad` (with its further pages): its replies count only
 * while no newer load has begun and the page is still open.
 */
export class LoadTurn {
  constructor(
    private readonly load: ServerLoad,
    private readonly id: number,
  ) {}

  /** Whether this is still the newest load of an open page. */
  get current(): boolean {
    return this.load.isCurrent(this.id);
  }

  /** Posts; resolves the reply while this load is current, else nothing. A reply that is not a success marks the load failed. */
  post(...request: Parameters<Post>): Promise<ResponseData | undefined> {
    return this.run(
      () => this.load.send(...request),
      (r) => r.isSuccess,
    );
  }

  /**
   * Runs one step of the load (a request, a read, or both): its value while
   * this load is current, else nothing. `ok` tells a value that failed; a step
   * that throws marks the load failed and throws on. A step that a newer load
   * outdated settles only after that load's step, so that whoever awaits
   * either finds the newest data in place.
   */
  run<T>(task: () => Promise<T>, ok: (value: T) => boolean = () => true): Promise<T | undefined> {
    const step = this.step(task, ok);
    this.load.track(this.id, step);
    return step;
  }

  private async step<T>(task: () => Promise<T>, ok: (value: T) => boolean): Promise<T | undefined> {
    this.load.started(this.id);
    let value: T;
    try {
      value = await task();
    } catch (e) {
      if (this.load.settled(this.id, false) === 'outdated') await this.load.newest();
      throw e;
    }
    const outcome = this.load.settled(this.id, ok(value));
    if (outcome === 'current') return value;
    if (outcome === 'outdated') await this.load.newest();
    return undefined;
  }

  /** Marks the load failed (a reply that came in but could not be read). */
  fail(): void {
    if (this.current) this.load.setState('error');
  }
}

/**
 * How a controller loads one kind of data from the server: every `post` (or
 * `begin`) starts a newer load, a reply of an older one is dropped, and
 * `state` tells the page where the newest stands. A further page of a list
 * goes through `next()`, so that it belongs to the load under way.
 */
export class ServerLoad {
  state: LoadState = 'idle';
  private turn = 0;
  /** Steps of the current load still on their way. */
  private inFlight = 0;
  /** The last step begun in the current load. */
  private latest: Promise<unknown> | undefined;

  /**
   * @param owner the controller whose page shows the data; once it is closed every reply is dropped
   * @param send the request (tests hand in their own); the app's `post` by default
   */
  constructor(
    private readonly owner?: { readonly closed: boolean },
    readonly send: Post = post,
  ) {
    makeObservable(this, { state: observable });
  }

  /** Starts a newer load; what an older one still awaits is dropped. */
  begin(): LoadTurn {
    this.turn++;
    this.inFlight = 0;
    this.latest = undefined;
    return new LoadTurn(this, this.turn);
  }

  /** The load under way, for a further page of it. */
  next(): LoadTurn {
    return new LoadTurn(this, this.turn);
  }

  /** Drops what the loads under way still await (a closed page, a reset). */
  drop(): void {
    this.begin();
    if (this.state === 'loading') this.setState('idle');
  }

  /** Whether a step of the current load is on its way. */
  get pending(): boolean {
    return this.inFlight > 0;
  }

  /** A newer load with one request: the reply while it is the newest, else nothing. */
  post(...request: Parameters<Post>): Promise<ResponseData | undefined> {
    return this.begin().post(...request);
  }

  /** A newer load of one step (see `LoadTurn.run`). */
  run<T>(task: () => Promise<T>, ok?: (value: T) => boolean): Promise<T | undefined> {
    return this.begin().run(task, ok);
  }

  /** @internal */
  isCurrent(id: number): boolean {
    return id === this.turn && !this.owner?.closed;
  }

  /** @internal */
  started(id: number): void {
    if (id !== this.turn) return;
    this.inFlight++;
    this.setState('loading');
  }

  /** @internal */
  track(id: number, step: Promise<unknown>): void {
    if (id === this.turn) this.latest = step;
  }

  /** @internal Settles once the last step of the current load has (failed or not). */
  async newest(): Promise<void> {
    await this.latest?.catch(() => undefined);
  }

  /** @internal Counts a step of `id` as done: whether its value counts, a newer load outdated it, or the page closed. */
  settled(id: number, ok: boolean): 'current' | 'outdated' | 'closed' {
    if (this.owner?.closed) return 'closed';
    if (id !== this.turn) return 'outdated';
    this.inFlight = Math.max(0, this.inFlight - 1);
    if (!ok) this.setState('error');
    else if (this.inFlight === 0) this.setState('ready');
    return 'current';
  }

  /** @internal */
  setState(s: LoadState): void {
    runInAction(() => (this.state = s));
  }
}

/** One `ServerLoad` per kind (the expense and the income list, say): each drops only its own older replies. */
export class ServerLoads<K> {
  private readonly loads = new Map<K, ServerLoad>();

  constructor(
    private readonly owner?: { readonly closed: boolean },
    private readonly send?: Post,
  ) {}

  of(key: K): ServerLoad {
    let load = this.loads.get(key);
    if (!load) this.loads.set(key, (load = new ServerLoad(this.owner, this.send)));
    return load;
  }
}

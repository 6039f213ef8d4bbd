import type { BillTypeEnum } from '../config/bill_type_enum';
import type { CategoryBean } from '../db_manager/bean/category_bean';
import { eventBus, EventName, type Unsubscribe } from '../eventbus/event_bus';
import { fetchServerCategories, readLocalCategories, replaceLocalCategories } from '../utils/category_store';
import { ServerLoads, type LoadTurn } from './server_load';

/** How a screen shows the category grid of one owner. */
export interface CategoryGridScreen {
  /** The owner and book whose categories are shown. */
  owner(): { billType: BillTypeEnum; bookId: number | null };
  /** Shows the list of a kind (1 expense, 2 income), the cached one or the server's. */
  show(type: number, list: CategoryBean[], from: 'cache' | 'server'): void;
  /** What a cached list becomes before it is shown (the bill page adds its settings tile). */
  withTiles?(list: CategoryBean[]): CategoryBean[];
  /** The server's list replaces the cached one, and is asked for quietly (no toast when it fails). */
  readonly caches: boolean;
}

/**
 * The load of a category grid of both kinds: the cached list of a kind at
 * once, then the server's in its place when it holds any category. Only the
 * newest load of a kind counts, and a category changed elsewhere
 * ("refreshCategory") loads both kinds again.
 */
export class CategoryGridLoad {
  private readonly loads: ServerLoads<number>;
  private subscription: Unsubscribe | undefined;

  constructor(
    controller: { readonly closed: boolean },
    private readonly screen: CategoryGridScreen,
  ) {
    this.loads = new ServerLoads<number>(controller);
  }

  /** Follows category changes (at the controller's start). */
  follow(): void {
    this.subscription ??= eventBus.on((e) => {
      if (e.name === EventName.refreshCategory) this.loadBoth();
    });
  }

  /** Stops following them (when the controller closes). */
  stop(): void {
    this.subscription?.();
    this.subscription = undefined;
  }

  loadBoth(): void {
    void this.load(1);
    void this.load(2);
  }

  /** The cached categories of a kind, then the server's. */
  async load(type: number): Promise<void> {
    const turn = this.loads.of(type).begin();
    const { billType, bookId } = this.screen.owner();
    const cached = await readLocalCategories(billType, bookId, type).catch((): CategoryBean[] => []);
    const list = this.screen.withTiles ? this.screen.withTiles(cached) : cached;
    if (!turn.current) return;
    this.screen.show(type, list, 'cache');
    void this.loadServer(type, turn);
  }

  /** The server's categories of a kind, shown (and, for a caching screen, stored) unless a newer load of the kind has begun. */
  async loadServer(type: number, turn: LoadTurn = this.loads.of(type).begin()): Promise<void> {
    const { billType, bookId } = this.screen.owner();
    const caches = this.screen.caches;
    const list = await turn.run(
      () => fetchServerCategories(billType, bookId, type, caches),
      (read) => read !== undefined,
    );
    if (!list || list.length === 0) return;
    if (caches) {
      await replaceLocalCategories(billType, bookId, type, list).catch(() => undefined);
      if (!turn.current) return;
    }
    this.screen.show(type, list, 'server');
  }
}

import type { RefreshController } from './my_refresh';

/** What a controller tells the pull-up footer of its list (the kit's `RefreshController` is one). */
export type LoadFooter = Pick<RefreshController, 'footerState' | 'startLoading' | 'loadComplete' | 'loadNoData' | 'loadFailed' | 'refreshCompleted'>;

/** A footer that only keeps its state: for controllers made without a view (tests, benches). */
export function plainFooter(): LoadFooter {
  const f: LoadFooter = {
    footerState: 'idle',
    startLoading: () => void (f.footerState = 'loading'),
    loadComplete: () => void (f.footerState = 'idle'),
    loadNoData: () => void (f.footerState = 'noMore'),
    loadFailed: () => void (f.footerState = 'failed'),
    refreshCompleted: () => undefined,
  };
  return f;
}

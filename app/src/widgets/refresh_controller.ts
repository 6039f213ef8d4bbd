import { makeAutoObservable } from 'mobx';

export type HeaderState = 'idle' | 'refreshing' | 'completed' | 'failed';
export type FooterState = 'idle' | 'loading' | 'noMore' | 'failed';

/**
 * The state of one pull-to-refresh list, owned by the page's controller:
 * the list starts a refresh or a load, the controller ends it.
 */
export class RefreshController {
  headerState: HeaderState = 'idle';
  footerState: FooterState = 'idle';

  constructor() {
    makeAutoObservable(this);
  }

  get isRefreshing(): boolean {
    return this.headerState === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footerState === 'loading';
  }

  /** Starts a refresh as if the user had pulled (the list calls `onRefresh`). */
  requestRefresh(): void {
    this.headerState = 'refreshing';
  }

  refreshCompleted(opts: { resetFooterState?: boolean } = {}): void {
    this.headerState = 'completed';
    if (opts.resetFooterState) this.footerState = 'idle';
  }

  refreshFailed(): void {
    this.headerState = 'failed';
  }

  /** Back to rest after the done notice. */
  refreshToIdle(): void {
    this.headerState = 'idle';
  }

  startLoading(): void {
    this.footerState = 'loading';
  }

  loadComplete(): void {
    this.footerState = 'idle';
  }

  loadNoData(): void {
    this.footerState = 'noMore';
  }

  loadFailed(): void {
    this.footerState = 'failed';
  }

  resetNoData(): void {
    if (this.footerState === 'noMore') this.footerState = 'idle';
  }
}

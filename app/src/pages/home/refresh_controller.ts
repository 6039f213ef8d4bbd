import { action, makeObservable, observable } from 'mobx';

/** What the pull-up footer of a list shows. */
export type FooterState = 'idle' | 'loading' | 'failed' | 'noMore';

/**
 * The state of a list's pull-down header and pull-up footer. The list view
 * reads it; the controller that loads tells it how each load ended.
 */
export class RefreshController {
  refreshing = false;
  footer: FooterState = 'idle';

  constructor() {
    makeObservable(this, {
      refreshing: observable,
      footer: observable,
      requestRefresh: action,
      refreshCompleted: action,
      requestLoading: action,
      loadComplete: action,
      loadNoData: action,
      loadFailed: action,
      resetNoData: action,
    });
  }

  /** Whether a pull-up may start a load now. */
  get canLoad(): boolean {
    return this.footer === 'idle' || this.footer === 'failed';
  }

  requestRefresh(): void {
    this.refreshing = true;
  }
  refreshCompleted(): void {
    this.refreshing = false;
  }
  requestLoading(): void {
    this.footer = 'loading';
  }
  /** The load ended; more may follow. */
  loadComplete(): void {
    this.footer = 'idle';
  }
  /** There is nothing more to load; pull-ups do nothing until reset. */
  loadNoData(): void {
    this.footer = 'noMore';
  }
  /** The load failed; a tap on the footer or the next pull-up tries again. */
  loadFailed(): void {
    this.footer = 'failed';
  }
  resetNoData(): void {
    this.footer = 'idle';
  }
}

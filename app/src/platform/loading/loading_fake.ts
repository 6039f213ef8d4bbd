import { CountedLoading, type LoadingStyle } from './loading';

/** Keeps the overlay's history; for tests. */
export class FakeLoading extends CountedLoading {
  /** Every change of the overlay, in order: its text while showing, null when hidden. */
  readonly history: (string | null)[] = [];
  /** Every notice shown, as "kind: text". */
  readonly notices: string[] = [];

  get style(): LoadingStyle {
    return this.loadingStyle;
  }

  override showNotice(kind: 'success' | 'error' | 'info', text: string): void {
    this.notices.push(`${kind}: ${text}`);
    super.showNotice(kind, text);
  }

  protected render(): void {
    const now = this.visible ? this.status : null;
    const last = this.history.length === 0 ? null : this.history[this.history.length - 1];
    if (last !== now) this.history.push(now);
  }
}

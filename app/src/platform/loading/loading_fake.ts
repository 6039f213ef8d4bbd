import { CountedLoading } from './loading';

/** Keeps the overlay's history; for tests. */
export class FakeLoading extends CountedLoading {
  /** Every change of the overlay, in order: its text while showing, null when hidden. */
  readonly history: (string | null)[] = [];
  protected render(): void {
    const now = this.visible ? this.status : null;
    if (this.history.length === 0 || this.history[this.history.length - 1] !== now) this.history.push(now);
  }
}

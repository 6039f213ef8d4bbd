/**
 * The modal loading overlay. Every `show` returns its own ticket; the
 * overlay stays while any ticket is open and shows the newest open ticket's
 * status text, so one caller's dismiss never hides another caller's overlay.
 */
export interface LoadingTicket {
  /** Closes this ticket; a second call does nothing. */
  dismiss(): void;
}

export interface Loading {
  show(status?: string): LoadingTicket;
  /** Whether the overlay is showing, and with which text ("" for none). */
  readonly visible: boolean;
  readonly status: string;
}

/** The bookkeeping shared by every implementation: open tickets in order. */
export abstract class CountedLoading implements Loading {
  private readonly open: { status: string }[] = [];

  show(status = ''): LoadingTicket {
    const entry = { status };
    this.open.push(entry);
    this.render();
    let done = false;
    return {
      dismiss: () => {
        if (done) return;
        done = true;
        const i = this.open.indexOf(entry);
        if (i >= 0) this.open.splice(i, 1);
        this.render();
      },
    };
  }

  get visible(): boolean {
    return this.open.length > 0;
  }

  get status(): string {
    return this.open.length > 0 ? this.open[this.open.length - 1].status : '';
  }

  protected abstract render(): void;
}

/**
 * The modal loading overlay. Every `show` returns its own ticket; the
 * overlay stays while any ticket is open and shows the newest open ticket's
 * status text, so one caller's dismiss never hides another caller's overlay.
 * The same overlay also shows short success, error and info notices.
 */
export interface LoadingTicket {
  /** Closes this ticket; a second call does nothing. */
  dismiss(): void;
}

/** The look and behaviour of the overlay, set once at start-up. */
export interface LoadingStyle {
  /** How long a success, error or info notice stays, in milliseconds. */
  noticeMs: number;
  /** The progress indicator: dots that fade one after the other around a circle. */
  indicator: 'fadingCircle';
  /** Dark: a dark box with white indicator and text. */
  style: 'dark';
  /** Size of the indicator, in logical pixels. */
  indicatorSize: number;
  /** Corner radius of the box. */
  radius: number;
  /** Padding around the box's content. */
  contentPadding: number;
  /** Whether touches reach the page while the overlay shows. */
  userInteractions: boolean;
  /** Whether a tap on the overlay dismisses it. */
  dismissOnTap: boolean;
}

/**
 * The app's overlay, as start-up styles it: notices stay 2 s, a fading circle
 * 45 wide in a dark box with corners of 10 and no padding, touches blocked,
 * no dismissal by a tap. Also the style before start-up has run.
 */
export const appLoadingStyle: LoadingStyle = {
  noticeMs: 2000,
  indicator: 'fadingCircle',
  style: 'dark',
  indicatorSize: 45,
  radius: 10,
  contentPadding: 0,
  userInteractions: false,
  dismissOnTap: false,
};

/** What one showing may change: a dark mask over the page, no indicator (only the text). */
export interface LoadingShowOptions {
  mask?: 'none' | 'dark';
  indicator?: boolean;
}

export type LoadingNoticeKind = 'success' | 'error' | 'info';

export interface Loading {
  show(status?: string, options?: LoadingShowOptions): LoadingTicket;
  /** A short notice with its icon; it goes by itself after the style's `noticeMs`. */
  showNotice(kind: LoadingNoticeKind, text: string): void;
  /** Sets the style (start-up does, once). */
  configure(style: LoadingStyle): void;
  /** Whether the overlay is showing, and with which text ("" for none). */
  readonly visible: boolean;
  readonly status: string;
}

interface OpenTicket {
  status: string;
  options: LoadingShowOptions;
}

/** The bookkeeping shared by every implementation: open tickets in order, the notice on show, the style. */
export abstract class CountedLoading implements Loading {
  private readonly open: OpenTicket[] = [];
  protected loadingStyle: LoadingStyle = appLoadingStyle;
  /** The notice on show, if any. */
  protected notice: { kind: LoadingNoticeKind; text: string } | null = null;
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;

  configure(style: LoadingStyle): void {
    this.loadingStyle = { ...style };
    this.render();
  }

  show(status = '', options: LoadingShowOptions = {}): LoadingTicket {
    const entry = { status, options };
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

  showNotice(kind: LoadingNoticeKind, text: string): void {
    clearTimeout(this.noticeTimer);
    this.notice = { kind, text };
    this.render();
    this.noticeTimer = setTimeout(() => {
      this.notice = null;
      this.render();
    }, this.loadingStyle.noticeMs);
  }

  get visible(): boolean {
    return this.open.length > 0;
  }

  get status(): string {
    return this.open.length > 0 ? this.open[this.open.length - 1].status : '';
  }

  /** The options of the newest open ticket. */
  protected get options(): LoadingShowOptions {
    return this.open.length > 0 ? this.open[this.open.length - 1].options : {};
  }

  protected abstract render(): void;
}

import { makeObservable, observable, runInAction } from 'mobx';
import { platform } from '../platform';
import { phoneError } from './account_rules';
import { TextEditingController } from './text_controller';

export const SEND_CODE_TEXT = '获取验证码';
export const MSG_CODE_SENT = '验证码发送成功';
const COUNTDOWN = 60;

/**
 * What a send came to: the code was sent, the code request failed, or no
 * code was asked for (the server refused the number before).
 */
export type SendOutcome = 'sent' | 'failed' | 'refused';

export interface SmsCodeOptions {
  /** Shows the loading overlay while the request is under way. */
  overlay?: boolean;
  /** A sent code shows 59s at once (else the link keeps its text until the first tick). */
  showSecondsAtOnce?: boolean;
  /** Counts down after a failed code request too. */
  countAfterFailure?: boolean;
}

/**
 * The send link of an SMS code with its 60-second count-down. The link
 * refuses an empty number and one that is not 11 characters long; the
 * number goes out as typed. A tap while the count-down runs, or while a
 * code is being sent, does nothing. One timer per page; `dispose` stops it.
 */
export class SmsCodeSender {
  /** What the link shows. */
  codeText = SEND_CODE_TEXT;
  /** Seconds left; 60 means that no count-down runs. */
  countdown = COUNTDOWN;
  sending = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;

  constructor(
    /** Sends the code for the checked number; failures are toasted by the request. */
    private readonly send: (mobile: string) => Promise<SendOutcome>,
    private readonly opts: SmsCodeOptions = {},
  ) {
    makeObservable<SmsCodeSender, 'tick' | 'reset'>(this, { codeText: observable, countdown: observable, sending: observable, tick: false, reset: false });
  }

  async onTapSendCode(phone: string): Promise<void> {
    if (this.countdown !== COUNTDOWN || this.sending || this.disposed) return;
    const error = phoneError(phone);
    if (error) {
      platform().toast.show(error);
      return;
    }
    runInAction(() => (this.sending = true));
    const ticket = this.opts.overlay ? platform().loading.show() : undefined;
    let outcome: SendOutcome = 'failed';
    try {
      outcome = await this.send(phone);
    } catch {
      outcome = 'failed';
    } finally {
      ticket?.dismiss();
      runInAction(() => (this.sending = false));
    }
    if (this.disposed) return;
    if (outcome === 'sent') platform().toast.show(MSG_CODE_SENT);
    if (outcome === 'refused' || (outcome === 'failed' && !this.opts.countAfterFailure)) return;
    this.start(outcome === 'sent' && this.opts.showSecondsAtOnce === true);
  }

  private start(secondsAtOnce: boolean): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    if (secondsAtOnce) {
      runInAction(() => {
        this.countdown = COUNTDOWN - 1;
        this.codeText = `${this.countdown}s`;
      });
    }
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    runInAction(() => {
      this.countdown -= 1;
      if (this.countdown > 0) this.codeText = `${this.countdown}s`;
    });
    if (this.countdown <= 0) this.reset();
  }

  private reset(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    runInAction(() => {
      this.codeText = SEND_CODE_TEXT;
      this.countdown = COUNTDOWN;
    });
  }

  /** Stops the count-down for good (the page closed). */
  dispose(): void {
    this.disposed = true;
    this.reset();
  }
}

/** The number and code fields of a form with a send link. */
export class SmsCodeForm {
  readonly mobileController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly sms: SmsCodeSender;

  constructor(send: (mobile: string) => Promise<SendOutcome>, opts: SmsCodeOptions = {}) {
    this.sms = new SmsCodeSender(send, opts);
  }

  get mobile(): string {
    return this.mobileController.text;
  }
  get code(): string {
    return this.codeController.text;
  }
  setMobile(v: string): void {
    this.mobileController.setText(v);
  }
  setCode(v: string): void {
    this.codeController.setText(v);
  }
  onTapSendCode(): Promise<void> {
    return this.sms.onTapSendCode(this.mobile);
  }
  dispose(): void {
    this.sms.dispose();
  }
}

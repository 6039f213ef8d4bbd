import { makeObservable, observable, runInAction } from 'mobx';
import { platform } from '../platform';
import { phoneError } from './account_rules';
import { TextEditingController } from './text_controller';

export const SEND_CODE_TEXT = '获取验证码';
export const MSG_CODE_SENT = '验证码发送成功';
const COUNTDOWN = 60;

/**
 * The send link of an SMS code with its 60-second count-down. A tap while a
 * code is being sent or the count-down runs does nothing; the count-down
 * starts only when the code was sent. One timer per page; `dispose` stops it.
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
    /** Sends the code for the checked, trimmed number; resolves whether it was sent (failures are toasted by the caller's request). */
    private readonly send: (mobile: string) => Promise<boolean>,
    private readonly opts: { overlay?: boolean } = {},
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
    let sent = false;
    try {
      sent = await this.send(phone.trim());
    } catch {
      sent = false;
    } finally {
      ticket?.dismiss();
      runInAction(() => (this.sending = false));
    }
    if (!sent || this.disposed) return;
    platform().toast.show(MSG_CODE_SENT);
    this.start();
  }

  private start(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    runInAction(() => {
      this.countdown = COUNTDOWN - 1;
      this.codeText = `${this.countdown}s`;
    });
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

  constructor(send: (mobile: string) => Promise<boolean>, opts: { overlay?: boolean } = {}) {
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

import { makeObservable, observable } from 'mobx';
import { MSG_ENTER_PASSWORD } from './account_rules';
import { TextEditingController } from './text_controller';

/** A new password typed twice, each row with its eye toggle. */
export class PasswordPair {
  readonly passwordController = new TextEditingController();
  readonly confirmController = new TextEditingController();
  isObscure = true;
  isConfirmObscure = true;

  constructor() {
    makeObservable(this, { isObscure: observable, isConfirmObscure: observable });
  }

  get password(): string {
    return this.passwordController.text;
  }
  get confirm(): string {
    return this.confirmController.text;
  }
  setPassword(v: string): void {
    this.passwordController.setText(v);
  }
  setConfirm(v: string): void {
    this.confirmController.setText(v);
  }
  toggleObscure(): void {
    this.isObscure = !this.isObscure;
  }
  toggleConfirmObscure(): void {
    this.isConfirmObscure = !this.isConfirmObscure;
  }

  /**
   * The first failing check's toast: an empty password, an empty repeat, then
   * two texts that are not the same. Length and content are the server's to judge.
   */
  error(texts: { emptyPassword?: string; emptyRepeat: string; differ: string }): string | null {
    if (this.password === '') return texts.emptyPassword ?? MSG_ENTER_PASSWORD;
    if (this.confirm === '') return texts.emptyRepeat;
    return this.confirm === this.password ? null : texts.differ;
  }
}

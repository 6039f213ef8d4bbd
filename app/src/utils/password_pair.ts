import { makeObservable, observable } from 'mobx';
import { passwordError } from './account_rules';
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

  /** The first failing check's toast: the password, the repeat, then whether both agree. */
  error(texts: { emptyPassword?: string; emptyRepeat: string; differ: string }): string | null {
    const first = passwordError(this.password, texts.emptyPassword);
    if (first) return first;
    if (this.confirm.trim() === '') return texts.emptyRepeat;
    return this.confirm.trim() === this.password.trim() ? null : texts.differ;
  }
}

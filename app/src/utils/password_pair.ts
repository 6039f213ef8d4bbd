import { makeObservable, observable } from 'mobx';
import { passwordError } from './account_rules';

/** A new password typed twice, each row with its eye toggle. */
export class PasswordPair {
  password = '';
  confirm = '';
  isObscure = true;
  isConfirmObscure = true;

  constructor() {
    makeObservable(this, { password: observable, confirm: observable, isObscure: observable, isConfirmObscure: observable });
  }

  setPassword(v: string): void {
    this.password = v;
  }
  setConfirm(v: string): void {
    this.confirm = v;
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

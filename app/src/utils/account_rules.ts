/**
 * The checks of the sign-in and account forms. Values are trimmed; each check
 * answers the toast to show, or null when the value passes.
 */
export const MSG_ENTER_PHONE = '请输入手机号';
export const MSG_BAD_PHONE = '请输入正确的手机号';
export const MSG_ENTER_CODE = '请输入验证码';
export const MSG_BAD_CODE = '请输入正确的验证码';
export const MSG_ENTER_PASSWORD = '请输入密码';
export const MSG_BAD_PASSWORD = '密码长度为6-30位';

/** A mobile number: 1 followed by ten digits. */
export function phoneError(phone: string): string | null {
  const v = phone.trim();
  if (v === '') return MSG_ENTER_PHONE;
  return /^1\d{10}$/.test(v) ? null : MSG_BAD_PHONE;
}

/** An SMS code: 4 to 6 digits. */
export function codeError(code: string): string | null {
  const v = code.trim();
  if (v === '') return MSG_ENTER_CODE;
  return /^\d{4,6}$/.test(v) ? null : MSG_BAD_CODE;
}

/** A password: 6 to 30 characters; `emptyText` is the page's own toast for an empty field. */
export function passwordError(password: string, emptyText = MSG_ENTER_PASSWORD): string | null {
  const v = password.trim();
  if (v === '') return emptyText;
  return v.length >= 6 && v.length <= 30 ? null : MSG_BAD_PASSWORD;
}

/** The first failing check's toast, in the order given. */
export function firstError(...checks: (() => string | null)[]): string | null {
  for (const c of checks) {
    const e = c();
    if (e !== null) return e;
  }
  return null;
}

/**
 * The checks of the sign-in and account forms. A form refuses only an empty
 * field and, where it asks for the number's length, a number that is not
 * 11 characters long; everything else goes to the server as typed, which
 * answers with its own message. Each check answers the toast to show, or null.
 */
export const MSG_ENTER_PHONE = '请输入手机号';
export const MSG_BAD_PHONE = '请输入正确的手机号';
export const MSG_ENTER_CODE = '请输入验证码';
export const MSG_ENTER_PASSWORD = '请输入密码';

/** A field that must not be empty. */
export function required(text: string, emptyText: string): string | null {
  return text === '' ? emptyText : null;
}

/** A mobile number of exactly 11 characters; nothing else is checked here. */
export function phoneError(phone: string): string | null {
  if (phone === '') return MSG_ENTER_PHONE;
  return phone.length === 11 ? null : MSG_BAD_PHONE;
}

/** The first failing check's toast, in the order given. */
export function firstError(...checks: (() => string | null)[]): string | null {
  for (const c of checks) {
    const e = c();
    if (e !== null) return e;
  }
  return null;
}

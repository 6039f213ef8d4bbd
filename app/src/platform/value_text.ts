/**
 * A value from outside (a reply, a host message, a stored preference) as the
 * text it stands for: a text as it is, a number, flag or big integer in its
 * usual form; nothing (null, undefined) and anything else (a map, a list, a
 * function) as the empty text, never "[object Object]".
 */
export function valueText(v: unknown): string {
  switch (typeof v) {
    case 'string':
      return v;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(v);
    default:
      return '';
  }
}

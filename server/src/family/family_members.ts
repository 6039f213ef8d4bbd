// The family's members: the month each shares from, and the names they are
// shown by.
import { badInput } from '../core/envelope';
import type { Fields } from '../core/fields';
import type { UserRow } from '../core/identity_repository';
import { withoutHiddenCharacters } from '../core/plain_text';
import { addMonthsClamped, monthOf as monthOfDay, shanghaiDay } from '../periods/days';

/** The longest family nickname, in characters. */
export const NICKNAME_MAX = 6;

/** The earliest month a member may share from; the latest is next month. */
export const FIRST_SHARE_MONTH = '2000-01';

/** "shareStartMonth" of a request: this month when absent. */
export function shareMonthOf(f: Fields, now: number): string {
  const thisMonth = monthOfDay(shanghaiDay(now));
  const v = f.optionalText('shareStartMonth', { max: 10, label: '共享开始时间' })?.trim();
  if (v === undefined || v === '') return thisMonth;
  const m = /^(\d{4})-(\d{2})$/.exec(v);
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) throw badInput('共享开始时间格式错误');
  const nextMonth = monthOfDay(addMonthsClamped(`${thisMonth}-01`, 1));
  if (v < FIRST_SHARE_MONTH || v > nextMonth) throw badInput(`共享开始时间须在${FIRST_SHARE_MONTH}至${nextMonth}之间`);
  return v;
}

/** An 11-digit mobile number as the app shows it without a nickname: 138****5678. */
function maskedMobile(user: UserRow): string {
  const m = (user.mobile ?? '').trim();
  return /^\d{11}$/.test(m) ? `${m.slice(0, 3)}****${m.slice(7)}` : '';
}

/**
 * The family nicknames of a new family's two members, told apart: each
 * account's nickname, else its masked mobile number, else "成员". Two equal
 * names become the masked numbers where both have one, else get "1" and "2".
 */
export function memberNames(owner: UserRow, joiner: UserRow): [string, string] {
  const name = (u: UserRow) => {
    const clean = [...withoutHiddenCharacters(u.nickname).trim()].slice(0, NICKNAME_MAX).join('');
    return clean || maskedMobile(u) || '成员';
  };
  const [a, b] = [name(owner), name(joiner)];
  if (a !== b) return [a, b];
  const [ma, mb] = [maskedMobile(owner), maskedMobile(joiner)];
  if (ma && mb && ma !== mb) return [ma, mb];
  return [`${a}1`, `${b}2`];
}

import { FamilyMemberModel } from '../model/family_member_model';
import { Api } from '../network/api';
import type { post } from '../network/http_manager';
import { isJsonObject } from '../network/model_json';
import { errorText, logger } from '../platform/log_util';
import { formatZero } from './extension/num_extension';
import { containsEmoji } from './extension/string_extension';
import { hasHiddenCharacters } from './shown_text';

/** The two members of the family ledger from the server; undefined when the request failed or the reply cannot be read. */
export async function readFamilyMembers(postFn: typeof post): Promise<FamilyMemberModel | undefined> {
  const reply = await postFn(Api.familyCustomer, {});
  if (!reply.isSuccess) return undefined;
  if (!isJsonObject(reply.data)) {
    logger.w('家庭成员无法读取');
    return undefined;
  }
  try {
    return FamilyMemberModel.fromJson(reply.data);
  } catch (e) {
    logger.w('家庭成员无法读取：' + errorText(e));
    return undefined;
  }
}

/** "yyyy-MM": the month the user's bills are shared from. */
export function monthText(year: number, month: number): string {
  return `${year}-${formatZero(month)}`;
}

/** "yyyy-MM" of a date. */
export function monthOfDate(d: Date): string {
  return monthText(d.getFullYear(), d.getMonth() + 1);
}

/** The first day of a "yyyy-MM" month; undefined for any other text. */
export function parseShareMonth(text: string | null | undefined): Date | undefined {
  const m = /^(\d{4})-(\d{2})$/.exec(text ?? '');
  if (!m) return undefined;
  const month = Number(m[2]);
  if (month < 1 || month > 12) return undefined;
  return new Date(Number(m[1]), month - 1, 1);
}

export const MSG_ENTER_NICKNAME = '请输入昵称';
export const MSG_NICKNAME_CHARACTERS = '请输入除空格、表情以外的字符';
export const NICKNAME_MAX = 6;


/**
 * What is wrong with a family nickname as typed, or undefined when it can be
 * sent: empty; only blanks; an emoji or another character outside the allowed
 * ranges; a control or invisible character.
 */
export function nicknameProblem(typed: string): string | undefined {
  if (typed === '') return MSG_ENTER_NICKNAME;
  const name = typed.trim();
  if (name === '' || containsEmoji(name) || hasHiddenCharacters(name)) return MSG_NICKNAME_CHARACTERS;
  return undefined;
}

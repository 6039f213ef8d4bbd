import { BookListBean } from '../db_manager/bean/book_list_bean';
import { DBUtils } from '../db_manager/db/db_utils';
import { MyBookListBean } from '../model/my_book_list_bean';
import { Api } from '../network/api';
import { post } from '../network/http_manager';
import { platform } from '../platform';
import { errorText, logger } from '../platform/log_util';
import { UserUtil } from './user_util';

/** How many extra ledgers a user may keep. */
export const MAX_LEDGERS = 5;
export const LEDGER_LIMIT_TEXT = `最多可以创建${MAX_LEDGERS}个账本`;

function userNumber(): number {
  const n = Number(UserUtil.getId());
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * Refreshes the signed-in user's cached ledgers from the server (only that
 * user's rows are replaced) and reads them back in the server's order. A
 * failed request, shown as its toast, leaves the cache as it was.
 */
export async function loadLedgerList(): Promise<BookListBean[]> {
  const user = userNumber();
  const reply = await post(Api.bookGetBookList, {});
  try {
    const dao = DBUtils.getInstance().daoBookList;
    if (reply.isSuccess) {
      const records = MyBookListBean.fromJson(reply.data ?? {}).records ?? [];
      await dao.replaceForUser(
        user,
        records.map((r) => BookListBean.fromServerBook(r, user)),
      );
    }
    return await dao.queryAll(user);
  } catch (e) {
    // A store that cannot be written keeps its old rows; one that cannot be read shows no ledger.
    logger.w('ledger cache: ' + errorText(e));
    return [];
  }
}

/** Whether one more ledger may be created beside `count`; when not, says so. */
export function mayCreateLedger(count: number): boolean {
  if (count < MAX_LEDGERS) return true;
  platform().toast.show(LEDGER_LIMIT_TEXT);
  return false;
}


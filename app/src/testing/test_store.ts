/*
 * Gives tests a fresh platform and emptied tables, and writes a session only when a user id is
 * passed.
 */
import { DBUtils } from '../db_manager/db/db_utils';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { LoginModel } from '../model/login_model';
import { UserUtil } from '../utils/user_util';

/** Fresh test services and an open, empty store (the one `DBUtils` instance, emptied). */
export async function freshStore(opts: { userId?: number; login?: boolean } = {}): Promise<{ p: TestPlatform; db: DBUtils }> {
  const p = installTestPlatform();
  await p.prefs.load();
  const db = DBUtils.getInstance();
  if (!db.isOpen) await db.initDB();
  await Promise.all([
    db.daoAccountRecord.clearAll(),
    db.daoBookAccountRecord.clearAll(),
    db.daoCategory.clearAll(),
    db.daoBookCategory.clearAll(),
    db.daoCategoryTags.clearAll(),
    db.daoBookCategoryTags.clearAll(),
  ]);
  // `login` counts only together with `userId`: { userId: 7, login: true } writes bindMobile 1, {
  // userId: 7 } writes 0, and { login: true } alone writes no session.
  if (opts.userId !== undefined) {
    const m = LoginModel.fromJson({ id: opts.userId, token: 't', bindMobile: opts.login ? 1 : 0 });
    await UserUtil.writeSession(m);
  }
  return { p, db };
}

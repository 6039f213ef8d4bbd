// The ledger a request addresses, for every domain that keeps rows per ledger
// (bills, categories, tags): 0 for the personal ledger, otherwise the caller's
// own live ledger named by "bookId". Another user's ledger answers like a
// missing one.
import { repository } from '../core/repository';
import type { ServerContext } from '../core/context';
import type { SignedInCall } from '../core/endpoint';
import { notFound } from '../core/envelope';
import { BooksRepository } from './books_repository';

export async function ledgerOf(ctx: ServerContext, call: SignedInCall, personal: boolean): Promise<number> {
  if (personal) return 0;
  const bookId = call.fields.int('bookId', { min: 0, label: '账本' });
  if (!(await repository(ctx.db, BooksRepository).owned(call.userId, bookId))) throw notFound('账本不存在');
  return bookId;
}

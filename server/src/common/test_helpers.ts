// Test helpers of the family, budget, export and recurring-bill domains.
import type { Db } from '../core/db';
import type { ProtocolClient } from '../core/protocol_client';
import { pushedBill, pushFields, testServer } from '../core/test_support';
import { TestClock } from './test_clock';

/** A server on a hand-moved clock, set to noon of a Shanghai day (on its own database when `db` is given). */
export async function serverAt(day: string, db?: Db) {
  const clock = new TestClock(0).at(day);
  const server = await testServer({ clock, db });
  const user = async () => {
    const c = server.client();
    const { id } = await c.registerTourist();
    return Object.assign(c, { id });
  };
  return { ...server, clock, user };
}

export type User = ProtocolClient & { id: number };

/** Pushes bills of the personal ledger (or of `bookId`) and gives their server ids. */
export async function pushBills(c: ProtocolClient, bills: Record<string, unknown>[], bookId?: number): Promise<number[]> {
  const ids: number[] = [];
  const path = bookId ? '/book/sync/pushData' : '/record/sync/pushData';
  for (let i = 0; i < bills.length; i += 10) {
    const batch = bills.slice(i, i + 10).map((b) => pushedBill(bookId ? { bookId, ...b } : b));
    const reply = await c.ok<{ createList: { serverId: number }[] }>(path, pushFields({ create: batch }));
    ids.push(...reply.createList.map((r) => r.serverId));
  }
  return ids;
}

/** `a` invites, `b` joins. */
export async function makeFamily(a: ProtocolClient, b: ProtocolClient, aMonth = '2000-01', bMonth = '2000-01') {
  await a.ok('/familyAccount/generateInviteCode', { shareStartMonth: aMonth });
  const { inviteCode } = await a.ok<{ inviteCode: string }>('/familyAccount/getInviteCode');
  await b.ok('/familyAccount/joinFamilyAccount', { shareStartMonth: bMonth, inviteCode });
}

// What the push and pull benches share: bills pushed and pulled as the app
// does, through the real protocol.
import type { ProtocolClient } from '../core/protocol_client';
import { pushedBill, pushFields, type PushReply } from '../core/test_support';

export const PUSH_BATCH = 10; // what the app sends per pass
export const PAGE_SIZE = 100; // what the app asks per page
/** Bills another user pushes and pulls first, untimed, so that the timed runs meet warm code. */
export const WARM_BILLS = 1000;

export const rate = (n: number, ms: number) => Math.round((n / ms) * 1000);
export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** `count` new bills in batches of a push, as the app keeps them. */
export function batchesOf(count: number): Record<string, unknown>[][] {
  const bills = Array.from({ length: count }, (_, i) =>
    pushedBill({ amount: `${(i % 500) + 1}.5`, date: `2024-${String((i % 12) + 1).padStart(2, '0')}-15` }),
  );
  return Array.from({ length: Math.ceil(count / PUSH_BATCH) }, (_, i) => bills.slice(i * PUSH_BATCH, (i + 1) * PUSH_BATCH));
}

/** Pushes the batches, as the app does; the number acknowledged. */
export async function push(c: ProtocolClient, batches: Record<string, unknown>[][]): Promise<number> {
  let pushed = 0;
  for (const batch of batches) pushed += (await c.ok<PushReply>('/record/sync/pushData', pushFields({ create: batch }))).createList.length;
  return pushed;
}

/** Pulls every bill in pages, as a first sync does; the number pulled. */
export async function pull(c: ProtocolClient): Promise<number> {
  let pulled = 0;
  for (let pageNo = 1; ; pageNo++) {
    const page = await c.ok<{ list: unknown[] }>('/record/sync/pullData', { pageNo, pageSize: PAGE_SIZE });
    if (page.list.length === 0) return pulled;
    pulled += page.list.length;
  }
}

/** The request texts of pushing `batches` and pulling them in pages, as the server receives them. */
export function requestTexts(c: ProtocolClient, batches: Record<string, unknown>[][], bills: number) {
  return {
    push: batches.map((batch) => JSON.stringify(c.body(pushFields({ create: batch })))),
    pull: Array.from({ length: Math.ceil(bills / PAGE_SIZE) + 1 }, (_, p) => JSON.stringify(c.body({ pageNo: p + 1, pageSize: PAGE_SIZE }))),
  };
}

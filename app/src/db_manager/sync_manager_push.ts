/**
 * The push side of a sync: passes that send the ledger's new, changed and
 * deleted rows and write what the server acknowledged, until nothing
 * pushable is left.
 */
import { post } from '../network/http_manager';
import { LogUtil, logger } from '../platform/log_util';
import { UpLoadRecordResultBean, UploadBillRecordBean, type ResultBean } from './sync_manager_beans';
import { rowJson, type FlowRun, type SyncRow } from './sync_manager_ledger';
import type { Ack } from './sync_manager_store';

/** At most this many push passes in one flow. */
export const MAX_PUSH_PASSES = 50;

type AckKind = 'create' | 'update' | 'delete';

const ACK_LOG: Record<AckKind, { ok: string; changed: string }> = {
  create: { ok: '上报新增数据成功：', changed: '新增数据发生变更：' },
  update: { ok: '上报变更数据成功：', changed: '修改的数据发生变更：' },
  delete: { ok: '上报删除数据成功：', changed: '删除的数据发生变更：' },
};

/** Runs push passes; false when a push request failed. */
export async function pushPhase<R extends SyncRow>(run: FlowRun<R>): Promise<boolean> {
  // Only 'again' leads to another pass. 'empty' and 'stuck' both end the loop with true, so a true
  // result does not prove that no rows are left; `pushOnly` queries the three kinds once more for
  // that reason.
  for (let pass = 0; pass < MAX_PUSH_PASSES; pass++) {
    const outcome = await pushPass(run);
    if (outcome !== 'again') return outcome !== 'failed';
  }
  // Reaching the limit is not reported as a failure; rows still pending wait for a later flow.
  logger.w(run.ledger.label + `上报已达${MAX_PUSH_PASSES}轮，本次同步不再上报`);
  return true;
}

/** One pass: send up to ten rows of each kind and apply the acknowledgements. */
async function pushPass<R extends SyncRow>(run: FlowRun<R>): Promise<'again' | 'empty' | 'failed' | 'stuck'> {
  const L = run.ledger;
  const adds = await L.queryNew();
  const updates = await L.queryUpdate();
  const deletes = await L.queryDelete();
  // The queries awaited, so the account may have changed meanwhile; without this check, rows read
  // for one account could be posted under another.
  run.check();
  const body: Record<string, string> = {};
  // A kind with no rows adds no key, so an empty `body` afterwards means there is nothing to send
  // and the request is skipped.
  const put = (rows: R[], key: string, rawLog: string, log: string) => {
    if (L.verboseLogs && LogUtil.enabled) LogUtil.d(rawLog + JSON.stringify(rows.map((r) => JSON.parse(rowJson(r)))));
    if (rows.length === 0) return;
    body[key] = JSON.stringify(rows.map((r) => UploadBillRecordBean.fromRow(r).toJson()));
    LogUtil.d(L.label + log + body[key]);
  };
  put(adds, 'syncCreateData', '准备上报，addList：', '准备上报，新增的数据：');
  put(updates, 'syncUpdateData', '准备上报，updateList：', '准备上报，更新的数据：');
  put(deletes, 'syncDelData', '准备上报，deleteList：', '准备上报，删除的数据：');
  if (Object.keys(body).length === 0) return 'empty';

  const reply = await post(L.pushUrl, body, true);
  run.check();
  if (!reply.isSuccess) return 'failed';
  const result = UpLoadRecordResultBean.fromJson(reply.data);
  // Rows were sent but nothing was acknowledged. Ending here keeps the loop from posting the same
  // rows up to `MAX_PUSH_PASSES` times.
  if (result.size === 0) return 'empty';

  const acks: (Ack<R> & { kind: AckKind })[] = [];
  // Matches acknowledgements to the rows of this pass by client id, separately per kind, so that
  // an id acknowledged under the wrong kind finds no row. Rows without a client id are left out of
  // the map and cannot be acknowledged.
  const collect = (items: ResultBean[], sent: R[], kind: AckKind) => {
    const sentByClient = new Map(sent.filter((r) => r.clientId).map((r) => [r.clientId as string, r]));
    for (const item of items) {
      if (!item.clientId) continue;
      const asSent = sentByClient.get(item.clientId);
      if (!asSent || asSent.id === null) {
        logger.w(L.label + '忽略不属于本轮上报的回执：' + item.clientId);
        continue;
      }
      // A create acknowledgement exists to bring the server id; without one it is dropped and the
      // row is not passed to `ackAll`. Updates and deletes go on with a null id and
      // `ignoreServiceId` set.
      if (kind === 'create' && item.serverId === undefined) {
        logger.w(L.label + '忽略没有serverId的新增回执：' + item.clientId);
        continue;
      }
      const serviceId = item.serverId !== undefined ? String(item.serverId) : null;
      acks.push({ asSent: asSent as R & { id: number }, serviceId, ignoreServiceId: kind !== 'create', adopt: kind === 'create', kind });
    }
  };
  collect(result.createList, adds, 'create');
  collect(result.updateList, updates, 'update');
  collect(result.delList, deletes, 'delete');
  // Every acknowledgement was ignored, so nothing would be written and another pass would read the
  // same rows.
  if (acks.length === 0) return 'stuck';
  const marked = await L.ackAll(acks);
  run.check();
  // `marked` runs parallel to `acks`, so the index links a result to its row; false selects the
  // log text for a row that changed after it was sent.
  acks.forEach(({ asSent, kind }, i) => {
    const log = marked[i] ? ACK_LOG[kind].ok : ACK_LOG[kind].changed;
    LogUtil.d(L.label + log + (L.verboseLogs ? rowJson(asSent) : L.describe(asSent)));
  });
  return 'again';
}

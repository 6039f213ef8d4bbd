/**
 * The storing of pulled records: each one matched to the local row it
 * replaces, if any, and a batch written in one go.
 */
import { LogUtil, logger, errorText } from '../platform/log_util';
import { UploadStatus } from './bean/account_record_bean';
import { readPulledRecord, UnreadableRecordError, type PulledColumns } from './sync_manager_beans';
import { rowJson, type FlowRun, type SyncRow } from './sync_manager_ledger';

/**
 * Stores pulled records in one batch. A record that cannot be read is
 * logged; the readable ones are stored, and the batch then fails with an
 * `UnreadableRecordError`, so that no pull time moves past that record.
 */
export async function storePulledRecords<R extends SyncRow>(run: FlowRun<R>, records: unknown[]): Promise<void> {
  const L = run.ledger;
  const readable: PulledColumns[] = [];
  let unreadable = 0;
  for (const record of records) {
    try {
      readable.push(readPulledRecord(record));
    } catch (e) {
      unreadable++;
      logger.e(L.label + '无法读取的记录：' + errorText(e) + ' ' + JSON.stringify(record));
    }
  }
  await storeReadable(run, readable);
  if (unreadable > 0) throw new UnreadableRecordError(`${unreadable}条拉取的记录无法读取`);
}

async function storeReadable<R extends SyncRow>(run: FlowRun<R>, readable: PulledColumns[]): Promise<void> {
  const L = run.ledger;
  const known = await L.matchPulled(
    readable.map((c) => c.serviceId),
    readable.flatMap((c) => (c.clientId ? [c.clientId] : [])),
  );
  run.check();
  const bySid = new Map<string, R[]>();
  const byCid = new Map<string, R[]>();
  for (const r of known) {
    if (r.serviceId !== null) bySid.set(r.serviceId, [...(bySid.get(r.serviceId) ?? []), r]);
    if (r.clientId !== null) byCid.set(r.clientId, [...(byCid.get(r.clientId) ?? []), r]);
  }
  const rows: R[] = [];
  // Within one page a later record of the same bill replaces the earlier one.
  const slot = new Map<string, number>();
  for (const columns of readable) {
    // The row with the server id, else the row with the client id (a bill
    // whose create reply was lost). Two rows with one id match neither.
    const sameSid = bySid.get(columns.serviceId) ?? [];
    const sameCid = columns.clientId ? (byCid.get(columns.clientId) ?? []) : [];
    if (sameSid.length > 1 || (sameSid.length === 0 && sameCid.length > 1)) {
      logger.e(L.label + '跳过无法对应本地数据的记录：' + columns.serviceId + ' 本地有多条');
      continue;
    }
    const local = sameSid[0] ?? sameCid[0] ?? null;
    // A pending local change wins; it goes out with the next push. A pending
    // row that never got its server id (its create reply was lost) takes the
    // server id now, so that a later delete or edit of it reaches the server.
    if (local && local.uploadStatus === UploadStatus.pending) {
      if (local.serviceId === null && local.id !== null) {
        await L.adoptServerId(local.id, columns.serviceId);
        run.check();
        local.serviceId = columns.serviceId;
      }
      continue;
    }
    if (local && L.verboseLogs) LogUtil.d('删除旧数据，金额：' + local.amount);
    const keys = ['s:' + columns.serviceId, ...(columns.clientId ? ['c:' + columns.clientId] : []), ...(local?.id != null ? ['l:' + local.id] : [])];
    const earlier = keys.map((k) => slot.get(k)).find((i) => i !== undefined);
    const row = L.rowFromPulled(columns, local?.id ?? (earlier !== undefined ? rows[earlier].id : null));
    const at = earlier ?? rows.length;
    rows[at] = row;
    for (const k of keys) slot.set(k, at);
  }
  if (L.verboseLogs && LogUtil.enabled) LogUtil.d('保存新数据：' + JSON.stringify(rows.map((r) => JSON.parse(rowJson(r)))));
  if (rows.length > 0) {
    await L.storePulled(rows);
    run.markChanged();
  }
  run.check();
}

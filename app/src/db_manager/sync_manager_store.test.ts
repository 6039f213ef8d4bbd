/*
 * Checks that `storePulled` keeps values unchanged, in order, and all or nothing per batch. The
 * tests write through the store but read back with plain SQL on the shared driver, so what they
 * compare is the table itself. The database is opened once for the file and the table is emptied
 * before each test; ids are therefore compared with those read back, not with fixed numbers.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '../platform/testing';
import { DBUtils } from './db/db_utils';
import { bill } from './db/testing';
import { entityParams } from './db/entity';
import { AccountRecordBean } from './bean/account_record_bean';
import { SyncStore } from './sync_manager_store';

const store = new SyncStore(AccountRecordBean.entity);
const driver = () => DBUtils.getInstance().db.driver;
const all = async () => (await driver().all('SELECT * FROM AccountRecordBean ORDER BY id')).map((r) => new AccountRecordBean(r as never));
/**
 * The status '1' makes a row count as not pending, since the store's guard looks only for '0'. The
 * overrides are spread last, so a test's own `serviceId` wins over the random one.
 */
const synced = (over: Parameters<typeof bill>[0] = {}) => bill({ uploadStatus: '1', serviceId: String(Math.floor(Math.random() * 1e9)), ...over });

beforeAll(async () => {
  await installTestPlatform().prefs.load();
  await DBUtils.getInstance().initDB();
});
beforeEach(async () => {
  await driver().exec('DELETE FROM AccountRecordBean');
});

describe('storing pulled rows', () => {
  it('keeps every value as it was, with its type: numeric texts stay texts, whole amounts stay numbers, nulls stay null', async () => {
    const rows = [
      synced({ remark: '007', clientId: '12345', serviceId: '00042', amount: 3 }),
      synced({ remark: 'it\'s "quoted" \\ 😀 早餐', amount: 0.1, tagId: 0, tagName: null, nickname: null }),
      synced({ remark: null, amount: 99999999.99, createTime: 1_735_689_600_123, updateTime: null }),
    ];
    await store.storePulled(rows);
    const back = await all();
    // The insert gave the stored rows their ids while the given rows have none, so the ids are
    // cleared before the columns are compared.
    expect(back.map((r) => entityParams(AccountRecordBean.entity, Object.assign(r, { id: null })))).toEqual(rows.map((r) => entityParams(AccountRecordBean.entity, r)));
    // JavaScript shows a stored 3 and 3.0 alike, so SQLite is asked for the storage class: the
    // whole amount 3 must be 'real', and '12345' must still be 'text'.
    const types = await driver().all('SELECT typeof(remark) AS remark, typeof(clientId) AS clientId, typeof(amount) AS amount, typeof(tagName) AS tagName FROM AccountRecordBean ORDER BY id');
    expect(types).toEqual([
      { remark: 'text', clientId: 'text', amount: 'real', tagName: 'null' },
      { remark: 'text', clientId: 'text', amount: 'real', tagName: 'null' },
      { remark: 'null', clientId: 'text', amount: 'real', tagName: 'null' },
    ]);
  });

  it('writes in order: new rows get ids in the order given, a row with an id replaces its row unless that one is pending', async () => {
    // Both seed rows come without an id, so even the pending one is a plain insert: the guard acts
    // only on an id conflict.
    await store.storePulled([synced({ remark: 'old synced' }), bill({ remark: 'old pending', uploadStatus: '0' })]);
    const [syncedRow, pendingRow] = await all();
    await store.storePulled([
      synced({ remark: 'new 1' }),
      Object.assign(synced({ remark: 'replaced' }), { id: syncedRow.id }),
      Object.assign(synced({ remark: 'must not land' }), { id: pendingRow.id }),
      synced({ remark: 'new 2' }),
    ]);
    // With seeded ids 1 and 2, the new rows get 3 and 4: neither the replacement nor the skipped
    // row between them uses up an id.
    expect((await all()).map((r) => [r.id, r.remark, r.uploadStatus])).toEqual([
      [syncedRow.id, 'replaced', '1'],
      [pendingRow.id, 'old pending', '0'],
      [pendingRow.id! + 1, 'new 1', '1'],
      [pendingRow.id! + 2, 'new 2', '1'],
    ]);
  });

  it('refuses a row the table cannot hold and writes none of its batch', async () => {
    const bad = synced({ remark: 'bad' });
    (bad as unknown as { amount: number }).amount = Number.NaN;
    // The good row comes first, so the empty table below shows that it was undone, not that it was
    // never reached.
    await expect(store.storePulled([synced({ remark: 'good' }), bad])).rejects.toThrow(/amount/);
    expect(await all()).toEqual([]);
  });
});

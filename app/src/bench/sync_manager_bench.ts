/**
 * Benchmark (not a test): the app's sync of 10,000 bills through the real
 * protocol against the companion server on loopback, beside the server's own
 * push and pull rate measured in the same run. Run with `npm run bench`.
 */
import { spawnSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../../../server/src/app';
import { testSettings } from '../../../server/src/core/settings';
import { installTestPlatform } from '../platform/testing';
import { configureNetwork } from '../network/network_settings';
import { setSessionSource } from '../network/session_source';
import { LogUtil } from '../platform/log_util';
import { UserUtil } from '../utils/user_util';
import { post } from '../network/http_manager';
import { Api } from '../network/api';
import { DBUtils } from '../db_manager/db/db_utils';
import { AccountRecordBean } from '../db_manager/bean/account_record_bean';
import { SyncManager } from '../db_manager/sync_manager';
import { portSetting } from './bench_app';

const BILLS = Number(process.env.BENCH_BILLS ?? 10_000);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const seconds = (ms: number) => (ms / 1000).toFixed(2);
const rate = (n: number, ms: number) => Math.round((n / ms) * 1000);

async function appRun() {
  const { app } = await buildServer({ settings: testSettings(), printSms: false });
  await app.listen({ host: '127.0.0.1', port: await portSetting('BENCH_SYNC_PORT') });
  const port = (app.server.address() as AddressInfo).port;
  try {
    const p = installTestPlatform();
    await p.prefs.load();
    configureNetwork({ baseUrl: `http://127.0.0.1:${port}` });
    setSessionSource(UserUtil.session);
    LogUtil.setEnabled(false);
    await DBUtils.getInstance().initDB();
    const reg = await post(Api.loginDoRegisterTourist, { deviceId: await UserUtil.getDeviceUUID(), model: 'bench', realChannel: 'bench' }, true);
    if (!reg.isSuccess || !(await UserUtil.saveLoginData(reg.data))) throw new Error('tourist registration failed');
    const dao = DBUtils.getInstance().daoAccountRecord;
    const customerId = Number(UserUtil.getId());
    await dao.insert(
      Array.from({ length: BILLS }, (_, i) => {
        const month = String((i % 12) + 1).padStart(2, '0');
        return new AccountRecordBean({
          clientId: `bench-${i}`, isTiming: '0', date: `2024-${month}-15`, uploadStatus: '0', isCustom: '0', status: '1', customerId,
          categoryId: 1, categoryName: '餐饮', iconName: 1, type: 1, amount: (i % 500) + 1.5, remark: `bill ${i}`, year: '2024', month, day: '15',
        });
      }),
    );

    // Push: every pending bill in passes of 10 (at most 50 passes a call), without the pulls.
    let t = performance.now();
    let flows = 0;
    while (!(await SyncManager.getInstance().pushPending())) {
      if (++flows > BILLS) throw new Error('push made no progress');
    }
    flows++;
    const pushMs = performance.now() - t;
    if ((await dao.queryRecordByUpload('0')) !== 0) throw new Error('bills left pending');

    // First sync of a fresh copy: no pull time, nothing local.
    await dao.clearAll();
    await DBUtils.getInstance().daoSyncTime.clearAll();
    t = performance.now();
    if ((await SyncManager.getInstance().startSyncFlow(0)) !== 'done') throw new Error('first sync failed');
    const pullMs = performance.now() - t;
    const stored = await dao.queryRecordByUpload('1');
    if (stored !== BILLS) throw new Error(`first sync stored ${stored} of ${BILLS}`);
    return { pushMs, pullMs, flows };
  } finally {
    await app.close();
  }
}

const mine = await appRun();
const server = spawnSync('npm', ['run', '--silent', 'bench', '-w', 'server'], {
  cwd: root,
  encoding: 'utf8',
  env: { ...process.env, BENCH_BILLS: String(BILLS) },
});
console.log(`app sync of ${BILLS} bills through the protocol (loopback, in-memory databases):`);
console.log(`  push: ${seconds(mine.pushMs)} s, ${rate(BILLS, mine.pushMs)} bills/s (${mine.flows} push runs of up to 50 passes of 10)`);
console.log(`  first sync (categories + pull in pages of 100): ${seconds(mine.pullMs)} s, ${rate(BILLS, mine.pullMs)} bills/s`);
console.log('server alone, same run:');
console.log((server.stdout || server.stderr || '(no output)').trim().replace(/^/gm, '  '));
process.exit(server.status ?? 1);

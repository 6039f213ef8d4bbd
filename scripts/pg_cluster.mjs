// A throwaway PostgreSQL cluster for the server's tests and bench: Debian's
// PostgreSQL binaries, a new data folder in the temporary folder, a free port
// on loopback, trust sign-in there only. PostgreSQL refuses to run as root:
// as root the cluster runs as the unprivileged user "postgres" (the Debian
// package makes it), or "qinghe-pg", made with useradd when neither is there.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** The folder of initdb and pg_ctl: PG_BIN, else the newest /usr/lib/postgresql/<n>/bin, else pg_config's. */
export function postgresBin() {
  const has = (dir) => dir && fs.existsSync(path.join(dir, 'initdb')) && fs.existsSync(path.join(dir, 'pg_ctl'));
  if (process.env.PG_BIN) return has(process.env.PG_BIN) ? process.env.PG_BIN : undefined;
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root)
    ? fs.readdirSync(root).filter((v) => /^\d+$/.test(v)).sort((a, b) => Number(b) - Number(a))
    : [];
  for (const v of versions) if (has(path.join(root, v, 'bin'))) return path.join(root, v, 'bin');
  const r = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  const dir = r.status === 0 ? r.stdout.trim() : undefined;
  return has(dir) ? dir : undefined;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

const userExists = (name) => spawnSync('id', ['-u', name], { stdio: 'ignore' }).status === 0;

/** The user the cluster runs as: this one, or an unprivileged one when this is root. */
function clusterUser() {
  if (process.getuid?.() !== 0) return undefined;
  if (userExists('postgres')) return 'postgres';
  if (!userExists('qinghe-pg')) execFileSync('useradd', ['--system', '--no-create-home', '--shell', '/usr/sbin/nologin', 'qinghe-pg']);
  return 'qinghe-pg';
}

/**
 * Starts a cluster and gives its address and a stop function. TEST_PG_PORT
 * names the port (a free one when unset).
 */
export async function startCluster(bin = postgresBin()) {
  if (!bin) throw new Error('PostgreSQL not found');
  const user = clusterUser();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qinghe-pg-'));
  const as = (cmd, args, options = {}) => {
    const [file, argv] = user ? ['runuser', ['-u', user, '--', cmd, ...args]] : [cmd, args];
    return execFileSync(file, argv, { stdio: ['ignore', 'pipe', 'pipe'], cwd: dir, ...options });
  };
  if (user) execFileSync('chown', [user, dir]);
  const data = path.join(dir, 'data');
  try {
    as(path.join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8']);
  } catch (e) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw e;
  }
  const log = path.join(dir, 'server.log');
  // A free port can be taken by another process between the look and the bind (initdb takes seconds
  // on a busy machine): the cluster then tries another one, unless TEST_PG_PORT names it.
  const fixed = Number(process.env.TEST_PG_PORT) || undefined;
  let port;
  for (let attempt = 1; ; attempt += 1) {
    port = fixed ?? (await freePort());
    // Throwaway data: nothing needs to outlive a crash, so nothing waits for the disk.
    const options = [
      `-p ${port}`, '-h 127.0.0.1', `-k ${dir}`, '-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off',
      '-c max_connections=400',
    ].join(' ');
    const before = fs.existsSync(log) ? fs.statSync(log).size : 0;
    try {
      as(path.join(bin, 'pg_ctl'), ['-D', data, '-l', log, '-o', options, '-w', '-t', '60', 'start']);
      break;
    } catch (e) {
      const said = fs.existsSync(log) ? fs.readFileSync(log, 'utf8').slice(before) : '';
      if (fixed || attempt >= 5 || !said.includes('Address already in use')) {
        fs.rmSync(dir, { recursive: true, force: true });
        throw e;
      }
    }
  }
  const stop = () => {
    try {
      as(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  };
  return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, port, stop };
}

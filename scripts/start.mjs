// Builds the program and the web host, then starts the companion server and
// the web host beside it. `--no-build` skips the build (used by the tests).
// Port 0 (APP_PORT=0, PORT=0) lets each bind a free port: the web host is
// started once the server listens, and is handed the port it chose.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const APP_PORT = Number(process.env.APP_PORT ?? 5173);
const PORT = Number(process.env.PORT ?? 8787);
const HOST = process.env.HOST ?? '127.0.0.1';

if (!process.argv.includes('--no-build')) {
  const r = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit', env: process.env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const children = [];
/** Starts one of the two; `onLine` sees each line it prints (the lines are passed on as they come). */
function run(name, cmd, args, env, onLine) {
  const child = spawn(cmd, args, { cwd: root, stdio: ['inherit', 'pipe', 'inherit'], env: { ...process.env, ...env } });
  let rest = '';
  child.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    const lines = (rest + chunk.toString()).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) onLine?.(line);
  });
  child.on('exit', (code, signal) => {
    console.error(`${name} stopped (${signal ?? code})`);
    for (const c of children) if (c !== child) c.kill();
    process.exit(code ?? 1);
  });
  children.push(child);
}

let hostStarted = false;
run('server', process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { HOST, PORT: String(PORT) }, (line) => {
  // "companion server listening on http://127.0.0.1:8787/ (data: …)"
  const m = line.match(/^companion server listening on \S+:(\d+)\//);
  if (!m || hostStarted) return;
  hostStarted = true;
  run('host', process.execPath, ['host-web/serve.mjs'], { APP_PORT: String(APP_PORT), PORT: m[1], HOST });
});

// Each of the two prints its own address once it listens.
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) c.kill(sig);
    process.exit(0);
  });
}

// Checks the types, lints, looks for dead code, runs every suite (Vitest: unit and integration; Playwright: end to end),
// the server's suite once more on PostgreSQL when it is installed (on a throwaway cluster),
// and ends with one line that adds them up: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { postgresBin, startCluster } from './pg_cluster.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const reports = path.join(root, '.reports');
fs.rmSync(reports, { recursive: true, force: true });
fs.mkdirSync(reports, { recursive: true });

const env = { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' };
let passed = 0;
let failed = 0;
let broken = false;

function step(name, cmd, args, extraEnv = {}) {
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } });
  return r.status ?? 1;
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

// The types of all three workspaces: a type error fails the run like a failed test.
if (step('typecheck', 'npm', ['run', 'typecheck']) !== 0) failed += 1;

// The linter and the check for unused files, exports and dependencies (`npm run lint`):
// any finding fails the run like a failed test.
if (step('eslint', 'npx', ['eslint', '.']) !== 0) failed += 1;
if (step('knip', 'npx', ['knip']) !== 0) failed += 1;

/** A Vitest run, its results added to the counts. */
function vitest(name, file, args = [], extraEnv = {}) {
  const json = path.join(reports, file);
  const status = step(name, 'npx', ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${json}`], extraEnv);
  const v = readJson(json);
  if (v) {
    passed += v.numPassedTests ?? 0;
    failed += (v.numFailedTests ?? 0);
    // A file that fails to load counts once.
    for (const f of v.testResults ?? []) if (f.status === 'failed' && (f.assertionResults ?? []).length === 0) failed += 1;
  } else if (status !== 0) broken = true;
}

// Unit and integration tests (the server's on its embedded SQLite).
vitest('vitest', 'vitest.json');

// The server's tests again on PostgreSQL, with those that need it (several server processes on one database).
const pgBin = postgresBin();
if (!pgBin) {
  console.log('\n=== PostgreSQL is not installed (no initdb under /usr/lib/postgresql/*/bin, PG_BIN or pg_config): skipped the server suite on PostgreSQL');
} else {
  let cluster;
  try {
    cluster = await startCluster(pgBin);
  } catch (e) {
    console.log(`\n=== PostgreSQL did not start: ${e.stderr?.toString().trim() || e.message}`);
    failed += 1;
  }
  if (cluster) {
    try {
      vitest(`vitest server on PostgreSQL (${pgBin})`, 'vitest-postgres.json', ['--project', 'server'], { TEST_DATABASE_URL: cluster.url });
    } finally {
      cluster.stop();
    }
  }
}

// End-to-end tests need the built program.
const bStatus = step('build', 'npm', ['run', 'build']);
if (bStatus !== 0) {
  broken = true;
} else {
  const pwJson = path.join(reports, 'playwright.json');
  // A browser test that fails is run once more: on a loaded machine a step can now and then outwait its
  // time-out. One that passes only the second time counts as passed and is named at the end of the run.
  const pStatus = step('playwright', 'npx', ['playwright', 'test', '--retries=1', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson });
  const p = readJson(pwJson);
  if (p?.stats) {
    for (const title of flakyTitles(p)) console.log(`passed only on its second run: ${title}`);
    passed += (p.stats.expected ?? 0) + (p.stats.flaky ?? 0);
    failed += (p.stats.unexpected ?? 0);
    if ((p.errors ?? []).length > 0 && (p.stats.expected ?? 0) + (p.stats.unexpected ?? 0) === 0) broken = true;
  } else if (pStatus !== 0) broken = true;
}

/** The titles of the tests Playwright's JSON report marks as passing only on a retry. */
function flakyTitles(report) {
  const out = [];
  const walk = (suite) => {
    for (const spec of suite.specs ?? []) for (const t of spec.tests ?? []) if (t.status === 'flaky') out.push(`${spec.file}:${spec.line} ${spec.title}`);
    for (const s of suite.suites ?? []) walk(s);
  };
  for (const s of report.suites ?? []) walk(s);
  return out;
}

if (broken && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);

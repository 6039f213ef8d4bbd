// Settings of the companion server, read once from environment variables.
// Every one has a safe default so that `npm start` works on a fresh machine.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Settings {
  host: string;
  port: number;
  /** Folder of the database file. */
  dataDir: string;
  /** Database file; ":memory:" keeps everything in memory (tests). */
  databaseFile: string;
  /** A PostgreSQL database ("postgres://…") in place of the file, shared by several server processes. */
  databaseUrl: string | undefined;
  /** 16-character key of the value cipher, the same as the app's. */
  cipherKey: string;
  /** A session lasts this long after its last use. */
  tokenTtlMs: number;
  smsCodeTtlMs: number;
  smsResendIntervalMs: number;
  /** Wrong tries after which an SMS code is void. */
  smsMaxAttempts: number;
  /** Key shared with the web host's one-click and WeChat sign-in simulators. */
  hostSimulatorSecret: string;
  /** Key that seals the family invitation codes kept for showing again (the same for every server process). */
  inviteCodeKey: string;
  /** Whether one-click and WeChat sign-in accept the simulators' grants at all. */
  hostSimulators: boolean;
  /** Take the client's address from X-Forwarded-For (only behind a proxy that sets it). */
  trustProxy: boolean;
  /** How far a pull reply's time lies behind the server clock. */
  pullSafetyMarginMs: number;
  /** Log one line per request (method, path, code, duration; never bodies). */
  logRequests: boolean;
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export const DEFAULT_CIPHER_KEY = 'mW7tRq2ZbL5xNc8D';
export const DEFAULT_HOST_SIMULATOR_SECRET = 'qinghe-host-simulator-dev-secret';
export const DEFAULT_INVITE_CODE_KEY = 'qinghe-invite-code-dev-key';

/** Whether `host` is reached from this machine only. */
export function isLoopback(host: string): boolean {
  const h = host.trim().toLowerCase().replace(/^\[(.*)\]$/, '$1');
  return h === 'localhost' || h === '::1' || /^(::ffff:)?127(\.\d{1,3}){3}$/.test(h);
}

function flagSetting(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const raw = (env[name] ?? '').trim().toLowerCase();
  if (raw === '') return fallback;
  if (['1', 'on', 'true', 'yes'].includes(raw)) return true;
  if (['0', 'off', 'false', 'no'].includes(raw)) return false;
  throw new Error(`setting ${name} must be on or off`);
}

function num(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < min) throw new Error(`setting ${name} must be a number >= ${min}`);
  return n;
}

function databaseUrlOf(env: NodeJS.ProcessEnv): string | undefined {
  const raw = (env.DATABASE_URL ?? '').trim();
  if (raw === '') return undefined;
  if (!/^postgres(ql)?:\/\//.test(raw)) throw new Error('setting DATABASE_URL must be a postgres:// address');
  try {
    new URL(raw);
  } catch {
    throw new Error('setting DATABASE_URL is not a valid address');
  }
  return raw;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = path.resolve(env.DATA_DIR || path.join(serverRoot, 'data'));
  const cipherKey = env.CIPHER_KEY || DEFAULT_CIPHER_KEY;
  if (Buffer.byteLength(cipherKey, 'utf8') !== 16) throw new Error('setting CIPHER_KEY must be 16 bytes');
  const host = env.HOST || '127.0.0.1';
  const hostSimulatorSecret = env.HOST_SIMULATOR_SECRET || DEFAULT_HOST_SIMULATOR_SECRET;
  const hostSimulators = flagSetting(env, 'HOST_SIMULATORS', true);
  // The default secret is printed in the README: anyone who can reach the
  // server could sign in as any phone number with it.
  if (hostSimulators && hostSimulatorSecret === DEFAULT_HOST_SIMULATOR_SECRET && !isLoopback(host)) {
    throw new Error(
      `HOST ${host} is reachable from other machines: set HOST_SIMULATOR_SECRET to a secret of your own ` +
        '(the same for the web host), or HOST_SIMULATORS=off to turn the one-click and WeChat sign-in simulators off',
    );
  }
  return {
    host,
    port: num(env, 'PORT', 8787, 0),
    dataDir,
    databaseFile: env.DATABASE_FILE || path.join(dataDir, 'qinghe.sqlite'),
    databaseUrl: databaseUrlOf(env),
    cipherKey,
    tokenTtlMs: num(env, 'TOKEN_TTL_DAYS', 365, 1) * 86_400_000,
    smsCodeTtlMs: num(env, 'SMS_CODE_TTL_SECONDS', 300, 1) * 1000,
    smsResendIntervalMs: num(env, 'SMS_RESEND_SECONDS', 60, 0) * 1000,
    smsMaxAttempts: num(env, 'SMS_MAX_ATTEMPTS', 5, 1),
    hostSimulatorSecret,
    inviteCodeKey: env.INVITE_CODE_KEY || DEFAULT_INVITE_CODE_KEY,
    hostSimulators,
    trustProxy: flagSetting(env, 'TRUST_PROXY', false),
    pullSafetyMarginMs: num(env, 'PULL_SAFETY_MARGIN_SECONDS', 180, 0) * 1000,
    logRequests: env.LOG_REQUESTS === '1',
  };
}

/** Settings for tests: an in-memory database and no request log. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return { ...loadSettings({}), databaseFile: ':memory:', databaseUrl: undefined, ...overrides };
}

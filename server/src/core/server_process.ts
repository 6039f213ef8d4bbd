// A companion server in a process of its own (`npm start -w server`), for the
// tests and the bench of several processes on one database.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface ServerProcess {
  child: ChildProcess;
  /** "http://127.0.0.1:<port>" */
  address: string;
  /** What the process printed so far, standard output and error. */
  output: string[];
  stop(): Promise<void>;
}

/**
 * Starts a server on the database of `databaseUrl` on a port (0: a free one),
 * with `settings` beside those; resolves once it listens.
 */
export async function startServerProcess(databaseUrl: string, port: number, settings: Record<string, string> = {}): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, ...settings, DATABASE_URL: databaseUrl, PORT: String(port), HOST: '127.0.0.1', TEST_DATABASE_URL: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const address = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output.push(chunk.toString());
      const listening = /companion server listening on (http:\/\/[^/\s]+)/.exec(output.join(''));
      if (listening) resolve(listening[1]);
    });
    child.stderr!.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${output.join('')}`)));
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return { child, address, output, stop };
}

/** The address of another database on the same PostgreSQL server. */
export function databaseUrlNamed(url: string, name: string): string {
  const u = new URL(url);
  u.pathname = `/${name}`;
  return u.toString();
}

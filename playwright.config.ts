import { defineConfig } from '@playwright/test';

// The web host and the companion server bind free ports unless E2E_APP_PORT and E2E_PORT name them.
// Once both listen, the ports they print are put into E2E_APP_PORT and E2E_PORT (see `wait` below),
// which the test workers, started after that, read: here for the base address, and the tests that
// speak to the server directly.
const APP_PORT = process.env.E2E_APP_PORT ?? '0';
const PORT = process.env.E2E_PORT ?? '0';
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  fullyParallel: false,
  workers: 2,
  retries: 0,
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 375, height: 812 },
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: 'node scripts/start.mjs --no-build',
    // The server prints its address first; the web host is started after it and prints its own.
    wait: { stdout: /companion server listening on \S+:(?<e2e_port>\d+)\/[\s\S]*\napp: \S+:(?<e2e_app_port>\d+)\// },
    reuseExistingServer: false,
    timeout: 60_000,
    // Every run starts on an empty in-memory SQLite database: the tests' accounts are new each time.
    // An empty DATABASE_URL keeps a PostgreSQL address from the developer's shell away from it.
    env: { APP_PORT, PORT, DATABASE_FILE: ':memory:', DATABASE_URL: '' },
  },
});

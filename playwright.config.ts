import { defineConfig } from '@playwright/test';

const APP_PORT = Number(process.env.E2E_APP_PORT ?? 5199);
const PORT = Number(process.env.E2E_PORT ?? 8799);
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
    url: `http://127.0.0.1:${APP_PORT}/app/index.html`,
    reuseExistingServer: false,
    timeout: 60_000,
    // Every run starts on an empty in-memory SQLite database: the tests' accounts are new each time.
    // An empty DATABASE_URL keeps a PostgreSQL address from the developer's shell away from it.
    env: { APP_PORT: String(APP_PORT), PORT: String(PORT), DATABASE_FILE: ':memory:', DATABASE_URL: '' },
  },
});

import { defineConfig } from 'vitest/config';

// Several suites start the companion server, load a fresh copy of the app's
// modules or fill a database with thousands of bills inside a test; on a busy
// machine that takes seconds, well past Vitest's 5 s default.
const timeouts = { testTimeout: 20_000, hookTimeout: 30_000 };

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'app',
          root: './app',
          include: ['src/**/*.test.ts'],
          environment: 'node',
          ...timeouts,
        },
      },
      {
        esbuild: { jsx: 'automatic' },
        test: {
          name: 'app-dom',
          root: './app',
          include: ['src/**/*.test.tsx'],
          environment: 'jsdom',
          ...timeouts,
        },
      },
      {
        test: {
          name: 'server',
          root: './server',
          include: ['src/**/*.test.ts'],
          environment: 'node',
          ...timeouts,
        },
      },
      {
        test: {
          name: 'host-web',
          root: './host-web',
          include: ['src/**/*.test.ts'],
          environment: 'node',
          ...timeouts,
        },
      },
    ],
  },
});

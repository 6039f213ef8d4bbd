// The Vitest projects of the workspaces, shared by the root configuration
// (which runs them all) and each workspace's own (so that `npx vitest run`
// inside app/ or server/ finds that workspace's tests).

// Several suites start the companion server, load a fresh copy of the app's
// modules or fill a database with thousands of bills inside a test; on a busy
// machine that takes seconds, well past Vitest's 5 s default.
const timeouts = { testTimeout: 20_000, hookTimeout: 30_000 };

/** The app's tests: plain ones in Node, component ones (.tsx) in jsdom. */
export function appProjects(root: string) {
  return [
    { test: { name: 'app', root, include: ['src/**/*.test.ts'], environment: 'node' as const, ...timeouts } },
    {
      esbuild: { jsx: 'automatic' as const },
      test: { name: 'app-dom', root, include: ['src/**/*.test.tsx'], environment: 'jsdom' as const, ...timeouts },
    },
  ];
}

/** A workspace whose tests all run in Node. */
export function nodeProject(name: string, root: string) {
  return { test: { name, root, include: ['src/**/*.test.ts'], environment: 'node' as const, ...timeouts } };
}

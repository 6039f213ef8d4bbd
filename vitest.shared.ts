// The Vitest projects of the workspaces, shared by the root configuration
// (which runs them all) and each workspace's own (so that `npx vitest run`
// inside app/ or server/ finds that workspace's tests).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { TEST_TIME_ZONES, TIME_ZONE_MARK } from './app/src/utils/time_zone_testing.ts';

// Several suites start the companion server, load a fresh copy of the app's
// modules or fill a database with thousands of bills inside a test; on a busy
// machine that takes seconds, well past Vitest's 5 s default.
const timeouts = { testTimeout: 20_000, hookTimeout: 30_000 };

/** The app's date test files (those that ask for their time zone), relative to app/. */
function dateTests(ext: '.test.ts' | '.test.tsx'): string[] {
  const src = path.resolve(path.dirname(fileURLToPath(import.meta.url)), 'app', 'src');
  return (fs.readdirSync(src, { recursive: true, encoding: 'utf8' }) as string[])
    .filter((f) => f.endsWith(ext) && fs.readFileSync(path.join(src, f), 'utf8').includes(TIME_ZONE_MARK))
    .map((f) => path.posix.join('src', f.split(path.sep).join('/')));
}

const kinds = [
  { name: 'app', ext: '.test.ts', environment: 'node' as const, esbuild: undefined },
  { name: 'app-dom', ext: '.test.tsx', environment: 'jsdom' as const, esbuild: { jsx: 'automatic' as const } },
] as const;

/**
 * The app's tests: plain ones in Node, component ones (.tsx) in jsdom, all in
 * the users' own time zone; the date tests once more in each other test zone.
 */
export function appProjects(root: string) {
  const [homeZone, ...otherZones] = TEST_TIME_ZONES;
  const project = (k: (typeof kinds)[number], name: string, include: string[], zone: string) => ({
    ...(k.esbuild ? { esbuild: k.esbuild } : {}),
    test: { name, root, include, environment: k.environment, env: { TZ: zone }, setupFiles: ['src/test_setup.ts'], ...timeouts },
  });
  return [
    ...kinds.map((k) => project(k, k.name, [`src/**/*${k.ext}`], homeZone)),
    ...otherZones.flatMap((zone) =>
      kinds.flatMap((k) => {
        const files = dateTests(k.ext);
        return files.length === 0 ? [] : [project(k, `${k.name} ${zone}`, files, zone)];
      }),
    ),
  ];
}

/** A workspace whose tests all run in Node. */
export function nodeProject(name: string, root: string) {
  return { test: { name, root, include: ['src/**/*.test.ts'], environment: 'node' as const, ...timeouts } };
}

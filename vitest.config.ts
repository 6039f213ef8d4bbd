import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { TEST_TIME_ZONES, TIME_ZONE_MARK } from './app/src/utils/time_zone_testing.ts';

// Several suites start the companion server, load a fresh copy of the app's
// modules or fill a database with thousands of bills inside a test; on a busy
// machine that takes seconds, well past Vitest's 5 s default.
const timeouts = { testTimeout: 20_000, hookTimeout: 30_000 };

/** The app's date test files (those that ask for their time zone), relative to app/. */
function dateTests(ext: '.test.ts' | '.test.tsx'): string[] {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), 'app');
  return (fs.readdirSync(path.join(root, 'src'), { recursive: true, encoding: 'utf8' }) as string[])
    .filter((f) => f.endsWith(ext) && fs.readFileSync(path.join(root, 'src', f), 'utf8').includes(TIME_ZONE_MARK))
    .map((f) => path.posix.join('src', f.split(path.sep).join('/')));
}

const [homeZone, ...otherZones] = TEST_TIME_ZONES;
const kinds = [
  { name: 'app', ext: '.test.ts', environment: 'node', esbuild: undefined },
  { name: 'app-dom', ext: '.test.tsx', environment: 'jsdom', esbuild: { jsx: 'automatic' as const } },
] as const;

export default defineConfig({
  test: {
    projects: [
      // Every app test in the users' own zone…
      ...kinds.map((k) => ({
        ...(k.esbuild ? { esbuild: k.esbuild } : {}),
        test: { name: k.name, root: './app', include: [`src/**/*${k.ext}`], environment: k.environment, env: { TZ: homeZone }, ...timeouts },
      })),
      // …and the date tests once more in each other zone.
      ...otherZones.flatMap((zone) =>
        kinds.flatMap((k) => {
          const files = dateTests(k.ext);
          if (files.length === 0) return [];
          return [
            {
              ...(k.esbuild ? { esbuild: k.esbuild } : {}),
              test: { name: `${k.name} ${zone}`, root: './app', include: files, environment: k.environment, env: { TZ: zone }, ...timeouts },
            },
          ];
        }),
      ),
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

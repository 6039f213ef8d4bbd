/**
 * The zones the date tests run in: Shanghai, where the app's users live;
 * Berlin, whose clocks change at night; Santiago, whose clocks skip midnight
 * (2024-09-08 has no 00:00 there). A test file that calls `testTimeZone()` is
 * a date test, and the test configuration (vitest.config.ts) runs it once in
 * each zone; every other app test runs in the first.
 */
export const TEST_TIME_ZONES = ['Asia/Shanghai', 'Europe/Berlin', 'America/Santiago'] as const;

export type TestTimeZone = (typeof TEST_TIME_ZONES)[number];

/** What marks a date test file for the test configuration. */
export const TIME_ZONE_MARK = 'testTimeZone(';

/** The zone this run of a date test is in; throws outside the zones above. */
export function testTimeZone(): TestTimeZone {
  const zone = process.env.TZ;
  const known = TEST_TIME_ZONES.find((z) => z === zone);
  if (!known) throw new Error(`date tests run in ${TEST_TIME_ZONES.join(', ')}; TZ is ${zone ?? 'not set'}`);
  return known;
}

/*
 * Checks which address the web host uses for a configured HOST: wildcard binds become the loopback
 * of the same family, and IPv6 brackets are stripped.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error the web host's server is plain JavaScript
import { upstreamHost } from '../serve.mjs';

describe('the web host reaches the companion server where it listens', () => {
  it.each([
    [undefined, '127.0.0.1'],
    ['127.0.0.1', '127.0.0.1'],
    ['0.0.0.0', '127.0.0.1'],
    ['::', '::1'],
    ['::1', '::1'],
    ['[::1]', '::1'],
    ['192.168.1.20', '192.168.1.20'],
  ])('HOST %s → %s', (host, expected) => {
    expect(upstreamHost(host)).toBe(expected);
  });
});

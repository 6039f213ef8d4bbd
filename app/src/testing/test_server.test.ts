/*
 * Checks over real HTTP that a throwing route still gets a reply, using one `FakeServer` for the
 * whole file.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { networkSettings } from '../network/network_settings';
import { FakeServer } from './test_server';

const server = new FakeServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

it('answers 500 with the error of a route that throws, rather than leaving the request open', async () => {
  server.routes['/broken'] = () => {
    throw new Error('route failed');
  };
  const res = await fetch(`${networkSettings().baseUrl}/broken`, { method: 'POST', body: '{}', signal: AbortSignal.timeout(5000) });
  expect(res.status).toBe(500);
  expect(await res.text()).toContain('route failed');
  // The call is recorded before its route runs, so the failed request is listed too.
  expect(server.bodies('/broken')).toEqual([{}]);
});

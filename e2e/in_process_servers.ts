// The companion server and the web host started inside a test file, so the
// test can read the server's own side (the sign-in codes of its SMS outbox).
import { test } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import type { Server as HttpServer } from 'node:http';
import { buildServer, type Server } from '../server/src/app';
import { testSettings } from '../server/src/core/settings';
import { createHostServer } from '../host-web/serve.mjs';

export interface InProcessServers {
  companion: Server;
  /** The web host's address, "http://127.0.0.1:<port>". */
  origin: string;
}

/** Starts both on free ports before the file's tests and stops them after; the fields are set once they run. */
export function useInProcessServers(): InProcessServers {
  const s = { origin: '' } as InProcessServers;
  let host: HttpServer;
  test.beforeAll(async () => {
    s.companion = await buildServer({ settings: testSettings(), printSms: false });
    await s.companion.app.listen({ host: '127.0.0.1', port: 0 });
    const serverPort = (s.companion.app.server.address() as AddressInfo).port;
    host = createHostServer({ serverPort });
    await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
    s.origin = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
  });
  test.afterAll(async () => {
    // Pages of other browser contexts may still hold connections open.
    host.closeAllConnections();
    await new Promise((r) => host.close(r));
    await s.companion.app.close();
  });
  return s;
}

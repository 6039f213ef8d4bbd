// Test helpers: a server on an in-memory database and protocol clients bound to it.
import { buildServer, type BuildOptions } from '../app';
import { testSettings, type Settings } from './settings';
import { injectTransport, ProtocolClient } from './protocol_client';

export async function testServer(options: BuildOptions & { overrides?: Partial<Settings> } = {}) {
  const server = await buildServer({ settings: testSettings(options.overrides), printSms: false, ...options });
  const client = () => new ProtocolClient(injectTransport(server.app), server.ctx.cipher);
  return { ...server, client };
}

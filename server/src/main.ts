import { buildServer } from './app';
import { loadSettings } from './core/settings';

const settings = loadSettings();
const { app } = await buildServer({ settings });
await app.listen({ host: settings.host, port: settings.port });
console.log(`companion server listening on http://${settings.host}:${settings.port}/ (data: ${settings.databaseFile})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

import { buildServer } from './app';
import { databaseName } from './core/open_database';
import { loadSettings } from './core/settings';

function settingsOrExit() {
  try {
    return loadSettings();
  } catch (e) {
    // A setting that is missing or unsafe: say which, without a stack trace.
    console.error(`companion server not started: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  }
}

const settings = settingsOrExit();
const { app } = await buildServer({ settings });
const address = await app.listen({ host: settings.host, port: settings.port });
console.log(`companion server listening on ${address}/ (data: ${databaseName(settings)})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

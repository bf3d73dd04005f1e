import { buildApp } from './app.js';
import { startBackgroundServices } from './backgroundServices.js';
import { loadTlsPair } from './booking/tls.js';
import { ConfigError, loadConfig } from './config.js';
import { describeDatabase } from './settings/database.js';

async function main() {
  const config = loadConfig();
  // A release app talks HTTPS to its API: either this process speaks it, or a proxy in front does.
  const tls = config.services.apiTls ? await loadTlsPair(config.services, config.dataDir) : null;
  const app = await buildApp({ config, tls, seedInChild: true });
  const address = await app.listen({ port: config.port, host: config.host });
  const shown = address.replace('://0.0.0.0', '://localhost');
  console.log(`Mirvo backend listening on ${shown} (database ${describeDatabase(config)})`);
  const background = await startBackgroundServices(app);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void background
        .stop()
        .then(() => app.close())
        .then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? error.message : error);
  process.exit(1);
});

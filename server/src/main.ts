import { buildApp } from './app.js';
import { startBackgroundServices } from './backgroundServices.js';
import { loadTlsPair } from './booking/tls.js';
import { ConfigError, loadConfig } from './config.js';
import { closeWithin } from './http/closeWithin.js';
import { describeDatabase } from './settings/database.js';
import { watchLauncher } from './launcherWatch.js';
import { installLastResort } from './operations/lastResort.js';

async function main() {
  const config = loadConfig();
  // Once the launcher is gone the backend stops as on SIGTERM (or ends at once while still starting).
  // The launcher read its log through a pipe that nobody reads now: a failed write must not end it
  // before its servers are closed.
  watchLauncher(config.operations.launcherPid, () => {
    process.stdout.on('error', () => {});
    console.error('The launcher that started this backend is gone; stopping.');
    process.kill(process.pid, 'SIGTERM');
  });
  // A release app talks HTTPS to its API: either this process speaks it, or a proxy in front does.
  const tls = config.services.apiTls ? await loadTlsPair(config.services, config.dataDir) : null;
  const app = await buildApp({ config, tls, seedInChild: true });
  const address = await app.listen({ port: config.port, host: config.host });
  const shown = address.replace('://0.0.0.0', '://localhost');
  console.log(`Mirvo backend listening on ${shown} (database ${describeDatabase(config)})`);
  const background = startBackgroundServices(app);
  // Told to stop while the booking page is still starting, the service still stops in order.
  let stopping: Promise<void> | null = null;
  const stop = () =>
    (stopping ??= background.then((services) => services.stop()).then(() => closeWithin(app)));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void stop().then(() => process.exit(0)));
  }
  installLastResort(app.log, stop);
  await background;
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? error.message : error);
  process.exit(1);
});

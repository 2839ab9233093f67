import { buildServer } from './app.js';
import { markInUse } from './db/inUse.js';
import { SettingsError, isLoopbackHost, loadSettings } from './settings.js';

async function main() {
  let settings;
  try {
    settings = loadSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Bad setting: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
  const server = await buildServer({ settings });
  // Tells the seed command that a running server uses this database.
  const inUse = await markInUse(settings);
  await server.app.listen({ port: settings.port, host: settings.host });
  const address = server.app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`Zelbo store server on http://${host}:${port}`);
  if (settings.dev && !isLoopbackHost(settings.host)) {
    console.warn(
      `Warning: the development features are on (ZELBO_DEV=1) on ${settings.host}, which other machines can reach: anyone there can read the one-time codes at /dev/sms/<mobile> and pay through the sandbox gateway`,
    );
  } else if (settings.dev) {
    console.log(
      'Development features on: one-time codes are printed here and listed at /dev/sms/<mobile> (ZELBO_DEV=0 turns them off)',
    );
  }

  // SIGTERM or SIGINT: no new connections, the requests in flight are answered, and whatever is still
  // open after the grace period is cut; should closing hang past that, the process ends anyway.
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      setTimeout(() => process.exit(1), settings.stopGraceMs + 5000).unref();
      server
        .close(settings.stopGraceMs)
        .then(() => inUse.release())
        .then(
          () => process.exit(0),
          () => process.exit(1),
        );
    });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

import { buildServer } from './app.js';
import { markInUse } from './db/inUse.js';
import { openAllWeek } from './store/rules.js';
import { SettingsError, checkStart, deploymentSign, loadSettings } from './settings.js';

async function main() {
  let settings;
  try {
    settings = loadSettings();
    checkStart();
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
  const deployed = deploymentSign(process.env);
  if (settings.dev && deployed !== undefined) {
    console.warn(
      `Warning: the development features are on (ZELBO_DEV=1) while ${deployed}: anyone who reaches the server can read the one-time codes at /dev/sms/<mobile> and pay any order through the sandbox gateway`,
    );
  } else if (settings.dev) {
    console.log(
      'Development features on: one-time codes are printed here and listed at /dev/sms/<mobile> (ZELBO_DEV=0 turns them off)',
    );
  }
  if (settings.dev && (await openAllWeek(server.ctx.db))) {
    console.log(
      "The store is open at all hours (development; the back office's store page sets its opening hours)",
    );
  }

  // SIGTERM or SIGINT: no new connections, the requests in flight are answered, and whatever is still
  // open after the grace period is cut; should closing hang past that, the process ends anyway.
  let stopping = false;
  const stop = () => {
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
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, stop);
  // Started by the start script (scripts/serve.mjs): its IPC channel closes when that process ends, however
  // it ended, and the server stops with it instead of running on unowned. Under a process manager there
  // is no such channel and the manager stays in charge.
  if (process.env.ZELBO_STOP_WITH_PARENT === '1' && process.channel) {
    process.once('disconnect', () => {
      console.log('The start script has ended: stopping');
      stop();
    });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

// Runs the store server as a child of this process and ties their lives together: SIGINT or SIGTERM is
// handed to the server, which answers what is in flight and exits within its grace period (it is killed
// should it hang); the server's exit ends this process with its status. The other way round, the server
// learns that this process is gone however it ended (SIGKILL included) through the IPC channel, which
// closes with it, and stops as on SIGTERM (ZELBO_STOP_WITH_PARENT=1, see server/src/main.ts): nothing is
// left running. A server started by a process manager instead (systemd) has no such channel.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { setInterval, setTimeout } from 'node:timers';

const root = resolve(import.meta.dirname, '..');

/** Starts `node --import tsx <script>` with `env` added to this process's environment. */
export function serve(script, env = {}) {
  const server = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: root,
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
    env: { ...process.env, ...env, ZELBO_STOP_WITH_PARENT: '1' },
  });

  // A parent that ends without passing the signal on (npm started us through a shell) must not leave the
  // server running either: losing the parent counts as SIGTERM.
  let stopping = false;
  const stop = (signal) => {
    if (stopping) return;
    stopping = true;
    server.kill(signal);
    setTimeout(() => server.kill('SIGKILL'), 30_000).unref();
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'])
    process.on(signal, () => stop(signal === 'SIGHUP' ? 'SIGTERM' : signal));
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop('SIGTERM');
  }, 500).unref();
  server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
  return server;
}

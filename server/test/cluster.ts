/*
 * Creates a private PostgreSQL cluster in a temporary directory and hands back its URL with
 * functions to stop, start and destroy it. The binaries are looked up once, when the module loads,
 * so callers can test clusterBinaries before calling startCluster, which throws without them. Port
 * and data directory are fixed at creation, so the URL and the data outlast a restart.
 */
import { execFileSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { userInfo } from 'node:os';
import { join } from 'node:path';

/**
 * A PostgreSQL cluster of a test's own, which the test may stop and start again: found and run the way
 * scripts/with-postgres.sh does (Debian's binaries, as the user "postgres" when the test runs as root).
 */
export interface Cluster {
  /** The "postgres" database of the cluster. */
  url: string;
  stop(): void;
  start(): void;
  /** Stops it and removes its files. */
  destroy(): void;
}

function binaries(): string | undefined {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  // Sorted as numbers, so 16 comes before 9; as text 9 would come first.
  const versions = readdirSync(root).sort((a, b) => Number(b) - Number(a));
  return versions.map((v) => join(root, v, 'bin')).find((dir) => existsSync(join(dir, 'pg_ctl')));
}

export const clusterBinaries = binaries();

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system choose a free port; it is handed over only after the socket is
    // closed, so the cluster can bind it.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export async function startCluster(): Promise<Cluster> {
  const bin = clusterBinaries;
  if (!bin) throw new Error('PostgreSQL binaries not found');
  const dir = mkdtempSync('/tmp/zelbo-test-cluster-');
  chmodSync(dir, 0o755);
  const asRoot = userInfo().uid === 0;
  // initdb and the server refuse to run as root, so the directory is handed to postgres and `run`
  // switches to that user.
  if (asRoot) {
    const ids = execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim();
    chownSync(dir, Number(ids), Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim()));
  }
  const run = (tool: string, args: string[]) =>
    asRoot
      ? execFileSync('runuser', ['-u', 'postgres', '--', join(bin, tool), ...args], { stdio: 'pipe' })
      : execFileSync(join(bin, tool), args, { stdio: 'pipe' });
  const data = join(dir, 'data');
  run('initdb', ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--locale=C', '--no-sync']);
  const port = await freePort();
  const start = () =>
    run('pg_ctl', [
      '-D',
      data,
      '-l',
      join(dir, 'server.log'),
      '-w',
      '-t',
      '60',
      '-o',
      `-h 127.0.0.1 -p ${port} -k ${dir} -F -c max_connections=100`,
      'start',
    ]);
  const stop = () => run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
  start();
  // Lets destroy skip a cluster already stopped, for which pg_ctl would fail; the finally there
  // removes the files even when stopping fails.
  let running = true;
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop() {
      stop();
      running = false;
    },
    start() {
      start();
      running = true;
    },
    destroy() {
      try {
        if (running) stop();
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

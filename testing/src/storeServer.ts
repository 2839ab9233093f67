/**
 * The real store server as tests start it: its own process (through tsx, in a process group of its
 * own so that stopping it ends the node process underneath too), on a free port of 127.0.0.1, with a
 * fresh SQLite database seeded with the sample menu, the development SMS outbox on and the store always
 * open. Used by the app's contract tests and by the browser tests.
 *
 *   const server = await startStoreServer();            // or { webDir } to serve the web build
 *   ... calls to server.url ...
 *   await server.stop();                                 // ends it and removes its data folder
 */
import { execFile, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface StoreServer {
  /** the site address, e.g. "http://127.0.0.1:41234" */
  url: string;
  /** the server's data folder (its SQLite database) */
  dataDir: string;
  /** Runs a manager command (`npm run manage -w server -- …`) on this server's database; answers its output. */
  manage(...args: string[]): Promise<string>;
  /** The same with `input` on its standard input (a password: `manageWithInput('pass-1234', 'manager-add', 'chef')`). */
  manageWithInput(input: string, ...args: string[]): Promise<string>;
  /** ends the server and removes its data folder */
  stop(): Promise<void>;
}

export interface StoreServerOptions {
  /** settings (environment variables) beside the defaults, e.g. { ZELBO_OPENING_HOURS: '08:00-09:00' } */
  settings?: Record<string, string>;
  /** the web build to serve at the root */
  webDir?: string;
  timeoutMs?: number;
}

const READY = /Zelbo store server on (http:\/\/\S+)/;

/** The repository's root: the nearest folder above the working folder that holds the store server. */
export function repoRoot(from = process.cwd()): string {
  let dir = path.resolve(from);
  while (!existsSync(path.join(dir, 'server', 'src', 'main.ts'))) {
    const parent = path.dirname(dir);
    if (parent === dir) throw new Error(`no Zelbo repository above ${from}`);
    dir = parent;
  }
  return dir;
}

/** Starts the server; a start that fails or takes longer than `timeoutMs` ends the child before throwing. */
export async function startStoreServer(options: StoreServerOptions = {}): Promise<StoreServer> {
  const root = repoRoot();
  const timeoutMs = options.timeoutMs ?? 30_000;
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zelbo-test-'));
  const child = spawn(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    [path.join('server', 'src', 'main.ts')],
    {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        ZELBO_DATA_DIR: dataDir,
        ZELBO_DEV: '1',
        ZELBO_OPENING_HOURS: 'always',
        DATABASE_URL: '',
        ...(options.webDir ? { ZELBO_WEB_DIR: options.webDir } : {}),
        ...options.settings,
      },
    },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';

  const signal = (name: NodeJS.Signals) => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, name);
    } catch {
      // already gone
    }
  };
  const stop = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) {
      signal('SIGTERM');
      const killer = setTimeout(() => signal('SIGKILL'), 3_000);
      await exited;
      clearTimeout(killer);
    }
    child.stdout?.destroy();
    child.stderr?.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  };

  try {
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no start within ${timeoutMs} ms`)), timeoutMs);
      child.stdout?.on('data', (chunk: Buffer) => {
        output += chunk.toString('utf8');
        const ready = READY.exec(output);
        if (ready) {
          clearTimeout(timer);
          resolve(ready[1]);
        }
      });
      child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
      child.once('error', (error) => {
        clearTimeout(timer);
        reject(error);
      });
      child.once('exit', (code, signalName) => {
        clearTimeout(timer);
        reject(new Error(`the server ended before listening (${signalName ?? code})`));
      });
    });
    const manageWithInput = (input: string | undefined, ...args: string[]) =>
      new Promise<string>((resolve, reject) => {
        const command = execFile(
          path.join(root, 'node_modules', '.bin', 'tsx'),
          [path.join(root, 'server', 'src', 'manage.ts'), ...args],
          {
            cwd: root,
            env: {
              ...process.env,
              ZELBO_DATA_DIR: dataDir,
              DATABASE_URL: options.settings?.DATABASE_URL ?? '',
            },
          },
          (error, stdout, stderr) =>
            error ? reject(new Error(`${error.message}\n${stderr}`)) : resolve(stdout),
        );
        command.stdin?.end(input === undefined ? '' : `${input}\n`);
      });
    const manage = (...args: string[]) => manageWithInput(undefined, ...args);
    return {
      url,
      dataDir,
      manage,
      manageWithInput: (input: string, ...args: string[]) => manageWithInput(input, ...args),
      stop,
    };
  } catch (error) {
    await stop();
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`store server did not start: ${reason}\n${output}`, { cause: error });
  }
}

import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

export const repoRoot = resolve(import.meta.dirname, '..', '..');

/** A running store server on a fresh database, serving the app's web build. */
export interface Stack {
  url: string;
  /** The server's data folder (its SQLite database). */
  dataDir: string;
  /** Runs a manager command (`npm run manage -w server -- …`) on this server's database; answers its output. */
  manage(...args: string[]): Promise<string>;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => ok(port));
    });
  });
}

async function waitUntilAnswering(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`store server exited early:\n${output()}`);
    try {
      const answer = await fetch(`${url}/api/public/storeInfo`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`store server did not answer in time:\n${output()}`);
}

/** Starts the store server (development features on) with a data folder of its own. */
export async function startStack(settings: Record<string, string> = {}): Promise<Stack> {
  const webDir = join(repoRoot, 'app', 'dist', 'web');
  if (!existsSync(join(webDir, 'index.html'))) {
    throw new Error('the web build is missing: run the web export first (npm test does)');
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'zelbo-e2e-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  let log = '';
  const child = spawn(
    join(repoRoot, 'node_modules', '.bin', 'tsx'),
    [join(repoRoot, 'server', 'src', 'main.ts')],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        ZELBO_DATA_DIR: dataDir,
        ZELBO_DEV: '1',
        ZELBO_OPENING_HOURS: 'always',
        ZELBO_WEB_DIR: webDir,
        DATABASE_URL: '',
        ...settings,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  try {
    await waitUntilAnswering(url, child, () => log);
  } catch (error) {
    child.kill('SIGTERM');
    throw error;
  }
  return {
    url,
    dataDir,
    async manage(...args: string[]) {
      const { stdout } = await promisify(execFile)(
        join(repoRoot, 'node_modules', '.bin', 'tsx'),
        [join(repoRoot, 'server', 'src', 'manage.ts'), ...args],
        { cwd: repoRoot, env: { ...process.env, ZELBO_DATA_DIR: dataDir, DATABASE_URL: '' } },
      );
      return stdout;
    },
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The texts the development SMS outbox holds for a number, newest last. */
export async function smsTo(
  stack: Stack,
  mobile: string,
): Promise<{ to: string; text: string; at: string }[]> {
  const answer = await fetch(`${stack.url}/dev/sms/${mobile}`);
  if (!answer.ok) throw new Error(`outbox answered ${answer.status}`);
  return (await answer.json()) as { to: string; text: string; at: string }[];
}

/** The newest one-time code sent to a number, waiting briefly for it to arrive. */
export async function latestCode(stack: Stack, mobile: string, after = 0): Promise<string> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const texts = await smsTo(stack, mobile);
    if (texts.length > after) {
      const code = /\d{6}/.exec(texts[texts.length - 1].text);
      if (code) return code[0];
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no code reached ${mobile}`);
}

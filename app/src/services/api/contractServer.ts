/**
 * Test support for the contract test: runs the real store server as a child process on a free port,
 * with a fresh data folder, the development SMS outbox and the store always open.
 */
import SQLite from 'better-sqlite3';
import { spawn } from 'child_process';
import { mkdtempSync, rmSync } from 'fs';
import os from 'os';
import path from 'path';

import { nodeFetch } from './nodeFetch';

const repoRoot = path.resolve(__dirname, '..', '..', '..', '..');
const READY = /Zelbo store server on (http:\/\/\S+)/;

export interface StoreServer {
  /** the site address, e.g. "http://127.0.0.1:41234" */
  url: string;
  /** the server's data folder (its SQLite file is "zelbo.sqlite" there) */
  dataDir: string;
  /** ends the server and removes its data folder */
  stop(): Promise<void>;
}

/** Starts the server; a start that fails or takes longer than `timeoutMs` ends the child before throwing. */
export async function startStoreServer(timeoutMs = 20_000): Promise<StoreServer> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zelbo-contract-'));
  // Its own process group, so that ending it also ends the node process that tsx runs underneath.
  const child = spawn(path.join(repoRoot, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: repoRoot,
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
    },
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';

  const stop = async (): Promise<void> => {
    if (child.pid !== undefined && child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      const killer = setTimeout(() => {
        try {
          process.kill(-(child.pid as number), 'SIGKILL');
        } catch {
          // already gone
        }
      }, 3_000);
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
      const onData = (chunk: Buffer) => {
        output += chunk.toString('utf8');
        const ready = READY.exec(output);
        if (ready) {
          clearTimeout(timer);
          resolve(ready[1]);
        }
      };
      child.stdout?.on('data', onData);
      child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
      child.once('error', (error) => {
        clearTimeout(timer);
        reject(error);
      });
      child.once('exit', (code, signal) => {
        clearTimeout(timer);
        reject(new Error(`the server ended before listening (${signal ?? code})`));
      });
    });
    return { url, dataDir, stop };
  } catch (error) {
    await stop();
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`store server did not start: ${reason}\n${output}`, { cause: error });
  }
}

/** The one-time code of the newest SMS the server sent to `mobile` (its Latin digits), or null. */
export async function latestCode(server: StoreServer, mobile: string): Promise<string | null> {
  const response = await nodeFetch(`${server.url}/dev/sms/${encodeURIComponent(mobile)}`);
  if (!response.ok) throw new Error(`SMS outbox answered ${response.status}`);
  const texts = (await response.json()) as { text: string }[];
  const newest = texts[texts.length - 1];
  return newest ? newest.text.replace(/[^0-9]/g, '') : null;
}

function insertRow(server: StoreServer, sql: string, values: (string | number)[]): void {
  const db = new SQLite(path.join(server.dataDir, 'zelbo.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    db.prepare(sql).run(...values);
  } finally {
    db.close();
  }
}

/**
 * Writes a rating of a food straight into the server's database (customers rate through an order,
 * which these calls do not place).
 */
export function addRating(
  server: StoreServer,
  rating: { foodId: string; userId: string; rate: number; comment: string; replay: string },
): void {
  insertRow(
    server,
    'insert into food_ratings (food_id, user_id, rate, comment, replay, created_at) values (?, ?, ?, ?, ?, ?)',
    [
      Number(rating.foodId),
      Number(rating.userId),
      rating.rate,
      rating.comment,
      rating.replay,
      new Date().toISOString(),
    ],
  );
}

/** Writes a delivery address of the customer straight into the server's database, as the one in use. */
export function addUsedAddress(
  server: StoreServer,
  address: { userId: string; title: string; address: string; lat: number; lon: number },
): void {
  insertRow(
    server,
    'insert into addresses (user_id, title, province, city, address, lat, lon, used, created_at) ' +
      "values (?, ?, 'مرکزی', 'اراک', ?, ?, ?, 1, ?)",
    [
      Number(address.userId),
      address.title,
      address.address,
      address.lat,
      address.lon,
      new Date().toISOString(),
    ],
  );
}

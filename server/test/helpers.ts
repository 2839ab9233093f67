import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import type { BuildOptions, StoreServer } from '../src/app.js';
import { buildServer } from '../src/app.js';
import { openDatabase } from '../src/db/index.js';
import type { Db } from '../src/db/index.js';
import type { SeedData } from '../src/seed.js';
import { issueSession } from '../src/auth/sessions.js';
import type { UserRow } from '../src/auth/sessions.js';
import type { Settings } from '../src/settings.js';
import { loadSettings, repoRoot } from '../src/settings.js';
import { createCustomer } from '../src/auth/users.js';

/** PostgreSQL server for the suite (an address with rights to create databases); unset = SQLite. */
export const testPgUrl = process.env.ZELBO_TEST_PG_URL || undefined;
export const databaseKind = testPgUrl ? 'PostgreSQL' : 'SQLite';

/** A small menu: two types, three categories, five foods (one sold out, one with a discount). */
export const fixtureMenu: SeedData = {
  store: {
    message: 'به زلبو خوش آمدید',
    tel: '08632220000',
    limitPrice: 500000,
    useSpecialMenu: true,
    usePointWhenPay: true,
    updateApp: '1.0',
  },
  jobs: ['دانشجو', 'کارمند'],
  menuTypes: [
    { key: 'meals', name: 'غذای اصلی' },
    { key: 'drinks', name: 'نوشیدنی' },
  ],
  categories: [
    { key: 'pizza', name: 'پیتزا', type: 'meals', cover: 'categories/pizza.png' },
    { key: 'burger', name: 'برگر', type: 'meals', cover: 'categories/burger.png' },
    { key: 'coffee', name: 'قهوه', type: 'drinks', cover: 'categories/coffee.png' },
  ],
  foods: [
    food('margherita', 'pizza', 'پیتزا مارگاریتا', 2_450_000, { stock: 25, special: true }),
    food('pepperoni', 'pizza', 'پیتزا پپرونی', 2_800_000, { stock: 3, static_discount: 10 }),
    food('cheeseburger', 'burger', 'چیزبرگر', 1_950_000, { stock: 0 }),
    food('espresso', 'coffee', 'اسپرسو', 650_000, { stock: 40, club: true, point: 120, image: '' }),
    food('latte', 'coffee', 'لاته', 850_000, { stock: 2 }),
  ],
};

function food(
  key: string,
  category: string,
  name: string,
  price: number,
  extra: Partial<SeedData['foods'][number]>,
): SeedData['foods'][number] {
  return {
    key,
    name,
    category,
    price,
    short_description: `${name} تازه`,
    description: 'مواد اولیه تازه',
    static_discount: 0,
    stock: 10,
    special: false,
    club: false,
    point: 0,
    estimated_time: 15,
    image: `foods/${key}.png`,
    ...extra,
  };
}

export interface Answer<T = unknown> {
  status: number;
  body: T;
  headers: Headers;
  text: string;
}

export interface TestCustomer {
  user: UserRow;
  token: string;
}

/**
 * The log lines of a test server: Fastify's (with one line per request), the start's and the sign-in
 * module's. Closing the server checks that none of them holds a secret the test sent or received.
 */
export class LogCapture {
  readonly lines: string[] = [];
  readonly stream = { write: (line: string) => this.lines.push(line) };
  readonly line = (line: string) => void this.lines.push(line);
  readonly sms = { info: this.line, warn: this.line };
}

/** Request and answer fields that carry a secret: passwords, session tokens, codes, registration keys. */
const SECRET_FIELDS = ['password', 'password_confirmation', 'token', 'registration_key'];

function collectSecrets(value: unknown, into: Set<string>): void {
  if (value === null || typeof value !== 'object') return;
  for (const [key, inner] of Object.entries(value)) {
    if (SECRET_FIELDS.includes(key) && typeof inner === 'string' && inner.length >= 6) into.add(inner);
    else collectSecrets(inner, into);
  }
}

/** Whether a log line holds the secret; a code (digits only) counts only where it stands alone as digits. */
function holdsSecret(line: string, secret: string): boolean {
  if (!/^[0-9]+$/.test(secret)) return line.includes(secret);
  for (let at = line.indexOf(secret); at !== -1; at = line.indexOf(secret, at + 1)) {
    const before = line[at - 1] ?? '';
    const after = line[at + secret.length] ?? '';
    if (!/[0-9]/.test(before) && !/[0-9]/.test(after)) return true;
  }
  return false;
}

/**
 * Throws when a log line holds one of the secrets. Plain text search: a generated secret may be far too
 * long for a regular expression.
 */
export function assertNoSecretInLogs(lines: readonly string[], secrets: Iterable<string>): void {
  for (const secret of secrets) {
    const line = lines.find((l) => holdsSecret(l, secret));
    if (line !== undefined) throw new Error(`a secret reached the log: ${line}`);
  }
}

export interface TestServer {
  url: string;
  db: Db;
  settings: Settings;
  server: StoreServer;
  /** Calls the api: `path` without "/api/", e.g. 'public/cart'. */
  api<T = unknown>(
    method: string,
    path: string,
    options?: { body?: unknown; token?: string },
  ): Promise<Answer<T>>;
  /** Any address of the server, e.g. '/applanding'. */
  fetch(path: string, init?: RequestInit): Promise<Response>;
  /** A registered customer with a live session. */
  customer(mobile?: string): Promise<TestCustomer>;
  /** Every log line so far. */
  logs: LogCapture;
  /** Closes the server (and drops its database unless it shares another's); fails on a secret in the log. */
  close(): Promise<void>;
}

async function freshPostgres(): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `zelbo_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: testPgUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(testPgUrl as string);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: testPgUrl });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}

let mobileCounter = 0;

/**
 * Starts the store server on port 0 with a fresh database (SQLite in a temporary folder, or a new
 * PostgreSQL database when ZELBO_TEST_PG_URL is set), seeded with `fixtureMenu` unless told otherwise.
 */
export async function startTestServer(
  options: {
    env?: Record<string, string>;
    seed?: BuildOptions['seed'];
    modules?: BuildOptions['modules'];
    /** A second server process on the database of this one (it is neither seeded nor dropped again). */
    shareDatabaseWith?: TestServer;
    logs?: LogCapture;
  } = {},
): Promise<TestServer> {
  const shared = options.shareDatabaseWith?.settings;
  const dataDir = shared?.dataDir ?? mkdtempSync(join(tmpdir(), 'zelbo-server-test-'));
  const postgres = testPgUrl && !shared ? await freshPostgres() : undefined;
  const databaseUrl = shared?.databaseUrl ?? postgres?.url;
  const settings = loadSettings({
    PORT: '0',
    HOST: '127.0.0.1',
    ZELBO_DATA_DIR: dataDir,
    ZELBO_WEB_DIR: join(dataDir, 'no-web-build'),
    ZELBO_OPENING_HOURS: 'always',
    ZELBO_LOG_REQUESTS: '1',
    // Off unless a test asks for them (on a loopback address without an SMS provider they default to on).
    ZELBO_DEV: '0',
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    ...options.env,
  });
  const logs = options.logs ?? new LogCapture();
  const secrets = new Set<string>();
  // Addresses the test called: a text it put into an address itself is no secret in that address's log line.
  const paths = new Set<string>();
  const db = openDatabase(settings);
  // Answers whose status their call's contract entry does not list: the call that got one fails, and
  // closing the server fails on any left (from a request sent another way than `api`).
  const unlisted: string[] = [];
  const failOnUnlisted = () => {
    if (unlisted.length > 0) throw new Error(unlisted.splice(0).join('\n'));
  };
  const server = await buildServer({
    settings,
    db,
    seed: shared ? null : options.seed === undefined ? fixtureMenu : options.seed,
    modules: options.modules,
    log: logs.line,
    logStream: logs.stream,
    onUnlistedStatus: (problem) => unlisted.push(problem),
  });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  return {
    url,
    db,
    settings,
    server,
    logs,
    async api<T>(method: string, path: string, { body, token }: { body?: unknown; token?: string } = {}) {
      collectSecrets({ body, token }, secrets);
      paths.add(path);
      const answer = await fetch(`${url}/api/${path.replace(/^\//, '')}`, {
        method,
        headers: {
          'Content-Type': 'application/json',
          'Access-Control-Allow-Origin': '*',
          authorization: token ?? '',
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await answer.text();
      let parsed: unknown;
      try {
        parsed = text === '' ? undefined : JSON.parse(text);
      } catch {
        parsed = undefined;
      }
      collectSecrets(parsed, secrets);
      failOnUnlisted();
      return { status: answer.status, body: parsed as T, headers: answer.headers, text };
    },
    fetch: (path, init) => fetch(`${url}${path}`, init),
    async customer(mobile?: string) {
      mobileCounter += 1;
      const user = await createCustomer(db, {
        mobile_number: mobile ?? `0912${String(mobileCounter).padStart(7, '0')}`,
        first_name: 'سارا',
        last_name: 'محمدی',
        registration_done: true,
      });
      const token = await issueSession(db, user.id);
      secrets.add(token);
      return { user, token };
    },
    async close() {
      await server.close();
      if (!shared) {
        await postgres?.drop();
        rmSync(dataDir, { recursive: true, force: true });
      }
      const called = [...paths];
      assertNoSecretInLogs(
        logs.lines,
        [...secrets].filter((secret) => !called.some((path) => path.includes(secret))),
      );
      failOnUnlisted();
    },
  };
}

/** The `_id` of the fixture food with this name. */
export async function foodId(t: TestServer, name: string): Promise<string> {
  const foods = await t.api<{ _id: string; name: string }[]>('GET', 'public/foods');
  const found = foods.body.find((f) => f.name === name);
  if (!found) throw new Error(`no food ${name}`);
  return found._id;
}

/** A store server running as a process of its own, on the database of a test server. */
export interface ServerProcess {
  url: string;
  child: ChildProcess;
  /** Stops it with SIGTERM and waits for its exit. */
  stop(): Promise<void>;
}

/**
 * Starts the store server as another process on `t`'s database (its SQLite file or PostgreSQL database),
 * sharing nothing with `t` but that database. Started as node itself, not the tsx wrapper, so that a
 * signal reaches the server and nothing outlives it.
 */
export async function startServerProcess(
  t: TestServer,
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  let log = '';
  const child = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'server', 'src', 'main.ts')], {
    cwd: join(repoRoot, 'server'),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_URL: t.settings.databaseUrl ?? '',
      ZELBO_DATA_DIR: t.settings.dataDir,
      ZELBO_WEB_DIR: join(t.settings.dataDir, 'no-web-build'),
      ZELBO_OPENING_HOURS: 'always',
      ZELBO_DEV: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server process did not start:\n${log}`)), 30_000);
    const onData = (chunk: Buffer) => {
      log += chunk.toString();
      const match = /http:\/\/127\.0\.0\.1:(\d+)/.exec(log);
      if (match && match[1] !== '0') {
        clearTimeout(timer);
        resolve(`http://127.0.0.1:${match[1]}`);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`server process exited (${code}):\n${log}`)));
  });
  return {
    url,
    child,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/**
 * Runs one change in a process of its own with the database's own driver (SQLite's file or PostgreSQL's
 * server), as another program writing the store's database would, unseen by `t`'s process: `statement` is
 * SQL whose one `?` stands for `id`.
 */
export function writeFromAnotherProcess(t: TestServer, statement: string, id: number | string): void {
  const resolve = createRequire(import.meta.url).resolve;
  const script = t.settings.databaseUrl
    ? `const pg = require(${JSON.stringify(resolve('pg'))});
       const c = new pg.Client({ connectionString: process.argv[1] });
       c.connect().then(() => c.query(process.argv[2].replace('?', () => '$1'), [Number(process.argv[3])])).then(() => c.end());`
    : `const Database = require(${JSON.stringify(resolve('better-sqlite3'))});
       new Database(process.argv[1]).prepare(process.argv[2]).run(Number(process.argv[3]));`;
  const target = t.settings.databaseUrl ?? join(t.settings.dataDir, 'zelbo.sqlite');
  const run = spawnSync(process.execPath, ['-e', script, target, statement, String(id)]);
  if (run.status !== 0) throw new Error(`the other process's write failed: ${run.stderr.toString()}`);
}

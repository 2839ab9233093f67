import { mkdtempSync, rmSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import type { BuildOptions, StoreServer } from '../src/app.js';
import { buildServer } from '../src/app.js';
import { openDatabase } from '../src/db/index.js';
import type { Db } from '../src/db/index.js';
import type { SeedData } from '../src/seed.js';
import { issueSession } from '../src/sessions.js';
import type { UserRow } from '../src/sessions.js';
import type { Settings } from '../src/settings.js';
import { loadSettings } from '../src/settings.js';
import { createCustomer } from '../src/users.js';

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
  } = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelbo-server-test-'));
  const postgres = testPgUrl ? await freshPostgres() : undefined;
  const settings = loadSettings({
    PORT: '0',
    HOST: '127.0.0.1',
    ZELBO_DATA_DIR: dataDir,
    ZELBO_WEB_DIR: join(dataDir, 'no-web-build'),
    ZELBO_OPENING_HOURS: 'always',
    ...(postgres ? { DATABASE_URL: postgres.url } : {}),
    ...options.env,
  });
  const db = openDatabase(settings);
  const server = await buildServer({
    settings,
    db,
    seed: options.seed === undefined ? fixtureMenu : options.seed,
    modules: options.modules,
    log: () => {},
  });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  return {
    url,
    db,
    settings,
    server,
    async api<T>(method: string, path: string, { body, token }: { body?: unknown; token?: string } = {}) {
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
      return { user, token: await issueSession(db, user.id) };
    },
    async close() {
      await server.close();
      await postgres?.drop();
      rmSync(dataDir, { recursive: true, force: true });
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

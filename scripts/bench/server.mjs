// Benchmark of the store server under load, with autocannon (50 connections, a browser's Accept-Encoding),
// on a fresh SQLite database and on a throwaway PostgreSQL (started as server/scripts/with-postgres.sh
// starts one, or the one named by BENCH_PG_ADMIN_URL, a "postgres://…/postgres" address), in one run:
// - GET /api/public/foods with the sample menu (53 foods) and with 2,000 foods (ZELBO_SEED_FOODS), each
//   against a bare Fastify serving the very same bytes and headers from memory: requests per second, p50
//   and p99 latency and the ratio to the baseline;
// - the cart change (POST /api/public/cart, one portion up and down again) and the order placement (a
//   portion into the cart, POST /api/public/order with the wallet on, GET /api/public/order/computeOrder,
//   POST /api/public/order/payOrder settled from wallet credit), each connection one customer of its own
//   (registered, signed in, given an address and a charged wallet through the api beforehand).
//
//   npm run bench:server                 (BENCH_SECONDS=10 per measurement; BENCH_DATABASES=sqlite,postgres)
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { Buffer } from 'node:buffer';
import { request } from 'node:http';
import { URL } from 'node:url';

import autocannon from 'autocannon';

const root = join(import.meta.dirname, '..', '..');
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = 50;
const accept = { 'accept-encoding': 'gzip, deflate, br' };

function start(command, args, env, ready) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((ok, fail) => {
    child.stdout.on('data', (chunk) => {
      if (chunk.toString().includes(ready)) ok(child);
    });
    child.on('exit', (code) => fail(new Error(`${command} exited with ${code}`)));
  });
}

/** The answer's bytes exactly as sent (fetch would decompress them). */
function rawGet(url, headers) {
  return new Promise((ok, fail) => {
    request(url, { headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => ok({ headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', fail)
      .end();
  });
}

function load(url) {
  return new Promise((ok, fail) => {
    autocannon({ url, connections, duration: seconds, headers: accept }, (error, result) =>
      error ? fail(error) : ok(result),
    );
  });
}

async function measure(url) {
  await load(url).catch(() => undefined); // warm-up run, not counted
  const result = await load(url);
  if (result.non2xx || result.errors)
    throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    bytes: result.throughput.average,
  };
}

const line = (name, m) =>
  `  ${name.padEnd(13)} ${m.rps.toFixed(0).padStart(7)} req/s   p50 ${String(m.p50).padStart(3)} ms   p99 ${String(m.p99).padStart(3)} ms`;

if (
  spawnSync(join(root, 'node_modules', '.bin', 'tsc'), ['-p', join(root, 'server', 'tsconfig.build.json')], {
    stdio: 'inherit',
  }).status !== 0
) {
  throw new Error('the server build failed');
}

const databases = (process.env.BENCH_DATABASES ?? 'sqlite,postgres').split(',').filter(Boolean);
const customerCount = connections;

/** The store server on a database: `{ url, stop }`. */
async function startServer(database, dataDir, foods) {
  const port = 18700 + Math.floor(Math.random() * 500);
  const child = await start(
    process.execPath,
    ['--import', 'tsx', join(root, 'server', 'dist', 'main.js')],
    {
      PORT: String(port),
      ZELBO_DATA_DIR: dataDir,
      DATABASE_URL: database.url ?? '',
      ZELBO_SEED_FOODS: String(foods),
      ZELBO_LOG_REQUESTS: '',
      // The customers are registered through the development SMS outbox and charge their wallets at the
      // sandbox gateway, all from this one address.
      ZELBO_DEV: '1',
      ZELBO_OPENING_HOURS: 'always',
      ZELBO_SMS_PER_ADDRESS_PER_HOUR: '100000',
    },
    'Zelbo store server on',
  );
  const exited = new Promise((ok) => child.once('exit', ok));
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    async stop() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** GET public/foods against the bare baseline serving its very bytes. */
async function measureFoods(server, dataDir) {
  const url = `${server.url}/api/public/foods`;
  const answer = await rawGet(url, accept);
  const body = answer.body;
  const count = JSON.parse(await (await fetch(url)).text()).length;
  const ours = await measure(url);
  const base = await measureBare(server, dataDir, '/api/public/foods', answer);
  return { count, body: body.length, encoding: answer.headers['content-encoding'] ?? 'none', ours, base };
}

/**
 * The bare Fastify beside the server, answering `answer`'s very bytes and headers at `path` from memory,
 * loaded by `run(url)` (by default as `measure` loads the store server).
 */
async function measureBare(server, dataDir, path, answer, run = (url) => measure(`${url}${path}`)) {
  // Every header of the answer but those Node's HTTP server writes of its own.
  const headers = {};
  for (const [name, value] of Object.entries(answer.headers)) {
    if (!['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding'].includes(name))
      headers[name] = value;
  }
  const bodyFile = join(dataDir, 'answer.bin');
  writeFileSync(bodyFile, answer.body);
  const barePort = server.port + 600;
  const bare = await start(
    process.execPath,
    [
      join(root, 'scripts', 'bench', 'bare-fastify.mjs'),
      String(barePort),
      bodyFile,
      JSON.stringify(headers),
      path,
    ],
    {},
    'listening',
  );
  try {
    return await run(`http://127.0.0.1:${barePort}`);
  } finally {
    const exited = new Promise((ok) => bare.once('exit', ok));
    bare.kill('SIGTERM');
    await exited;
  }
}

/** One api call; answers the parsed body and throws on any status but 200. */
async function call(server, method, path, body, token = '') {
  const answer = await fetch(`${server.url}/api/${path}`, {
    method,
    headers: { ...(body ? { 'content-type': 'application/json' } : {}), authorization: token },
    body: body ? JSON.stringify(body) : undefined,
  });
  const text = await answer.text();
  if (answer.status !== 200) throw new Error(`${method} ${path}: ${answer.status} ${text}`);
  return text === '' ? null : JSON.parse(text);
}

/**
 * A customer made through the api as the app makes one: registered with the code from the development
 * outbox, signed in with the password, an address in Arak, and a wallet charged at the sandbox gateway.
 */
async function makeCustomer(server, index) {
  const mobile = `0912${String(1_000_000 + index).padStart(7, '0')}`;
  const password = 'bench-password-1234';
  await call(server, 'POST', 'auth/registerUser', { mobile_number: mobile });
  const outbox = await (await fetch(`${server.url}/dev/sms/${mobile}`)).json();
  const code = /\d{6}/.exec(outbox[outbox.length - 1].text)[0];
  const { registration_key } = await call(server, 'POST', 'auth/validateRegisterToken', {
    token: code,
    mobile_number: mobile,
  });
  await call(server, 'POST', 'auth/addNameToRegistration', {
    first_name: 'سارا',
    last_name: 'رضایی',
    job: '',
    invitation: '',
    mobile_number: mobile,
    registration_key,
  });
  await call(server, 'POST', 'auth/addPasswordToRegistration', {
    password,
    password_confirmation: password,
    mobile_number: mobile,
    registration_key,
  });
  const { token } = await call(server, 'POST', 'auth/loginUser', { mobile_number: mobile, password });
  await call(
    server,
    'POST',
    'user/address',
    {
      title: 'خانه',
      province: 'مرکزی',
      city: 'اراک',
      address: `خیابان شریعتی، پلاک ${index + 1}`,
      location: { type: 'Point', coordinates: [49.69, 34.09] },
    },
    token,
  );
  // 2,000,000,000 Rial of credit: enough for every order the runs place.
  for (let charge = 0; charge < 4; charge++) {
    const { paymentUrl } = await call(server, 'POST', 'user/bag', { price: 500_000_000 }, token);
    const paid = await fetch(`${paymentUrl}/pay`, { method: 'POST', redirect: 'manual' });
    if (paid.status !== 303) throw new Error(`the sandbox answered ${paid.status} to a wallet charge`);
  }
  return token;
}

async function makeCustomers(server) {
  const tokens = [];
  for (let i = 0; i < customerCount; i += 10) {
    const batch = [];
    for (let j = i; j < Math.min(i + 10, customerCount); j++) batch.push(makeCustomer(server, j));
    tokens.push(...(await Promise.all(batch)));
  }
  return tokens;
}

function percentile(sorted, p) {
  return sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * Load where each connection is a customer of its own: one autocannon instance of one connection per
 * customer, all at once, their latencies gathered into one distribution. `requestsOf(index, token)` gives a
 * customer's request cycle; `check(status, body)` answers false for an answer that must not happen.
 */
async function loadCustomers(server, tokens, requestsOf, duration, check) {
  const latencies = [];
  let failures = 0;
  let firstFailure = '';
  const runs = tokens.map(
    (token, index) =>
      new Promise((ok, fail) => {
        const requests = requestsOf(index, token).map((r) => ({
          ...r,
          onResponse(status, body) {
            if (status !== 200 || (check && !check(r, body))) {
              failures += 1;
              firstFailure ||= `${r.path}: ${status} ${String(body).slice(0, 200)}`;
            }
          },
        }));
        const instance = autocannon(
          {
            url: server.url,
            connections: 1,
            duration,
            headers: { ...accept, authorization: token, 'content-type': 'application/json' },
            requests,
          },
          (error, result) => (error ? fail(error) : ok(result)),
        );
        instance.on('response', (_client, _status, _bytes, time) => latencies.push(time));
      }),
  );
  await Promise.all(runs);
  latencies.sort((a, b) => a - b);
  return {
    rps: latencies.length / duration,
    p50: Math.round(percentile(latencies, 50)),
    p99: Math.round(percentile(latencies, 99)),
    failures,
    firstFailure,
  };
}

async function measureCustomers(server, tokens, requestsOf, check) {
  await loadCustomers(server, tokens, requestsOf, Math.min(seconds, 3), check); // warm-up, not counted
  const result = await loadCustomers(server, tokens, requestsOf, seconds, check);
  if (result.failures)
    throw new Error(`${result.failures} failed answers, the first: ${result.firstFailure}`);
  return result;
}

/**
 * GET public/cart signed in, five lines in each customer's cart, each connection a customer of its own,
 * against the bare Fastify answering the first customer's answer (bytes and headers).
 */
async function measureCartRead(server, dataDir, tokens, orderable) {
  for (const [index, token] of tokens.entries()) {
    for (let line = 0; line < 5; line++) {
      const food = orderable[(index * 5 + line) % orderable.length];
      await call(server, 'POST', 'public/cart', { product_id: food, type: 'positive' }, token);
    }
  }
  const first = await rawGet(`${server.url}/api/public/cart`, { ...accept, authorization: tokens[0] });
  const lines = JSON.parse(
    await (await fetch(`${server.url}/api/public/cart`, { headers: { authorization: tokens[0] } })).text(),
  );
  if (lines.length !== 5) throw new Error(`the cart holds ${lines.length} lines instead of 5`);
  const fiveLines = (_request, body) => String(body).length > 0;
  const ours = await measureCustomers(
    server,
    tokens,
    () => [{ method: 'GET', path: '/api/public/cart' }],
    fiveLines,
  );
  // The baseline is loaded by the same clients (one per customer), so both figures pay the same client work.
  const base = await measureBare(server, dataDir, '/api/public/cart', first, (url) =>
    measureCustomers({ url }, tokens, () => [{ method: 'GET', path: '/api/public/cart' }], fiveLines),
  );
  await Promise.all(tokens.map((token) => call(server, 'DELETE', 'public/cart', undefined, token)));
  return { ours, base, body: first.body.length, encoding: first.headers['content-encoding'] ?? 'none' };
}

/** The signed-in cart read, the cart change and the order placement on a server whose menu has 2,000 foods. */
async function measureWrites(server, dataDir) {
  const tokens = await makeCustomers(server);
  const [foods, store] = await Promise.all([
    call(server, 'GET', 'public/foods'),
    call(server, 'GET', 'public/storeInfo'),
  ]);
  const limitPrice = store.limitPrice ?? 0;
  // One portion of each of these is an order of its own; each customer takes them in turn.
  const orderable = foods.filter((f) => f.stock > 0 && f.price >= limitPrice).map((f) => f._id);
  if (orderable.length < customerCount) throw new Error('too few foods in stock for the order placement');
  const cartRead = await measureCartRead(server, dataDir, tokens, orderable);

  const cartOf = (index) => [
    {
      method: 'POST',
      path: '/api/public/cart',
      body: JSON.stringify({ product_id: orderable[index], type: 'positive' }),
    },
    {
      method: 'POST',
      path: '/api/public/cart',
      body: JSON.stringify({ product_id: orderable[index], type: 'negative' }),
    },
  ];
  const cart = await measureCustomers(server, tokens, cartOf);
  await Promise.all(tokens.map((token) => call(server, 'DELETE', 'public/cart', undefined, token)));

  const placementOf = (index) => {
    let turn = 0;
    return [
      {
        method: 'POST',
        path: '/api/public/cart',
        setupRequest(request) {
          const food = orderable[(index + customerCount * turn++) % orderable.length];
          return { ...request, body: JSON.stringify({ product_id: food, type: 'positive' }) };
        },
      },
      { method: 'POST', path: '/api/public/order', body: JSON.stringify({ bag: true }) },
      // The payment screen shows the totals before its pay button; payOrder charges only what was shown.
      { method: 'GET', path: '/api/public/order/computeOrder' },
      { method: 'POST', path: '/api/public/order/payOrder', body: '{}' },
    ];
  };
  // An order left to the bank gateway was not settled from the wallet: the run is void.
  const settled = (request, body) =>
    !request.path.endsWith('/payOrder') || !String(body).includes('paymentUrl');
  const placement = await measureCustomers(server, tokens, placementOf, settled);
  return { cartRead, cart, placement };
}

/** A throwaway PostgreSQL as server/scripts/with-postgres.sh makes one: `{ adminUrl, stop }`. */
async function startPostgres() {
  if (process.env.BENCH_PG_ADMIN_URL)
    return { adminUrl: process.env.BENCH_PG_ADMIN_URL, stop: async () => {} };
  const holder = spawn(
    'bash',
    [
      join(root, 'server', 'scripts', 'with-postgres.sh'),
      process.execPath,
      '-e',
      "console.log('ADMIN ' + process.env.ZELBO_TEST_PG_URL); process.stdin.resume(); process.stdin.on('end', () => process.exit(0));",
    ],
    { cwd: root, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const exited = new Promise((ok) => holder.once('exit', ok));
  const adminUrl = await new Promise((ok, fail) => {
    holder.stdout.on('data', (chunk) => {
      const found = /ADMIN (\S+)/.exec(chunk.toString());
      if (found) ok(found[1]);
    });
    holder.once('exit', (code) => fail(new Error(`with-postgres.sh exited with ${code}`)));
  });
  return {
    adminUrl,
    async stop() {
      holder.stdin.end();
      await exited;
    },
  };
}

/** A fresh database of its own on the throwaway PostgreSQL for each run. */
async function freshPostgresDatabase(adminUrl, name) {
  const { default: pg } = await import('pg');
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(`create database ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

const results = [];
let postgres;
try {
  for (const kind of databases) {
    if (kind === 'postgres') postgres = await startPostgres();
    for (const foods of [0, 2000]) {
      const dataDir = mkdtempSync(join(tmpdir(), 'zelbo-bench-'));
      const database =
        kind === 'postgres'
          ? { url: await freshPostgresDatabase(postgres.adminUrl, `zelbo_bench_${foods}_${Date.now()}`) }
          : {};
      const server = await startServer(database, dataDir, foods);
      try {
        const menu = await measureFoods(server, dataDir);
        const writes = foods === 2000 ? await measureWrites(server, dataDir) : undefined;
        results.push({ kind, ...menu, writes });
      } finally {
        await server.stop();
        rmSync(dataDir, { recursive: true, force: true });
      }
    }
    if (kind === 'postgres') await postgres.stop();
    postgres = undefined;
  }
} finally {
  await postgres?.stop();
}

const cpu = cpus();
console.log(
  `${new Date().toISOString().slice(0, 10)}, ${cpu.length} x ${cpu[0]?.model.trim()}, load average ${loadavg()[0].toFixed(1)}, Node ${process.version}`,
);
console.log(`${connections} connections, ${seconds} s each, Accept-Encoding "${accept['accept-encoding']}"`);
for (const r of results) {
  console.log(
    `${r.kind}, GET /api/public/foods, ${r.count} foods (answer ${(r.body / 1024).toFixed(1)} KB ${r.encoding}):`,
  );
  console.log(line('store server', r.ours));
  console.log(line('bare Fastify', r.base));
  const foodsRatio = r.ours.rps / r.base.rps;
  // The aim is set for the sample menu (53 foods).
  const foodsAim = r.count < 100 ? `; aim at least 0.7x: ${foodsRatio >= 0.7 ? 'met' : 'missed'}` : '';
  console.log(`  ratio ${foodsRatio.toFixed(2)}x the baseline's requests per second${foodsAim}`);
  if (r.writes) {
    console.log(`${r.kind}, ${connections} customers, ${r.count} foods:`);
    const read = r.writes.cartRead;
    console.log(
      `${r.kind}, GET /api/public/cart signed in, 5 lines (answer ${(read.body / 1024).toFixed(1)} KB ${read.encoding}):`,
    );
    console.log(line('store server', read.ours));
    console.log(line('bare Fastify', read.base));
    const ratio = read.ours.rps / read.base.rps;
    const p99 = read.ours.p99 / Math.max(1, read.base.p99);
    const aim = r.kind === 'sqlite' ? { ratio: 0.5, p99: 2 } : { ratio: 0.3, p99: 3 };
    console.log(
      `  ratio ${ratio.toFixed(2)}x the baseline's requests per second, p99 ${p99.toFixed(1)}x its p99; aim at least ${aim.ratio}x, p99 at most ${aim.p99}x: ${ratio >= aim.ratio && p99 <= aim.p99 ? 'met' : 'missed'}`,
    );
    console.log(line('cart change', r.writes.cart));
    console.log(
      `${line('placement', r.writes.placement)}   (cart, order, computeOrder, payOrder; ${(r.writes.placement.rps / 4).toFixed(0)} orders/s)`,
    );
  }
}

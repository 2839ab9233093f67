// Benchmark of the live order events (run by `npm run bench:server` after the server figures), on a fresh
// SQLite database and on a throwaway PostgreSQL (server/scripts/with-postgres.sh):
// - 200 customer order streams (3 per customer) and 10 board streams open; on PostgreSQL on a second
//   server process, so every event crosses processes;
// - delay: 100 moves one after another, each an order's status written by another process (this script,
//   as the command line does), timed until its customer's stream and every board stream told it (p50, p99);
// - events per second: moves written as fast as one connection commits them for BENCH_EVENT_SECONDS,
//   counting the messages every stream received.
//
//   npm run bench:server          (BENCH_DATABASES=sqlite,postgres; BENCH_EVENT_SECONDS=5)
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { addManager } from '../../server/src/board/managers.js';
import { openDatabase, now } from '../../server/src/db/index.js';
import type { Db } from '../../server/src/db/index.js';
import { issueSession } from '../../server/src/auth/sessions.js';
import { loadSettings } from '../../server/src/settings.js';
import { createCustomer } from '../../server/src/auth/users.js';

const root = join(import.meta.dirname, '..', '..');
const CUSTOMER_STREAMS = 200;
const BOARD_STREAMS = 10;
const MOVES = 100;
const seconds = Number(process.env.BENCH_EVENT_SECONDS ?? 5);

interface Server {
  url: string;
  stop(): Promise<void>;
}

async function startServer(env: Record<string, string>): Promise<Server> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')],
    {
      cwd: root,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ZELBO_DEV: '1', ZELBO_LOG_REQUESTS: '', ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const url = await new Promise<string>((ok, fail) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /Zelbo store server on (http:\/\/\S+)/.exec(out);
      if (found) ok(found[1]);
    });
    child.once('exit', (code) => fail(new Error(`server exited with ${code}`)));
  });
  const exited = new Promise((ok) => child.once('exit', ok));
  return {
    url,
    async stop() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** An event stream counting its messages and telling each one to `onMessage`. */
async function stream(url: string, headers: Record<string, string>, onMessage: (data: unknown) => void) {
  const abort = new AbortController();
  const response = await fetch(url, { headers, signal: abort.signal });
  if (response.status !== 200 || !response.body) throw new Error(`${url}: ${response.status}`);
  const decoder = new TextDecoder();
  let buffer = '';
  void (async () => {
    try {
      for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
        buffer += decoder.decode(chunk, { stream: true });
        let at: number;
        while ((at = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, at);
          buffer = buffer.slice(at + 2);
          for (const line of block.split('\n'))
            if (line.startsWith('data: ')) onMessage(JSON.parse(line.slice(6)));
        }
      }
    } catch {
      // closed at the end
    }
  })();
  return () => abort.abort();
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];

async function run(kind: string, databaseUrl: string | undefined) {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelbo-bench-events-'));
  const env = { ZELBO_DATA_DIR: dataDir, DATABASE_URL: databaseUrl ?? '' };
  const writer = await startServer(env);
  // The streams on a second process (PostgreSQL; SQLite serves one process per file in practice, so there
  // the streams share the first and the writes come from this script, as the command line's would).
  const reader = databaseUrl ? await startServer(env) : writer;
  const db: Db = openDatabase(loadSettings({ ...process.env, ...env }));
  const closers: Array<() => void> = [];
  try {
    await addManager(db, 'bench', 'owner', 'bench-password-1');
    const signIn = await fetch(`${reader.url}/api/manager/auth/signIn`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: reader.url },
      body: JSON.stringify({ login: 'bench', password: 'bench-password-1' }),
    });
    const cookie = /^(zelbo_manager=[^;]+)/.exec(signIn.headers.get('set-cookie') ?? '')?.[1] ?? '';

    // Customers with one placed order each.
    const customers: { token: string; orderId: number }[] = [];
    for (let i = 0; i < Math.ceil(CUSTOMER_STREAMS / 3); i++) {
      const user = await createCustomer(db, {
        mobile_number: `0935${String(i).padStart(7, '0')}`,
        first_name: 'مشتری',
        last_name: String(i),
        registration_done: true,
      });
      const at = now();
      const order = await db
        .insertInto('orders')
        .values({
          user_id: user.id,
          status: 'processing',
          order_type: 'money',
          description: '',
          discount_code_id: null,
          use_bag: 0,
          use_score: 0,
          address_id: null,
          sum: 1000000,
          route_price: 0,
          tax: 0,
          discount: 0,
          total: 1000000,
          review: 0,
          created_at: at,
          updated_at: at,
          placed_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      customers.push({ token: await issueSession(db, user.id), orderId: order.id });
    }

    const seen = new Map<string, number>(); // "<order> <status> <stream>" → when
    let messages = 0;
    const mark = (key: string) => {
      messages += 1;
      seen.set(key, performance.now());
    };
    for (let i = 0; i < CUSTOMER_STREAMS; i++) {
      const customer = customers[i % customers.length];
      const ticket = await fetch(`${writer.url}/api/user/orderEvents/ticket`, {
        method: 'POST',
        headers: { authorization: customer.token, 'content-type': 'application/json' },
      });
      const { ticket: value } = (await ticket.json()) as { ticket: string };
      closers.push(
        await stream(`${reader.url}/api/user/orderEvents?ticket=${value}`, {}, (data) => {
          const event = data as { type: string; order?: { _id: string; status: string } };
          if (event.type === 'status' && event.order) mark(`${event.order._id} ${event.order.status} c${i}`);
          else messages += 1;
        }),
      );
    }
    for (let b = 0; b < BOARD_STREAMS; b++) {
      closers.push(
        await stream(`${reader.url}/api/manager/orders/events`, { cookie }, (data) => {
          const event = data as { type: string; order?: { _id: string; status: string } };
          if (event.type === 'order' && event.order) mark(`${event.order._id} ${event.order.status} b${b}`);
          else messages += 1;
        }),
      );
    }
    await new Promise((r) => setTimeout(r, 1000));

    // Delay: one move at a time, until its customer's three streams and every board told it.
    const delays: number[] = [];
    const statuses = ['sent', 'processing'] as const;
    for (let m = 0; m < MOVES; m++) {
      const customer = customers[m % customers.length];
      const status = statuses[Math.floor(m / customers.length) % 2];
      const started = performance.now();
      await db
        .updateTable('orders')
        .set({ status, updated_at: now() })
        .where('id', '=', customer.orderId)
        .execute();
      const index = customers.indexOf(customer);
      const keys = [
        ...[0, 1, 2]
          .map((k) => index + k * customers.length)
          .filter((s) => s < CUSTOMER_STREAMS)
          .map((s) => `c${s}`),
        ...Array.from({ length: BOARD_STREAMS }, (_, b) => `b${b}`),
      ].map((s) => `${customer.orderId} ${status} ${s}`);
      const deadline = started + 10_000;
      while (!keys.every((k) => seen.has(k)) && performance.now() < deadline)
        await new Promise((r) => setTimeout(r, 1));
      if (!keys.every((k) => seen.has(k))) throw new Error(`move ${m} not told within 10 s`);
      delays.push(Math.max(...keys.map((k) => (seen.get(k) ?? 0) - started)));
      for (const k of keys) seen.delete(k);
    }
    delays.sort((a, b) => a - b);

    // Throughput: moves as fast as one connection commits them.
    const before = messages;
    const end = performance.now() + seconds * 1000;
    let moves = 0;
    while (performance.now() < end) {
      const customer = customers[moves % customers.length];
      const status = Math.floor(moves / customers.length) % 2 === 0 ? 'delivered' : 'processing';
      await db
        .updateTable('orders')
        .set({ status, updated_at: now() })
        .where('id', '=', customer.orderId)
        .execute();
      moves += 1;
    }
    await new Promise((r) => setTimeout(r, 2000)); // let the last ones arrive
    const told = messages - before;
    return {
      kind,
      p50: percentile(delays, 50),
      p99: percentile(delays, 99),
      movesPerSecond: moves / seconds,
      eventsPerSecond: told / seconds,
    };
  } finally {
    for (const close of closers) close();
    await db.destroy();
    if (reader !== writer) await reader.stop();
    await writer.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function withPostgres<T>(work: (url: string) => Promise<T>): Promise<T> {
  const holder = spawn(
    'bash',
    [
      join(root, 'server', 'scripts', 'with-postgres.sh'),
      process.execPath,
      '-e',
      "console.log('DB ' + process.env.DATABASE_URL); process.stdin.resume(); process.stdin.on('end', () => process.exit(0));",
    ],
    { cwd: root, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const exited = new Promise((ok) => holder.once('exit', ok));
  try {
    const url = await new Promise<string>((ok, fail) => {
      holder.stdout?.on('data', (chunk: Buffer) => {
        const found = /DB (\S+)/.exec(chunk.toString());
        if (found) ok(found[1]);
      });
      holder.once('exit', (code) => fail(new Error(`with-postgres.sh exited with ${code}`)));
    });
    return await work(url);
  } finally {
    holder.stdin?.end();
    await exited;
  }
}

const databases = (process.env.BENCH_DATABASES ?? 'sqlite,postgres').split(',').filter(Boolean);
const results = [];
for (const kind of databases) {
  results.push(
    kind === 'postgres'
      ? await withPostgres((url) => run('PostgreSQL', url))
      : await run('SQLite', undefined),
  );
}
console.log(
  `\nLive order events (${new Date().toISOString().slice(0, 10)}, ${cpus().length} × ${cpus()[0]?.model ?? 'cpu'})`,
);
console.log(
  `${CUSTOMER_STREAMS} customer streams and ${BOARD_STREAMS} board streams open; moves written by another process`,
);
for (const r of results) {
  console.log(`${r.kind}${r.kind === 'PostgreSQL' ? ' (streams on a second server process)' : ''}:`);
  console.log(
    `  delay of a move to all its streams   p50 ${r.p50.toFixed(0)} ms   p99 ${r.p99.toFixed(0)} ms`,
  );
  console.log(
    `  ${r.movesPerSecond.toFixed(0)} moves/s committed, ${r.eventsPerSecond.toFixed(0)} events/s delivered to the streams`,
  );
}
process.exit(0);

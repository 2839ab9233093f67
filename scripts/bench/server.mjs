// Benchmark of the store server's menu call: GET /api/public/foods on a fresh SQLite database with the
// sample menu (53 foods) and with 2,000 foods (ZELBO_SEED_FOODS), each against a bare Fastify serving the
// very same bytes and headers from memory, in one run, with autocannon (50 connections, a browser's
// Accept-Encoding). Prints requests per second, p50 and p99 latency and the ratio to the baseline.
//
//   npm run bench:server
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Buffer } from 'node:buffer';
import { request } from 'node:http';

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

const results = [];
for (const foods of [0, 2000]) {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelbo-bench-'));
  const port = 18700 + Math.floor(Math.random() * 500);
  const server = await start(
    process.execPath,
    ['--import', 'tsx', join(root, 'server', 'dist', 'main.js')],
    {
      PORT: String(port),
      ZELBO_DATA_DIR: dataDir,
      DATABASE_URL: '',
      ZELBO_SEED_FOODS: String(foods),
      ZELBO_LOG_REQUESTS: '',
    },
    'Zelbo store server on',
  );
  let bare;
  try {
    const url = `http://127.0.0.1:${port}/api/public/foods`;
    const answer = await rawGet(url, accept);
    const body = answer.body;
    const count = JSON.parse(await (await fetch(url)).text()).length;
    const headers = {};
    for (const name of ['content-type', 'content-encoding', 'vary', 'cache-control']) {
      if (answer.headers[name]) headers[name] = answer.headers[name];
    }
    const ours = await measure(url);
    const bodyFile = join(dataDir, 'answer.bin');
    writeFileSync(bodyFile, body);
    const barePort = port + 600;
    bare = await start(
      process.execPath,
      [
        join(root, 'scripts', 'bench', 'bare-fastify.mjs'),
        String(barePort),
        bodyFile,
        JSON.stringify(headers),
      ],
      {},
      'listening',
    );
    const base = await measure(`http://127.0.0.1:${barePort}/api/public/foods`);
    results.push({ count, body: body.length, encoding: headers['content-encoding'] ?? 'none', ours, base });
  } finally {
    server.kill('SIGTERM');
    bare?.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

console.log(
  `GET /api/public/foods, ${connections} connections, ${seconds} s each, Accept-Encoding "${accept['accept-encoding']}"`,
);
for (const r of results) {
  console.log(`${r.count} foods (answer ${(r.body / 1024).toFixed(1)} KB ${r.encoding}):`);
  console.log(line('store server', r.ours));
  console.log(line('bare Fastify', r.base));
  console.log(`  ratio ${(r.ours.rps / r.base.rps).toFixed(2)}x the baseline's requests per second`);
}

/*
 * Runs the server as a real process or over raw sockets to check its behaviour in time: request
 * limits, refusing to start, stopping on a signal and waiting for a locked database. Helpers write
 * unfinished requests by hand, collect a child's output and build an environment free of inherited
 * settings. Many checks depend on order: a request must be under way, or a lock held, before the
 * next step is taken. The time ranges have a lower bound to show that the server waited and an
 * upper bound to show that it did not hang.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { messages } from '../src/http/errors.js';
import { repoRoot } from '../src/settings.js';
import { databaseKind, startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';

const sqliteOnly = databaseKind === 'SQLite' ? {} : { skip: 'SQLite only' };

/** Writes a request by hand and collects what comes back until the server closes the connection. */
function rawRequest(url: string, text: string) {
  const { hostname, port } = new URL(url);
  const socket = connect(Number(port), hostname);
  let answer = '';
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
  socket.on('error', () => {});
  // The listener is attached before anything is sent, so an early close cannot be missed. `once`
  // rejects if the socket reports an error first, so `closed` resolves only for a connection that
  // ended without one.
  const closed = once(socket, 'close').then(() => answer);
  // Node queues data written before the connection is up, so there is no need to wait for it.
  socket.write(text);
  return { socket, closed };
}

/**
 * The header announces 100 bytes but only 9 follow, so the server is left waiting for the other
 * 91.
 */
const stalledBody =
  'POST /api/auth/registerUser HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
  'Content-Length: 100\r\n\r\n{"mobile_';

describe(`request time limit (${databaseKind})`, () => {
  it('answers an unfinished body with 408 and closes it after ZELBO_REQUEST_TIMEOUT_SECONDS', async () => {
    const t = await startTestServer({ env: { ZELBO_REQUEST_TIMEOUT_SECONDS: '1' } });
    try {
      const started = Date.now();
      const answer = await rawRequest(t.url, stalledBody).closed;
      const took = Date.now() - started;
      assert.match(answer, /^HTTP\/1\.1 408/);
      assert.ok(answer.includes(JSON.stringify({ message: messages.timeout })), answer);
      // The limit is 1 second; starting at 900 ms leaves room for timer inaccuracy, and the upper
      // bound allows for a slow machine.
      assert.ok(took >= 900 && took < 3500, `closed after ${took} ms`);
    } finally {
      await t.close();
    }
  });
});

/** The environment of a first start on this machine: none of the settings below given. */
function bareEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  // `extra` is spread last so that a test can override any of these values. Port 0 lets the system
  // pick a free port, and the tests read the real one from the server's output.
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', DATABASE_URL: '', ...extra };
  // A value inherited from the shell running the tests could decide whether the development
  // features are on, so these names are removed unless the test passes them itself.
  for (const name of [
    'HOST',
    'ZELBO_DEV',
    'ZELBO_OPENING_HOURS',
    'ZELBO_SMS_URL',
    'ZELBO_SMS_KEY',
    'ZELBO_SMS_SENDER',
    'TRUST_PROXY',
    'ZELBO_PUBLIC_URL',
  ])
    if (!(name in extra)) delete env[name];
  return env;
}

/** Collects a child's output; `until` resolves once it matches. */
function output(child: ChildProcess) {
  let text = '';
  const waiting: [RegExp, () => void][] = [];
  const onData = (chunk: Buffer) => {
    text += chunk.toString();
    // Entries stay in the list after they match; calling `ok` again on a settled promise has no
    // effect.
    for (const [pattern, ok] of waiting) if (pattern.test(text)) ok();
  };
  child.stdout?.on('data', onData);
  child.stderr?.on('data', onData);
  return {
    // A function rather than a value, because `text` is reassigned with each chunk and a property
    // would keep its first content.
    text: () => text,
    until: (pattern: RegExp) =>
      new Promise<void>((ok, fail) => {
        // The output may have arrived before `until` was called, and no later chunk would then
        // trigger the match.
        if (pattern.test(text)) return ok();
        waiting.push([pattern, ok]);
        // `unref` keeps a pending timer from holding the test process open for 30 seconds after a
        // match.
        setTimeout(() => fail(new Error(`no ${pattern} in:\n${text}`)), 30_000).unref();
      }),
  };
}

const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing and only checks that the process can be signalled; a throw counts
    // as not running.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe('the start', () => {
  it('refuses to run a deployment without an SMS provider unless ZELBO_DEV=1, and says why', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'zelbo-start-test-'));
    try {
      const env = bareEnv({
        ZELBO_DATA_DIR: dataDir,
        TRUST_PROXY: '127.0.0.1',
        ZELBO_PUBLIC_URL: 'https://shop.example.com',
      });
      const child = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'server', 'src', 'main.ts')], {
        cwd: repoRoot,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      const said = output(child);
      const [code] = (await once(child, 'exit')) as [number | null];
      assert.equal(code, 2, said.text());
      // The `s` flag lets the dots cross line breaks, so the message may be spread over several
      // lines.
      assert.match(said.text(), /no SMS provider is set .* TRUST_PROXY .*ZELBO_DEV=1/s);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('started by the start script with nothing set: development features, open at all hours, and ends when the script is killed', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'zelbo-start-test-'));
    const serve = join(repoRoot, 'scripts', 'serve.mjs');
    const main = join(repoRoot, 'server', 'src', 'main.ts');
    const script = spawn(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import { serve } from ${JSON.stringify(serve)}; serve(${JSON.stringify(main)});`,
      ],
      { cwd: repoRoot, env: bareEnv({ ZELBO_DATA_DIR: dataDir }), stdio: ['ignore', 'pipe', 'pipe'] },
    );
    const said = output(script);
    try {
      await said.until(/open at all hours/);
      assert.match(said.text(), /Zelbo store server on http:\/\/127\.0\.0\.1:\d+\n/);
      assert.match(said.text(), /Development features on: one-time codes are printed here/);
      // `script.pid` is the start script, not the server, so the server's process id is read from
      // the name of its mark file. Without a mark the id becomes NaN and the check below fails.
      const mark = readdirSync(dataDir).find((name) => name.startsWith('zelbo.sqlite.server-'));
      const pid = Number(mark?.slice('zelbo.sqlite.server-'.length));
      assert.ok(pid > 0 && alive(pid), `the server's mark: ${mark}`);

      // SIGKILL cannot be caught, so the script has no chance to pass it on; the server has to
      // notice by itself that its parent is gone.
      script.kill('SIGKILL');
      const gone = Date.now();
      while (alive(pid) && Date.now() - gone < 15_000) await new Promise((ok) => setTimeout(ok, 100));
      assert.equal(
        alive(pid),
        false,
        `the server (process ${pid}) outlived the start script:\n${said.text()}`,
      );
      assert.match(said.text(), /The start script has ended: stopping/);
    } finally {
      // A child ended by a signal keeps `exitCode` null and sets `signalCode` instead, so both are
      // needed to tell that it is still running.
      if (script.exitCode === null && script.signalCode === null) script.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('stopping on SIGTERM', () => {
  let dataDir: string;
  let server: ChildProcess;
  let url: string;
  let sms: ReturnType<typeof createServer>;
  let smsArrived: () => void;
  // A promise's executor runs at once, so `smsArrived` is set before any request can call it.
  const arrived = new Promise<void>((ok) => (smsArrived = ok));

  before(async () => {
    // An SMS provider that takes a while to answer, so a sign-up request is in flight when the signal comes.
    sms = createServer((request, reply) => {
      smsArrived();
      request.resume();
      setTimeout(() => reply.writeHead(200).end('{}'), 800);
    });
    sms.listen(0, '127.0.0.1');
    await once(sms, 'listening');
    dataDir = mkdtempSync(join(tmpdir(), 'zelbo-stop-test-'));
    server = spawn(
      join(repoRoot, 'node_modules', '.bin', 'tsx'),
      [join(repoRoot, 'server', 'src', 'main.ts')],
      {
        cwd: repoRoot,
        env: {
          ...process.env,
          PORT: '0',
          HOST: '127.0.0.1',
          DATABASE_URL: '',
          ZELBO_DATA_DIR: dataDir,
          ZELBO_STOP_GRACE_SECONDS: '2',
          ZELBO_SMS_URL: `http://127.0.0.1:${(sms.address() as AddressInfo).port}/send`,
          ZELBO_SMS_KEY: 'stub-key',
          ZELBO_CODE_SECRET: 'stop-test-secret-stop-test-secret-',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    // Output is gathered across chunks because the address line may arrive in pieces. The exit
    // listener stays attached, but once the promise has resolved a later exit no longer matters.
    url = await new Promise<string>((ok, fail) => {
      server.stdout?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const found = /Zelbo store server on (http:\/\/\S+)/.exec(output);
        if (found) ok(found[1]);
      });
      server.on('exit', () => fail(new Error(`the server ended before answering:\n${output}`)));
    });
  });
  after(() => {
    if (server.exitCode === null) server.kill('SIGKILL');
    sms.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers the request in flight with Connection: close, cuts a stalled body after the grace period, and exits', async () => {
    const inFlight = fetch(`${url}/api/auth/registerUser`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile_number: '09121239876' }),
    });
    const stalled = rawRequest(url, stalledBody);
    // The signal may only be sent once the sign-up is waiting for its SMS, which takes 800 ms;
    // sent earlier, it could arrive before the request does.
    await arrived;
    const signalled = Date.now();
    // Listening starts before the signal is sent, so the exit cannot slip by while the other
    // answers are awaited.
    const exited = once(server, 'exit');
    server.kill('SIGTERM');

    const answer = await inFlight;
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('connection'), 'close');
    await new Promise((ok) => setTimeout(ok, 100));
    // Any HTTP answer counts as a failure here; only a failed connection passes.
    const refused = await fetch(`${url}/api/public/storeInfo`).then(
      () => false,
      () => true,
    );
    assert.ok(refused, 'a new connection after the signal is refused');

    await stalled.closed;
    const [code] = (await exited) as [number | null];
    const took = Date.now() - signalled;
    assert.equal(code, 0);
    // The sign-up is done after about 800 ms, so the stalled body is what keeps the process up for
    // the 2 seconds of grace.
    assert.ok(took >= 1800 && took < 4500, `exited ${took} ms after the signal`);
  });
});

describe(`another process holding the SQLite write lock (${databaseKind})`, sqliteOnly, () => {
  let t: TestServer;
  let holder: ChildProcess;
  before(async () => {
    t = await startTestServer();
    // A second process takes the write lock and keeps it until its input closes.
    const file = join(t.settings.dataDir, 'zelbo.sqlite');
    // BEGIN IMMEDIATE takes the write lock straight away, without writing anything. The working
    // directory matters: `require` finds better-sqlite3 from the server's folder.
    holder = spawn(
      process.execPath,
      [
        '-e',
        `const db = require('better-sqlite3')(${JSON.stringify(file)});
         db.exec('BEGIN IMMEDIATE'); console.log('locked');
         process.stdin.on('end', () => { db.exec('ROLLBACK'); process.exit(0); }); process.stdin.resume();`,
      ],
      { cwd: join(repoRoot, 'server'), stdio: ['pipe', 'pipe', 'inherit'] },
    );
    // The first output comes after the lock is taken, so the tests cannot start too early.
    await once(holder.stdout!, 'data');
  });
  after(async () => {
    // The test normally ends the holder itself; waiting again for an exit that has already
    // happened would never finish.
    if (holder.exitCode === null) {
      holder.stdin?.end();
      await once(holder, 'exit');
    }
    await t.close();
  });

  it('answers a write 503 with Retry-After, while pictures and the web page are answered at once', async () => {
    const started = Date.now();
    const write = t.api<{ message: string }>('POST', 'auth/registerUser', {
      body: { mobile_number: '09121230000' },
    });
    // Gives the write time to reach the lock, so that the reads below run while it is waiting.
    await new Promise((ok) => setTimeout(ok, 300));
    for (const path of ['/uploads/foods/burger-cheese.png', '/', '/app/version']) {
      const asked = Date.now();
      const answer = await t.fetch(path);
      await answer.arrayBuffer();
      assert.equal(answer.status, 200, path);
      // A wait that blocked the server's event loop would delay these answers for as long as the
      // write is stuck.
      assert.ok(Date.now() - asked < 250, `${path} took ${Date.now() - asked} ms`);
    }
    const busy = await write;
    const took = Date.now() - started;
    assert.equal(busy.status, 503);
    assert.equal(busy.headers.get('retry-after'), '2');
    assert.equal(busy.body.message, messages.busy);
    assert.ok(took >= 1500 && took < 4000, `refused after ${took} ms`);

    holder.stdin?.end();
    await once(holder, 'exit');
    const again = await t.api('POST', 'auth/registerUser', { body: { mobile_number: '09121230000' } });
    assert.equal(again.status, 200);
  });
});

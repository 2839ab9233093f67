import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { modules } from '../src/modules.js';
import { startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';

/** A GET with the path sent exactly as written (fetch would normalise ".."). */
function rawGet(base: string, path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((ok, fail) => {
    const req = request({ hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => ok({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', fail);
    req.end();
  });
}

/** Sends raw bytes (for requests no HTTP client would send) and answers the status and the body. */
function rawRequest(base: string, bytes: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((ok, fail) => {
    const socket = connect(Number(port), hostname, () => socket.write(bytes));
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    socket.on('error', fail);
    socket.on('close', () => {
      const [head = '', body = ''] = answer.split('\r\n\r\n');
      ok({ status: Number(head.split(' ')[1]), body });
    });
  });
}

describe('errors and the site around the api', () => {
  let t: TestServer;
  let base: string;
  before(async () => {
    // base/web and base/uploads are served; base/private.txt, beside them, must never be.
    base = mkdtempSync(join(tmpdir(), 'zelbo-web-'));
    const web = join(base, 'web');
    mkdirSync(join(web, '_expo'), { recursive: true });
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(web, '_expo', 'entry.js'), 'console.log(1)');
    const uploads = join(base, 'uploads');
    mkdirSync(join(uploads, 'foods'), { recursive: true });
    writeFileSync(join(uploads, 'foods', 'pizza.png'), 'png');
    writeFileSync(join(base, 'private.txt'), 'PRIVATE');
    t = await startTestServer({ env: { ZELBO_WEB_DIR: web, ZELBO_UPLOADS_DIR: uploads } });
  });
  after(async () => {
    await t.close();
    rmSync(base, { recursive: true, force: true });
  });

  it('answers unknown api addresses with 404 and a Persian message, for every method', async () => {
    for (const method of ['GET', 'POST', 'PUT', 'DELETE']) {
      const answer = await t.api<{ message: string }>(method, 'public/nothing-here');
      assert.equal(answer.status, 404, method);
      assert.equal(answer.body.message, 'آدرس درخواست شده یافت نشد');
    }
  });

  it('answers a broken JSON body with 400 and a Persian message, and an empty JSON body as no fields', async () => {
    const { token } = await t.customer();
    const broken = await t.fetch('/api/public/cart', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', authorization: token },
      body: '{"product_id": ',
    });
    assert.equal(broken.status, 400);
    assert.equal(((await broken.json()) as { message: string }).message, 'بدنه درخواست JSON معتبر نیست');

    const empty = await t.fetch('/api/public/order', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', authorization: token },
    });
    assert.equal(empty.status, 404, 'an empty cart, not a parse error');
  });

  it('answers the framework’s own refusals with their status and only a Persian message', async () => {
    const { token } = await t.customer();
    const post = (headers: string, body: string) =>
      `POST /api/public/cart HTTP/1.1\r\nHost: x\r\nauthorization: ${token}\r\n${headers}` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`;
    const bare = (method: string, path: string) =>
      `${method} ${path} HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`;
    const cases: [string, string, number][] = [
      ['a broken percent-encoding in an api address', bare('GET', '/api/public/food/%zz'), 400],
      ['a broken percent-encoding in a site address', bare('GET', '/%zz'), 400],
      [
        'a path value beyond the router limit',
        bare('POST', `/api/auth/resendRegisterToken/${'9'.repeat(150)}`),
        414,
      ],
      ['a body above the size limit', post('Content-Type: application/json\r\n', 'x'.repeat(300_000)), 413],
      ['a body of a type the api does not read', post('Content-Type: application/xml\r\n', '<x/>'), 415],
      ['a header the HTTP parser refuses', 'GET / HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n', 400],
    ];
    for (const [what, bytes, status] of cases) {
      const answer = await rawRequest(t.url, bytes);
      assert.equal(answer.status, status, what);
      const body = JSON.parse(answer.body) as Record<string, unknown>;
      assert.deepEqual(Object.keys(body), ['message'], what);
      assert.match(String(body.message), /^[\u0600-\u06FF\u200c\s،,]+$/, what);
    }
  });

  it('serves the web build, and index.html for app paths it does not know', async () => {
    const home = await t.fetch('/');
    assert.equal(home.status, 200);
    assert.equal(await home.text(), '<!doctype html><title>app</title>');
    assert.equal(await (await t.fetch('/order/true')).text(), '<!doctype html><title>app</title>');
    assert.equal(await (await t.fetch('/_expo/entry.js')).text(), 'console.log(1)');
  });

  it('serves record pictures under /uploads/ and 404 for a missing one', async () => {
    const picture = await t.fetch('/uploads/foods/pizza.png');
    assert.equal(picture.status, 200);
    assert.equal(await picture.text(), 'png');
    assert.equal((await t.fetch('/uploads/foods/none.png')).status, 404);
    const escapes = ['../', '..%2f', '%2e%2e/', '%2e%2e%2f', '..%5c', '.%2e/'];
    for (const path of escapes.flatMap((up) => [`/uploads/${up}private.txt`, `/${up}private.txt`])) {
      const answer = await rawGet(t.url, path);
      assert.ok(!answer.body.includes('PRIVATE'), path);
    }
  });

  it('answers the landing page in Persian, right to left, with the invitation code escaped or left out', async () => {
    const plain = await t.fetch('/applanding');
    assert.equal(plain.status, 200);
    assert.match(plain.headers.get('content-type') ?? '', /text\/html/);
    const html = await plain.text();
    assert.match(html, /<html lang="fa" dir="rtl">/);
    assert.match(html, /زلبو/);
    assert.doesNotMatch(html, /کد معرف/);
    assert.match(await (await t.fetch('/applanding?code=4821337')).text(), /4821337/);
    const hostile = await (await t.fetch('/applanding?code=%3Cscript%3Ealert(1)%3C/script%3E')).text();
    assert.doesNotMatch(hostile, /<script>/);
  });

  it('has no cross-origin answers and no preflight without the development switch', async () => {
    const preflight = await t.fetch('/api/public/foods', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    assert.equal(preflight.status, 404);
    const get = await t.fetch('/api/public/foods', { headers: { Origin: 'http://localhost:8081' } });
    assert.equal(get.headers.get('access-control-allow-origin'), null);
  });
});

describe('unexpected failures and stopping', () => {
  it('answer 500 with a Persian message and nothing of the error itself', async () => {
    const failing = {
      name: 'failing',
      api(api: FastifyInstance) {
        api.get('/public/failing', { config: { access: 'public' } }, async () => {
          throw new Error('SQLITE_ERROR: no such column: password_hash in SELECT * FROM users');
        });
      },
    };
    const t = await startTestServer({ modules: [...modules, failing] });
    try {
      const answer = await t.api<Record<string, unknown>>('GET', 'public/failing');
      assert.equal(answer.status, 500);
      assert.deepEqual(answer.body, { message: 'خطایی در سرور رخ داد، لطفا دوباره تلاش کنید' });
    } finally {
      await t.close();
    }
  });

  it('serves a request that arrives on an open connection while the server stops, instead of an English 503', async () => {
    let release = () => {};
    const held = new Promise<void>((ok) => (release = ok));
    const slow = {
      name: 'slow',
      api(api: FastifyInstance) {
        api.get('/public/slow', { config: { access: 'public' } }, async () => {
          await held;
          return { message: 'پایان' };
        });
      },
    };
    const t = await startTestServer({ modules: [...modules, slow] });
    const { hostname, port } = new URL(t.url);
    const socket = connect(Number(port), hostname);
    let answers = '';
    socket.on('data', (chunk: Buffer) => (answers += chunk.toString()));
    const ended = new Promise((ok) => socket.on('close', ok));
    socket.write('GET /api/public/slow HTTP/1.1\r\nHost: x\r\n\r\n');
    await new Promise((ok) => setTimeout(ok, 100));
    const closing = t.close();
    socket.write('GET /api/public/storeInfo HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    await new Promise((ok) => setTimeout(ok, 100));
    release();
    await Promise.all([ended, closing]);
    assert.doesNotMatch(answers, /Service Unavailable/);
    assert.match(answers, /پایان/);
    assert.match(answers, /به زلبو خوش آمدید/);
  });
});

describe('development switch', () => {
  it('allows the Expo dev server to call the api with the app’s three headers', async () => {
    const t = await startTestServer({ env: { ZELBO_DEV: '1' } });
    try {
      const preflight = await t.fetch('/api/public/cart', {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type,access-control-allow-origin,authorization',
        },
      });
      assert.equal(preflight.status, 204);
      assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      for (const header of ['content-type', 'access-control-allow-origin', 'authorization']) {
        assert.ok(allowed.includes(header), header);
      }
      const get = await t.fetch('/api/public/foods', { headers: { Origin: 'http://127.0.0.1:8081' } });
      assert.equal(get.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
      const foreign = await t.fetch('/api/public/foods', { headers: { Origin: 'https://evil.example' } });
      assert.equal(foreign.headers.get('access-control-allow-origin'), null);
    } finally {
      await t.close();
    }
  });

  it('answers a short Persian page when the web build is missing', async () => {
    const t = await startTestServer();
    try {
      const page = await t.fetch('/menu');
      assert.equal(page.status, 200);
      const html = await page.text();
      assert.match(html, /dir="rtl"/);
      assert.match(html, /ساخته نشده/);
    } finally {
      await t.close();
    }
  });
});

/*
 * Checks the health and readiness answers, the comparison of applied migrations with those the
 * modules declare, and the request log, all on one server. The log test reads only the lines added
 * since it began, so the requests of the first test do not count.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { missingMigrations } from '../src/http/health.js';
import { modules } from '../src/modules.js';
import { databaseKind, startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';

describe(`health, readiness and request logs (${databaseKind})`, () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('answers /health and /ready without secrets and uncached; /ready names migrations the database lacks', async () => {
    for (const [path, body] of [
      ['/health', { status: 'ok' }],
      ['/ready', { status: 'ready' }],
    ] as const) {
      const answer = await t.fetch(path);
      assert.equal(answer.status, 200, path);
      assert.equal(answer.headers.get('cache-control'), 'no-store', path);
      assert.deepEqual(await answer.json(), body, path);
    }
    // A module may declare no migrations. The length check below keeps an empty list from passing
    // the comparison without testing anything.
    const known = modules.flatMap((m) => Object.keys(m.migrations ?? {}));
    assert.ok(known.length > 0);
    assert.deepEqual(await missingMigrations(t.db, known), []);
    assert.deepEqual(await missingMigrations(t.db, [...known, '2099-01-01-later']), ['2099-01-01-later']);
  });

  it('writes one JSON line per request, its mobile numbers masked, with status and time', async () => {
    const before = t.logs.lines.length;
    await t.api('POST', 'auth/needTempToken/۰۹۱۲۱۲۳۴۵۶۷');
    const lines = t.logs.lines.slice(before).filter((line) => line.includes('needTempToken'));
    assert.equal(lines.length, 1, lines.join(''));
    const entry = JSON.parse(lines[0]) as {
      msg: string;
      req: { method: string; url: string; remoteAddress: string };
      status: number;
      ms: number;
    };
    assert.equal(entry.msg, 'request');
    // The number is sent in Persian digits and logged in Latin ones: of its eleven digits the
    // first four and last four stay, and the three between become stars.
    assert.deepEqual(entry.req, {
      method: 'POST',
      url: '/api/auth/needTempToken/0912***4567',
      remoteAddress: '127.0.0.1',
    });
    assert.equal(typeof entry.status, 'number');
    assert.ok(entry.ms >= 0);
  });
});

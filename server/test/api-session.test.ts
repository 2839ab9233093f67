/*
 * Checks over HTTP how a session token is accepted, stored, revoked and expired. One server is
 * started before the tests and closed after them, and the tests that need a live token create
 * their own customer, so ending one session cannot affect another test. Requests go through
 * `t.api`, while `t.db` reads or changes the `sessions` rows directly to set up or inspect what an
 * answer does not show.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { hashToken } from '../src/auth/sessions.js';
import { databaseKind, startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';

/**
 * Method, path and optional body. These eight calls are each tried with four bad tokens, so one
 * run sends 32 requests.
 */
const protectedCalls: [string, string, unknown?][] = [
  ['GET', 'auth/user'],
  ['GET', 'public/cart'],
  ['POST', 'public/cart', { product_id: '1', type: 'positive' }],
  ['DELETE', 'public/cart'],
  ['POST', 'public/order'],
  ['GET', 'public/order/computeOrder'],
  ['PUT', 'user/updateUser', { showBirthDate: false }],
  ['DELETE', 'auth/logout'],
];

describe(`sessions (${databaseKind})`, () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('refuses every protected call with 401 and a Persian message for a missing or unknown token', async () => {
    const { token } = await t.customer();
    // Covers an empty token, a long enough but unknown one, a live token spoiled by a `Bearer `
    // prefix, and an oversized one that must still end in a plain 401.
    for (const badToken of ['', 'x'.repeat(43), `Bearer ${token}`, 'x'.repeat(5000)]) {
      for (const [method, path, body] of protectedCalls) {
        const answer = await t.api<{ message: string }>(method, path, { token: badToken, body });
        assert.equal(answer.status, 401, `${method} ${path} with "${badToken.slice(0, 10)}"`);
        assert.match(answer.body.message, /[\u0600-\u06FF]/);
      }
    }
  });

  it('refuses the token before looking at the body', async () => {
    // This body is invalid too, so a check of the body that ran first would show up as a status
    // other than 401.
    const answer = await t.api('POST', 'public/cart', { token: '', body: { type: 'wrong' } });
    assert.equal(answer.status, 401);
  });

  it('answers the customer and the job list for a live token', async () => {
    const { token, user } = await t.customer();
    const answer = await t.api<{ user: Record<string, unknown>; jobs: { name: string }[] }>(
      'GET',
      'auth/user',
      {
        token,
      },
    );
    assert.equal(answer.status, 200);
    assert.deepEqual(
      answer.body.jobs.map((j) => j.name),
      ['دانشجو', 'کارمند'],
    );
    assert.equal(answer.body.user._id, String(user.id));
    assert.equal(answer.body.user.mobile_number, user.mobile_number);
    assert.equal(answer.body.user.business_code, user.business_code);
    assert.equal(answer.body.user.score, 0);
    assert.equal(answer.body.user.bagAmount, 0);
    assert.equal(answer.body.user.showBirthDate, false, 'no greeting without a birthday today');
    // `in` also catches a key that is present with a null value, which comparing the value would
    // miss.
    assert.equal('password_hash' in answer.body.user, false);
  });

  it('stores only the hash of a token, and logout revokes that token alone', async () => {
    const c = await t.customer();
    const { issueSession } = await import('../src/auth/sessions.js');
    const second = await issueSession(t.db, c.user.id);
    const stored = await t.db
      .selectFrom('sessions')
      .select('token_hash')
      .where('user_id', '=', c.user.id)
      .execute();
    // The query sets no order, so both sides are sorted. Equality also proves that this user has
    // exactly these two sessions.
    assert.deepEqual(stored.map((s) => s.token_hash).sort(), [hashToken(c.token), hashToken(second)].sort());
    // Each base64url character carries 6 bits: 22 give 132, while 21 would give only 126.
    assert.ok(c.token.length >= 22, 'at least 128 bits of base64url');

    const out = await t.api<{ message: string }>('DELETE', 'auth/logout', { token: c.token });
    assert.equal(out.status, 200);
    assert.equal((await t.api('GET', 'auth/user', { token: c.token })).status, 401);
    assert.equal((await t.api('DELETE', 'auth/logout', { token: c.token })).status, 401);
    assert.equal((await t.api('GET', 'auth/user', { token: second })).status, 200);
  });

  it('ends a session left unused longer than the idle limit', async () => {
    const c = await t.customer();
    // Moves the last use back 181 days instead of waiting. The row has to be found by hash,
    // because the token itself is not stored.
    await t.db
      .updateTable('sessions')
      .set({ last_used_at: new Date(Date.now() - 181 * 24 * 3600 * 1000).toISOString() })
      .where('token_hash', '=', hashToken(c.token))
      .execute();
    assert.equal((await t.api('GET', 'auth/user', { token: c.token })).status, 401);
  });
});

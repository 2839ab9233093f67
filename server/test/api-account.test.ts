/*
 * Drives a running test server over HTTP to check password changes and wallet charges. Each suite
 * starts one server and shares it among its tests, so every test creates its own customers and
 * judges only their sessions, credit and payments. A charge passes through two steps: the request
 * answers with a payment address, and submitting that address's form settles it and redirects the
 * customer. Credit and payment records are then read back through the API, while the listing test
 * writes its rows straight into the database to control their times.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { databaseKind, startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';
import { gatewayForm } from './shopping.js';

type ErrorAnswer = { message: string; validation?: Record<string, { msg: string }> };

describe(`password change (${databaseKind})`, () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('refuses an empty, short or unconfirmed password per field, and leaves the sessions alive', async () => {
    const { token } = await t.customer();
    // Each body is paired with the fields that must be refused. The answer's keys are sorted
    // before the comparison, so the expected names have to stand in alphabetical order. The
    // numeric case fails on both fields although the two values are equal: numbers are not turned
    // into text.
    const cases: [unknown, string[]][] = [
      [{}, ['password']],
      [{ password: '', password_confirmation: '' }, ['password']],
      [{ password: 'short', password_confirmation: 'short' }, ['password']],
      [{ password: 'long enough', password_confirmation: 'long enouGh' }, ['password_confirmation']],
      [{ password: 'x'.repeat(129), password_confirmation: 'x'.repeat(129) }, ['password']],
      [{ password: 12345678, password_confirmation: 12345678 }, ['password', 'password_confirmation']],
    ];
    for (const [body, fields] of cases) {
      const answer = await t.api<ErrorAnswer>('PUT', 'user/updateUserPassword', { token, body });
      assert.equal(answer.status, 422, JSON.stringify(body));
      assert.deepEqual(Object.keys(answer.body.validation ?? {}).sort(), fields, JSON.stringify(body));
      // The message must hold a character of the Arabic block, which Persian is written in; a
      // missing message becomes an empty text and fails the match.
      for (const field of fields) assert.match(answer.body.validation?.[field]?.msg ?? '', /[\u0600-\u06FF]/);
    }
    // The token that sent all the refused requests must still work, since only a successful change
    // ends sessions.
    assert.equal((await t.api('GET', 'auth/user', { token })).status, 200);
  });

  it('ends every session of the customer, the caller included, and the new password signs in', async () => {
    const first = await t.customer();
    // A second account serves as the control: its session must survive, which shows that the
    // change ends one customer's sessions and not everyone's.
    const other = await t.customer();
    const changed = await t.api<{ message: string }>('PUT', 'user/updateUserPassword', {
      token: first.token,
      body: { password: 'a new secret', password_confirmation: 'a new secret' },
    });
    assert.equal(changed.status, 200);
    assert.equal((await t.api('GET', 'auth/user', { token: first.token })).status, 401);
    assert.equal((await t.api('GET', 'auth/user', { token: other.token })).status, 200);

    const wrong = await t.api('POST', 'auth/loginUser', {
      body: { mobile_number: first.user.mobile_number, password: 'an old secret' },
    });
    assert.equal(wrong.status, 422);
    const login = await t.api<{ token: string }>('POST', 'auth/loginUser', {
      body: { mobile_number: first.user.mobile_number, password: 'a new secret' },
    });
    assert.equal(login.status, 200);
    assert.equal((await t.api('GET', 'auth/user', { token: login.body.token })).status, 200);
  });

  it('ends the sessions opened on other devices too', async () => {
    const { user, token } = await t.customer();
    // Gives the account a known password to sign in with. This change also ends the customer's
    // first session, so the devices below need sessions of their own.
    await t.api('PUT', 'user/updateUserPassword', {
      token,
      body: { password: 'first secret', password_confirmation: 'first secret' },
    });
    const devices = await Promise.all(
      [1, 2].map(() =>
        t.api<{ token: string }>('POST', 'auth/loginUser', {
          body: { mobile_number: user.mobile_number, password: 'first secret' },
        }),
      ),
    );
    assert.deepEqual(
      devices.map((d) => d.status),
      [200, 200],
      JSON.stringify(devices.map((d) => d.body)),
    );
    // Only the first device asks for the change. The 401 of the second then proves that sessions
    // which took no part in the request end too.
    const changed = await t.api('PUT', 'user/updateUserPassword', {
      token: devices[0].body.token,
      body: { password: 'second secret', password_confirmation: 'second secret' },
    });
    assert.equal(changed.status, 200, changed.text);
    for (const device of devices)
      assert.equal((await t.api('GET', 'auth/user', { token: device.body.token })).status, 401);
  });
});

interface Payment {
  _id: string;
  cost: number;
  status: string;
  action: string;
  created_at: string;
}

describe(`wallet charge and payments (${databaseKind})`, () => {
  let t: TestServer;
  before(async () => {
    // With this setting charges get a sandbox payment address; the server started without it in
    // the last test answers 503 to the same request.
    t = await startTestServer({ env: { ZELBO_DEV: '1' } });
  });
  after(() => t.close());

  // Takes extra headers because the Origin of the charge request decides where the customer is
  // sent after paying or cancelling.
  const charge = (token: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${t.url}/api/user/bag`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', authorization: token, ...headers },
      body: JSON.stringify(body),
    }).then(async (r) => ({
      status: r.status,
      body: (await r.json()) as { paymentUrl?: string } & ErrorAnswer,
    }));
  const credit = async (token: string) =>
    (await t.api<{ user: { bagAmount: number } }>('GET', 'auth/user', { token })).body.user.bagAmount;
  const payments = async (token: string) => (await t.api<Payment[]>('GET', 'user/payments', { token })).body;

  it('accepts 100,000 to 500,000,000 whole Rial and refuses the rest by field', async () => {
    const { token } = await t.customer();
    // Both limits are accepted and one Rial beyond either is refused. A fraction, a negative
    // amount, a numeric text and a missing price are refused as well.
    const cases: [unknown, number][] = [
      [{ price: 100_000 }, 200],
      [{ price: 500_000_000 }, 200],
      [{ price: 99_999 }, 422],
      [{ price: 500_000_001 }, 422],
      [{ price: 150_000.5 }, 422],
      [{ price: -100_000 }, 422],
      [{ price: '200000' }, 422],
      [{}, 422],
    ];
    for (const [body, status] of cases) {
      const answer = await charge(token, body);
      assert.equal(answer.status, status, JSON.stringify(body));
      if (status === 422) assert.match(answer.body.validation?.price?.msg ?? '', /[\u0600-\u06FF]/);
      else
        assert.match(
          answer.body.paymentUrl ?? '',
          new RegExp(`^${t.url}/gateway/sandbox/[A-Za-z0-9_-]{20,}$`),
        );
    }
    // Of the eight requests only the two accepted ones may leave a record. The list is newest
    // first, so the 500,000,000 charge, sent second, comes before the 100,000 one.
    const open = await payments(token);
    assert.deepEqual(
      open.map((p) => [p.action, p.status, p.cost]),
      [
        ['increaseBag', 'pending', 500_000_000],
        ['increaseBag', 'pending', 100_000],
      ],
    );
    assert.equal(await credit(token), 0, 'nothing is credited before the gateway settles');
  });

  it('a paid charge raises the credit once and returns to drawer/true', async () => {
    const { token } = await t.customer();
    const started = await charge(token, { price: 2_000_000 });
    const url = started.body.paymentUrl as string;
    // The charge was sent without an Origin header, so the return address is the app's own route.
    const back = await gatewayForm(url, 'pay');
    assert.deepEqual(back, { status: 303, location: 'zelbo://route/drawer/true' });
    assert.equal(await credit(token), 2_000_000);

    // Settling is final: paying again must not raise the credit to 4,000,000, and a later cancel
    // must not take the 2,000,000 back. Both answer with the first redirect.
    assert.deepEqual(await gatewayForm(url, 'pay'), back, 'a replayed return shows the recorded outcome');
    assert.deepEqual(await gatewayForm(url, 'cancel'), back);
    assert.equal(await credit(token), 2_000_000);
    const [record] = await payments(token);
    assert.deepEqual([record.action, record.status, record.cost], ['increaseBag', 'paid', 2_000_000]);

    // A second charge adds to the first.
    const again = await charge(token, { price: 100_000 });
    await gatewayForm(again.body.paymentUrl as string, 'pay');
    assert.equal(await credit(token), 2_100_000);
  });

  it('a cancelled charge credits nothing and returns the web build to its own drawer/false', async () => {
    const { token } = await t.customer();
    const started = await charge(token, { price: 300_000 }, { Origin: t.url });
    const url = started.body.paymentUrl as string;
    assert.deepEqual(await gatewayForm(url, 'cancel'), { status: 303, location: `${t.url}/drawer/false` });
    // The reverse order holds too: once cancelled, the charge cannot be paid, so the credit stays
    // at zero and the record stays failed.
    assert.deepEqual(await gatewayForm(url, 'pay'), { status: 303, location: `${t.url}/drawer/false` });
    assert.equal(await credit(token), 0);
    assert.equal((await payments(token))[0].status, 'failed');
  });

  it("lists only the caller's own payments, newest first, and answers 503 without a gateway", async () => {
    const a = await t.customer();
    const b = await t.customer();
    // The reference joins user, action and time, which keeps it different for each row inserted
    // below.
    const row = (userId: number, action: 'payOrder' | 'increaseBag' | 'decreaseBag', at: string) => ({
      user_id: userId,
      order_id: null,
      action,
      cost: 150_000,
      status: 'paid' as const,
      gateway: 'wallet',
      ref: `ref-${userId}-${action}-${at}`,
      return_origin: null,
      note: '',
      created_at: at,
      settled_at: at,
    });
    // The first customer's rows go in as the 20th, 22nd and 21st, so neither insertion order nor
    // its reverse gives the expected 22nd, 21st, 20th: only sorting by time does. The other
    // customer's row would show up as a fourth entry if the list were not limited to its owner.
    await t.db
      .insertInto('payments')
      .values([
        row(a.user.id, 'payOrder', '2026-12-20T10:00:00.000Z'),
        row(b.user.id, 'increaseBag', '2026-12-21T10:00:00.000Z'),
        row(a.user.id, 'decreaseBag', '2026-12-22T10:00:00.000Z'),
        row(a.user.id, 'increaseBag', '2026-12-21T10:00:00.000Z'),
      ])
      .execute();
    assert.deepEqual(
      (await payments(a.token)).map((p) => p.action),
      ['decreaseBag', 'increaseBag', 'payOrder'],
    );
    assert.deepEqual(
      (await payments(b.token)).map((p) => p.action),
      ['increaseBag'],
    );
    assert.equal((await t.api('GET', 'user/payments', { token: '' })).status, 401);

    // The refused charge must leave no payment record behind. This extra server is closed in the
    // finally block, so a failed assertion does not leave it running.
    const closed = await startTestServer();
    try {
      const c = await closed.customer();
      const answer = await closed.api<ErrorAnswer>('POST', 'user/bag', {
        token: c.token,
        body: { price: 200_000 },
      });
      assert.equal(answer.status, 503);
      assert.equal((await closed.api<Payment[]>('GET', 'user/payments', { token: c.token })).body.length, 0);
    } finally {
      await closed.close();
    }
  });
});

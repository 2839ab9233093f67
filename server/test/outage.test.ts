/*
 * Runs the store server as a child process and disturbs its database, while this process keeps its
 * own database handle to set the stock and count the results. Each suite closes the app started
 * here and then starts the child. Payments are sent without waiting, the database is disturbed and
 * the statuses are gathered. Only after answersAgain has seen a success does settlesAfterwards pay
 * the orders left pending and check the money.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import pg from 'pg';
import type { ErrorBody } from '@zelbo/contract';
import { claimUnused } from '../src/db/inUse.js';
import { UNAVAILABLE_RETRY_SECONDS, messages } from '../src/http/errors.js';
import type { Cluster } from './cluster.js';
import { clusterBinaries, startCluster } from './cluster.js';
import { startServerProcess, startTestServer, testPgUrl } from './helpers.js';
import type { ServerProcess, TestCustomer, TestServer } from './helpers.js';
import { assertMoneyAddsUp, paidFood, pay, payingCustomer } from './money.js';

/**
 * PostgreSQL going away under a running store server: its connections ended by an administrator while
 * customers pay and change their carts, and the whole cluster stopped and started again. The server
 * answers 503 meanwhile and never ends, recovers by itself, marks its database in use again, and every
 * order is whole or absent.
 */

const postgresOnly = testPgUrl ? {} : { skip: 'PostgreSQL only' };
/**
 * Plenty for both suites: 30 customers with two portions take 60, and 20 take 40, so no payment
 * fails for lack of stock. The money check counts down from this figure.
 */
const STOCK = 1000;

async function productId(t: TestServer): Promise<string> {
  const row = await t.db
    .selectFrom('foods')
    .select('id')
    .where('name', '=', paidFood)
    .executeTakeFirstOrThrow();
  return String(row.id);
}

/** A cart change of `c` at `base`: its answer. */
async function cartChange(base: string, c: TestCustomer, product_id: string, type: 'positive' | 'negative') {
  const answer = await fetch(`${base}/api/public/cart`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', authorization: c.token },
    body: JSON.stringify({ product_id, type }),
  });
  return {
    status: answer.status,
    retryAfter: answer.headers.get('retry-after'),
    body: (await answer.json()) as ErrorBody,
  };
}

/** Customers changing their carts, one portion in and out, until `stop()`; answers their statuses. */
function cartTraffic(base: string, shoppers: TestCustomer[], product_id: string) {
  let running = true;
  const statuses: number[] = [];
  const loops = shoppers.map(async (c) => {
    for (let i = 0; running; i++) {
      // Even turns put a portion in and odd turns take it out. A call that fails without an answer
      // is recorded as 0 and the loop goes on; the test does not accept 0, so a lost answer still
      // fails it.
      const answer = await cartChange(base, c, product_id, i % 2 === 0 ? 'positive' : 'negative').catch(
        () => ({ status: 0 }),
      );
      statuses.push(answer.status);
    }
  });
  // A loop sees the flag only after its current call, so waiting for them all means no request is
  // in flight and the statuses are complete.
  return async () => {
    running = false;
    await Promise.all(loops);
    return statuses;
  };
}

/** Waits until a cart change of `c` succeeds again (the server has its database back). */
async function answersAgain(base: string, c: TestCustomer, product_id: string): Promise<void> {
  // Tries for 30 seconds, 200 ms apart. The call that succeeds leaves a portion in the cart, so
  // the tests pass a shopper here, not a paying customer.
  const until = Date.now() + 30_000;
  for (;;) {
    const answer = await cartChange(base, c, product_id, 'positive').catch(() => ({ status: 0 }));
    if (answer.status === 200) return;
    assert.ok(Date.now() < until, `the server did not recover: ${answer.status}`);
    await sleep(200);
  }
}

/** The seed command's check refuses the database (or cannot reach it). */
async function seedRefused(t: TestServer): Promise<void> {
  const claim = await claimUnused(t.settings);
  // A claim that was granted is given back before the assertion fails, so a failing test does not
  // keep holding the database.
  if (claim.ok) await claim.release();
  assert.equal(claim.ok, false, 'the seed command would reload the database of a running server');
}

/** After an outage: every payment answered or refused with 503, pending ones go through, money adds up. */
async function settlesAfterwards(base: string, t: TestServer, customers: TestCustomer[], statuses: number[]) {
  // pay gives 0 when no answer came, so this also shows that no customer was left without one.
  for (const status of statuses) assert.ok(status === 200 || status === 503, `payOrder answered ${status}`);
  // The orders still to pay are read from the database, not from the statuses. After the second
  // round nobody is pending, and 30 customers leave a stock of 1000 - 60 = 940.
  const pending = await assertMoneyAddsUp(t, customers, STOCK);
  for (const c of pending) assert.equal(await pay(base, c), 200);
  assert.deepEqual(await assertMoneyAddsUp(t, customers, STOCK), []);
}

describe('PostgreSQL connections ended under load', postgresOnly, () => {
  let t: TestServer;
  let server: ServerProcess;
  before(async () => {
    t = await startTestServer();
    await t.server.app.close();
    await t.db.updateTable('foods').set({ stock: STOCK }).where('name', '=', paidFood).execute();
    server = await startServerProcess(t);
  });
  after(async () => {
    // The child stops first, as it works on the database that t set up.
    await server.stop();
    await t.close();
  });

  it('answers 503 for the requests whose connection was ended, keeps running, recovers, and money adds up', async () => {
    const product_id = await productId(t);
    const customers: TestCustomer[] = [];
    for (let i = 0; i < 30; i++) customers.push(await payingCustomer(t, server.url));
    const shoppers = await Promise.all(Array.from({ length: 8 }, () => t.customer()));

    const admin = new pg.Client({ connectionString: t.settings.databaseUrl });
    // Without a listener, an error event on the client would be thrown and end the test process.
    admin.on('error', () => undefined);
    await admin.connect();
    let ended = 0;
    try {
      const stopCarts = cartTraffic(server.url, shoppers, product_id);
      const payments = customers.map((c) => pay(server.url, c));
      // Several rounds, so that connections the server opens anew are ended as well. The query
      // spares only its own connection.
      for (let round = 0; round < 5; round++) {
        await sleep(20);
        const { rowCount } = await admin.query(
          'select pg_terminate_backend(pid) from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid()',
        );
        ended += rowCount ?? 0;
      }
      // The carts stay busy until the last payment is answered.
      const statuses = await Promise.all(payments);
      const carts = await stopCarts();
      // More than five over five rounds means that at least one round ended two or more.
      assert.ok(ended > 5, `connections ended: ${ended}`);
      assert.equal(server.child.exitCode, null, 'the server process ended');
      // 404: a portion taken out of a cart whose portion in had been refused with 503.
      for (const status of carts) assert.ok([200, 404, 409, 503].includes(status), `cart: ${status}`);

      await answersAgain(server.url, shoppers[0], product_id);
      await settlesAfterwards(server.url, t, customers, statuses);
      await seedRefused(t);
    } finally {
      await admin.end();
    }
  });
});

describe('the PostgreSQL cluster stopped and started again', postgresOnly, () => {
  let cluster: Cluster;
  let t: TestServer;
  let server: ServerProcess;
  before(async () => {
    assert.ok(clusterBinaries, 'PostgreSQL binaries');
    // A separate cluster, because this suite stops it and would otherwise cut off everything else
    // using the same one.
    cluster = await startCluster();
    t = await startTestServer({ env: { DATABASE_URL: cluster.url } });
    await t.server.app.close();
    await t.db.updateTable('foods').set({ stock: STOCK }).where('name', '=', paidFood).execute();
    server = await startServerProcess(t);
  });
  after(async () => {
    // before may fail halfway and leave these unset; the optional calls keep the clean-up from
    // failing on top of the first error.
    await server?.stop();
    await t?.close();
    cluster?.destroy();
  });

  it('answers 503 with Retry-After while it is down, keeps running, takes up again and marks the database in use', async () => {
    const product_id = await productId(t);
    const customers: TestCustomer[] = [];
    for (let i = 0; i < 20; i++) customers.push(await payingCustomer(t, server.url));
    const shopper = await t.customer();

    const payments = customers.map((c) => pay(server.url, c));
    // The pause lets the payments get under way before the cluster stops.
    await sleep(30);
    cluster.stop();
    const statuses = await Promise.all(payments);

    const refused = await cartChange(server.url, shopper, product_id, 'positive');
    assert.equal(refused.status, 503);
    assert.equal(refused.retryAfter, String(UNAVAILABLE_RETRY_SECONDS));
    assert.equal(refused.body.message, messages.unavailable);
    // Here the claim rejects instead of answering that it was refused, so seedRefused can be used
    // only once the cluster is back.
    await assert.rejects(claimUnused(t.settings), 'the seed command cannot reach the database either');
    // /health does not depend on the database, while /ready does: the process is alive but cannot
    // serve customers.
    assert.equal((await fetch(`${server.url}/health`)).status, 200);
    const ready = await fetch(`${server.url}/ready`);
    assert.equal(ready.status, 503);
    assert.deepEqual(await ready.json(), { status: 'unavailable', reason: 'database unreachable' });
    // Leaves time for a late connection error to end the process before its exit code is looked
    // at.
    await sleep(500);
    assert.equal(server.child.exitCode, null, 'the server process ended');

    cluster.start();
    await answersAgain(server.url, shopper, product_id);
    assert.equal((await fetch(`${server.url}/ready`)).status, 200);
    await seedRefused(t);
    await settlesAfterwards(server.url, t, customers, statuses);
  });
});

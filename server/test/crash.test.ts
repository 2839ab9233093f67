/*
 * Ends a store server process abruptly while payment requests are in flight, then reads the tables
 * to see how far each payment got. The in-process test server supplies the database and customers,
 * while children from `startServerProcess` take the payment traffic. Both tests keep one order:
 * set the stock, start the first process, prepare the customers, send all requests together, kill
 * after the first answer, wait for the rest to settle, then start a second process on the same
 * data. They share the food row, so each sets its stock before starting.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { databaseKind, startServerProcess, startTestServer } from './helpers.js';
import type { TestCustomer, TestServer } from './helpers.js';
import { assertMoneyAddsUp, paidFood, pay, payingCustomer } from './money.js';
import { creditOf } from './shopping.js';

/**
 * The store server killed (SIGKILL) while it places orders: after a restart every order is whole or absent,
 * and stock and wallet credit add up to what the placed orders took.
 */

describe(`a crash while orders are placed (${databaseKind})`, () => {
  let t: TestServer;
  before(async () => {
    // Closes only the HTTP app. Calling `t.close()` here would also drop the database and delete
    // the data folder the child processes need, and `t.db` is still queried below.
    t = await startTestServer();
    // The test's own server only prepares the data; the processes below serve the requests.
    await t.server.app.close();
  });
  after(() => t.close());

  const food = paidFood;

  it('keeps every order whole or absent, and stock and credit add up', async () => {
    // The same 1000 is passed to `assertMoneyAddsUp` as the starting stock, so the two numbers
    // must change together.
    await t.db.updateTable('foods').set({ stock: 1000 }).where('name', '=', food).execute();
    const first = await startServerProcess(t);
    const customers: TestCustomer[] = [];
    for (let i = 0; i < 40; i++) customers.push(await payingCustomer(t, first.url));

    const payments = customers.map((c) => pay(first.url, c));
    // Kill the process as soon as the first placement has been answered, with the others in flight.
    await Promise.race(payments);
    first.child.kill('SIGKILL');
    // Relies on `pay` resolving to 0 for a cut connection. A rejection would end the wait before
    // the other payments had settled.
    const statuses = await Promise.all(payments);
    // Without at least one payment cut off, the kill came too late and the checks below would say
    // nothing about a crash.
    assert.ok(statuses.includes(0), `no payment was cut off: ${statuses.join(',')}`);

    const second = await startServerProcess(t);
    try {
      const cut = await assertMoneyAddsUp(t, customers, 1000);
      // The restarted server serves the customers whose payment was cut off.
      for (const c of cut.slice(0, 3)) assert.equal(await pay(second.url, c), 200);
    } finally {
      await second.stop();
    }
  });

  it('gateway payments settling when it is killed: every paid verdict places its order or credits the wallet, once', async () => {
    // Each placed order takes 2 portions, so 12 portions allow at most 6 of the 20 orders; the
    // other paid verdicts must become wallet credit.
    const stockAtStart = 12;
    await t.db.updateTable('foods').set({ stock: stockAtStart }).where('name', '=', food).execute();
    const first = await startServerProcess(t, { ZELBO_DEV: '1' });
    // Twenty customers for twelve portions, half paying part with the wallet, half with points.
    const bag = 300_000;
    const score = 200;
    const customers: { c: TestCustomer; url: string }[] = [];
    for (let i = 0; i < 20; i++) {
      const c = await payingCustomer(t, first.url, { bag: i % 2 === 0, score: i % 2 === 1 });
      // Fixes both balances at known values, so the end balances can be worked out from `bag` and
      // `score` alone.
      await t.db.updateTable('users').set({ bag_amount: bag, score }).where('id', '=', c.user.id).execute();
      const shown = await fetch(`${first.url}/api/public/order/computeOrder`, {
        headers: { authorization: c.token },
      });
      assert.equal(shown.status, 200);
      const answer = await fetch(`${first.url}/api/public/order/payOrder`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', authorization: c.token },
      });
      const { paymentUrl } = (await answer.json()) as { paymentUrl?: string };
      assert.ok(paymentUrl, `customer ${i}: ${answer.status}`);
      customers.push({ c, url: paymentUrl });
    }
    // Keeps only the path of the payment address and puts it on `base`, because the restarted
    // process listens on another port. `redirect: 'manual'` leaves a 303 visible as the status,
    // and a cut connection becomes 0, so the promise does not reject.
    const verdict = (base: string, url: string) =>
      fetch(`${base}${new URL(url).pathname}/pay`, { method: 'POST', redirect: 'manual' })
        .then((a) => a.status)
        .catch(() => 0);
    const settling = customers.map(({ url }) => verdict(first.url, url));
    await Promise.race(settling);
    first.child.kill('SIGKILL');
    await Promise.all(settling);

    // The gateway tells the restarted store of every payment again (a verdict already handled changes nothing).
    const second = await startServerProcess(t, { ZELBO_DEV: '1' });
    try {
      for (const { url } of customers) assert.ok([200, 303].includes(await verdict(second.url, url)));
      let placedPortions = 0;
      for (const { c } of customers) {
        const user = await creditOf(t, c);
        const placed = await t.db
          .selectFrom('orders')
          .selectAll()
          .where('user_id', '=', c.user.id)
          .where('status', '=', 'processing')
          .execute();
        const payments = await t.db
          .selectFrom('payments')
          .select(['action', 'status', 'cost', 'credited_at', 'gateway'])
          .where('user_id', '=', c.user.id)
          .execute();
        const online = payments.find((p) => p.action === 'payOrder');
        assert.equal(online?.status, 'paid', JSON.stringify(payments));
        const credited = payments.filter((p) => p.action === 'increaseBag');
        // Exactly one order means the money went into it, so nothing may be credited. Two or more
        // orders fall into the other branch and fail its first check.
        if (placed.length === 1) {
          placedPortions += 2;
          assert.equal(online.credited_at, null);
          assert.deepEqual(credited, []);
          assert.equal(user.bag_amount, bag - placed[0].bag_paid);
          assert.equal(user.score, score - placed[0].score_paid);
          assert.equal(placed[0].online_paid, online.cost);
        } else {
          assert.equal(placed.length, 0);
          assert.notEqual(online.credited_at, null);
          // Comparing with a one-element list also catches a second credit for the same payment.
          assert.deepEqual(
            credited.map((p) => [p.status, p.cost, p.gateway]),
            [['paid', online.cost, 'wallet']],
          );
          // The whole starting balance must still be there: with an online cost of 500,000 the
          // wallet ends at 300,000 + 500,000 = 800,000, with no wallet share taken for the
          // unplaced order.
          assert.equal(user.bag_amount, bag + online.cost, 'the amount paid is in the wallet, once');
          assert.equal(user.score, score, 'no points taken');
        }
      }
      const { stock } = await t.db
        .selectFrom('foods')
        .select('stock')
        .where('name', '=', food)
        .executeTakeFirstOrThrow();
      // Five placed orders, for example, take 10 portions and must leave a stock of 2. The next
      // check demands at least one placed order, so a run that only credited wallets fails.
      assert.equal(stock, stockAtStart - placedPortions);
      assert.ok(placedPortions > 0 && placedPortions <= stockAtStart, String(placedPortions));
    } finally {
      await second.stop();
    }
  });
});

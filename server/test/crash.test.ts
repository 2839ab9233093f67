import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { now } from '../src/db/index.js';
import { databaseKind, foodId, startServerProcess, startTestServer } from './helpers.js';
import type { TestCustomer, TestServer } from './helpers.js';

/**
 * The store server killed (SIGKILL) while it places orders: after a restart every order is whole or absent,
 * and stock and wallet credit add up to what the placed orders took.
 */

describe(`a crash while orders are placed (${databaseKind})`, () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
    // The test's own server only prepares the data; the processes below serve the requests.
    await t.server.app.close();
  });
  after(() => t.close());

  const food = 'پیتزا مارگاریتا';
  const credit = 50_000_000;

  async function readyToPay(base: string, product_id: string): Promise<TestCustomer> {
    const c = await t.customer();
    await t.db
      .insertInto('addresses')
      .values({
        user_id: c.user.id,
        title: 'خانه',
        province: 'مرکزی',
        city: 'اراک',
        address: 'خیابان شهید بهشتی',
        lat: 34.0917,
        lon: 49.6892,
        used: 1,
        deleted: 0,
        created_at: now(),
      })
      .execute();
    await t.db.updateTable('users').set({ bag_amount: credit }).where('id', '=', c.user.id).execute();
    const send = (path: string, body?: unknown) =>
      fetch(`${base}/api/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', authorization: c.token },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    for (let i = 0; i < 2; i++)
      assert.equal((await send('public/cart', { product_id, type: 'positive' })).status, 200);
    assert.equal((await send('public/order')).status, 200);
    assert.equal((await send('public/order', { discountCode: '', bag: true, score: false })).status, 200);
    const shown = await fetch(`${base}/api/public/order/computeOrder`, {
      headers: { authorization: c.token },
    });
    assert.equal(shown.status, 200);
    return c;
  }

  it('keeps every order whole or absent, and stock and credit add up', async () => {
    await t.db.updateTable('foods').set({ stock: 1000 }).where('name', '=', food).execute();
    const first = await startServerProcess(t);
    const product_id = await (async () => {
      const foods = (await (await fetch(`${first.url}/api/public/foods`)).json()) as {
        _id: string;
        name: string;
      }[];
      return foods.find((f) => f.name === food)?._id ?? (await foodId(t, food));
    })();
    const customers: TestCustomer[] = [];
    for (let i = 0; i < 40; i++) customers.push(await readyToPay(first.url, product_id));

    const payments = customers.map((c) =>
      fetch(`${first.url}/api/public/order/payOrder`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', authorization: c.token },
      })
        .then((a) => a.status)
        .catch(() => 0),
    );
    // Kill the process as soon as the first placement has been answered, with the others in flight.
    await Promise.race(payments);
    first.child.kill('SIGKILL');
    const statuses = await Promise.all(payments);
    assert.ok(statuses.includes(0), `no payment was cut off: ${statuses.join(',')}`);

    const second = await startServerProcess(t);
    try {
      const ids = customers.map((c) => c.user.id);
      const orders = await t.db
        .selectFrom('orders')
        .select(['id', 'user_id', 'status', 'total'])
        .where('user_id', 'in', ids)
        .execute();
      let portions = 0;
      for (const c of customers) {
        const mine = orders.filter((o) => o.user_id === c.user.id);
        const placed = mine.filter((o) => o.status === 'processing');
        const pending = mine.filter((o) => o.status === 'pending');
        assert.equal(placed.length + pending.length, 1, `customer ${c.user.id}: ${JSON.stringify(mine)}`);
        const { bag_amount } = await t.db
          .selectFrom('users')
          .select('bag_amount')
          .where('id', '=', c.user.id)
          .executeTakeFirstOrThrow();
        if (placed.length === 1) {
          const items = await t.db
            .selectFrom('order_items')
            .select('quantity')
            .where('order_id', '=', placed[0].id)
            .execute();
          assert.deepEqual(
            items.map((i) => i.quantity),
            [2],
          );
          portions += 2;
          assert.equal(bag_amount, credit - placed[0].total);
        } else {
          assert.equal(bag_amount, credit, 'an order not placed took no credit');
        }
      }
      const { stock } = await t.db
        .selectFrom('foods')
        .select('stock')
        .where('name', '=', food)
        .executeTakeFirstOrThrow();
      assert.equal(stock, 1000 - portions);
      // The restarted server serves the customers whose payment was cut off.
      const cut = customers.filter((c) =>
        orders.some((o) => o.user_id === c.user.id && o.status === 'pending'),
      );
      for (const c of cut.slice(0, 3)) {
        const answer = await fetch(`${second.url}/api/public/order/payOrder`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', authorization: c.token },
        });
        assert.equal(answer.status, 200);
      }
    } finally {
      await second.stop();
    }
  });
});

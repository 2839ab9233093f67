import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { databaseKind, foodId, startServerProcess, startTestServer } from './helpers.js';
import type { TestCustomer, TestServer } from './helpers.js';
import { assertMoneyAddsUp, paidFood, pay, readyToPay } from './money.js';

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

  const food = paidFood;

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
    for (let i = 0; i < 40; i++) customers.push(await readyToPay(t, first.url, product_id));

    const payments = customers.map((c) => pay(first.url, c));
    // Kill the process as soon as the first placement has been answered, with the others in flight.
    await Promise.race(payments);
    first.child.kill('SIGKILL');
    const statuses = await Promise.all(payments);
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
});

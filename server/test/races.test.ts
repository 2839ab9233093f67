import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { databaseKind, startServerProcess, startTestServer, testPgUrl } from './helpers.js';
import type { ServerProcess, TestCustomer, TestServer } from './helpers.js';
import { callerAt, creditOf, gatewayForm, readyToPay } from './shopping.js';
import type { Caller } from './shopping.js';

/**
 * Many customers at once on the same stock, credit and pending order. On PostgreSQL the requests are
 * spread over two store server processes on one database, which share nothing but the database.
 */

describe(`races (${databaseKind}${testPgUrl ? ', two server processes' : ''})`, () => {
  let t: TestServer;
  let peer: ServerProcess | undefined;
  before(async () => {
    t = await startTestServer({ env: { ZELBO_DEV: '1' } });
    if (testPgUrl) peer = await startServerProcess(t, { ZELBO_DEV: '1' });
  });
  after(async () => {
    await peer?.stop();
    await t.close();
  });

  /** Calls the api on this server or, for every second request, on the peer process. */
  let turn = 0;
  const call: Caller = (method, path, token, body) => {
    turn += 1;
    return callerAt(peer && turn % 2 === 0 ? peer.url : t.url)(method, path, token, body);
  };

  const stockOf = async (name: string) =>
    (await t.db.selectFrom('foods').select('stock').where('name', '=', name).executeTakeFirstOrThrow()).stock;

  /** A customer with an address in use, wallet credit and a pending order of one portion of `food`. */
  const ready = (food: string, credit: number) =>
    readyToPay(t, { via: call, foods: [[food, 1]], wallet: credit, bag: true });

  it('fifty customers paying from their wallets for ten portions: ten orders, no portion sold twice', async () => {
    const food = 'پیتزا مارگاریتا';
    await t.db.updateTable('foods').set({ stock: 10 }).where('name', '=', food).execute();
    const credit = 50_000_000;
    const customers: TestCustomer[] = [];
    for (let i = 0; i < 50; i++) customers.push(await ready(food, credit));

    // Both processes have made their menu answer before the orders take the stock.
    const bases = [t.url, peer?.url].filter((u): u is string => u !== undefined);
    for (const base of bases) assert.equal((await fetch(`${base}/api/public/foods`)).status, 200);
    const answers = await Promise.all(customers.map((c) => call('POST', 'public/order/payOrder', c.token)));

    const won = answers.filter((a) => a.status === 200).length;
    assert.equal(won, 10, answers.map((a) => a.status).join(','));
    for (const a of answers) assert.ok(a.status < 500, a.text);
    assert.equal(await stockOf(food), 0);
    // The menu answer of both processes follows the stock the orders took, whichever placed them.
    for (const base of bases) {
      const listed = (await (await fetch(`${base}/api/public/foods`)).json()) as {
        name: string;
        stock: number;
      }[];
      assert.equal(listed.find((f) => f.name === food)?.stock, 0, base);
    }
    const placed = await t.db
      .selectFrom('orders')
      .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.sum<number>('total').as('sum')])
      .where('status', '=', 'processing')
      .where(
        'user_id',
        'in',
        customers.map((c) => c.user.id),
      )
      .executeTakeFirstOrThrow();
    assert.equal(Number(placed.n), 10);
    let spent = 0;
    for (const c of customers) {
      const { bag_amount } = await creditOf(t, c);
      assert.ok(bag_amount >= 0);
      spent += credit - bag_amount;
    }
    assert.equal(spent, Number(placed.sum), 'the credit taken is what the placed orders cost');
  });

  it('twenty option changes of one pending order at once leave one consistent pending order', async () => {
    const c = await ready('لاته', 10_000_000);
    const bodies = Array.from({ length: 20 }, (_, i) => ({
      discountCode: '',
      bag: i % 2 === 0,
      score: i % 3 === 0,
      description: `یادداشت ${i}`,
    }));
    const answers = await Promise.all(bodies.map((b) => call('POST', 'public/order', c.token, b)));
    for (const a of answers) assert.ok(a.status < 500, a.text);
    const pending = await t.db
      .selectFrom('orders')
      .select(['description', 'use_bag', 'use_score'])
      .where('user_id', '=', c.user.id)
      .where('status', '=', 'pending')
      .execute();
    assert.equal(pending.length, 1);
    // The options stored are those of one of the requests, never a mix of two.
    const [row] = pending;
    const sent = bodies.find((b) => b.description === row.description);
    assert.ok(sent, row.description);
    assert.deepEqual([row.use_bag, row.use_score], [sent.bag ? 1 : 0, sent.score ? 1 : 0]);
    const computed = await call('GET', 'public/order/computeOrder', c.token);
    assert.equal(computed.status, 200, computed.text);
    const { total } = JSON.parse(computed.text) as { total: number };
    assert.equal(total >= 0, true);
    if (sent.bag) assert.equal(total, 0, 'the wallet covers the whole order');
  });

  it('wallet payments racing a wallet charge: the credit ends exactly where both leave it', async () => {
    const price = 850_000; // لاته
    const c = await ready('لاته', 3_000_000);
    const charge = await call('POST', 'user/bag', c.token, { price: 1_000_000 });
    assert.equal(charge.status, 200, charge.text);
    const { paymentUrl } = JSON.parse(charge.text) as { paymentUrl: string };
    const settle = gatewayForm(paymentUrl, 'pay');
    const [paid, settled] = await Promise.all([call('POST', 'public/order/payOrder', c.token), settle]);
    assert.equal(settled.status, 303);
    assert.equal(paid.status, 200, paid.text);
    const { bag_amount } = await creditOf(t, c);
    const order = await t.db
      .selectFrom('orders')
      .select('total')
      .where('user_id', '=', c.user.id)
      .where('status', '=', 'processing')
      .executeTakeFirstOrThrow();
    assert.ok(order.total >= price);
    assert.equal(bag_amount, 3_000_000 + 1_000_000 - order.total);
  });
});

import assert from 'node:assert/strict';
import type { TestCustomer, TestServer } from './helpers.js';
import { callerAt, creditOf, readyToPay } from './shopping.js';
import type { PayChoice } from './shopping.js';

/**
 * Customers ready to pay, and the check that whatever happened to the server or the database while they
 * paid, every order is whole or absent and stock and wallet credit add up to what the placed orders took.
 */

export const paidFood = 'پیتزا مارگاریتا';
export const credit = 50_000_000;

/**
 * A customer at `base` with `credit` in the wallet and a pending order of two portions of `paidFood`, its
 * payment options (the wallet by default) chosen and its totals shown.
 */
export function payingCustomer(
  t: TestServer,
  base: string,
  choice: PayChoice = { bag: true, score: false },
): Promise<TestCustomer> {
  return readyToPay(t, { via: callerAt(base), foods: [[paidFood, 2]], wallet: credit, ...choice });
}

/** payOrder of a customer at `base`: its status, or 0 when no answer came. */
export function pay(base: string, c: TestCustomer): Promise<number> {
  return fetch(`${base}/api/public/order/payOrder`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', authorization: c.token },
  })
    .then(async (answer) => {
      await answer.arrayBuffer();
      return answer.status;
    })
    .catch(() => 0);
}

/**
 * Each customer has one order, placed or still pending; a placed one holds its two portions and took its
 * total from the wallet, a pending one took nothing; the food's stock fell by the placed portions.
 * Answers the customers whose order is still pending.
 */
export async function assertMoneyAddsUp(
  t: TestServer,
  customers: TestCustomer[],
  stockBefore: number,
): Promise<TestCustomer[]> {
  const ids = customers.map((c) => c.user.id);
  const orders = await t.db
    .selectFrom('orders')
    .select(['id', 'user_id', 'status', 'total'])
    .where('user_id', 'in', ids)
    .execute();
  let portions = 0;
  const pending: TestCustomer[] = [];
  for (const c of customers) {
    const mine = orders.filter((o) => o.user_id === c.user.id);
    const placed = mine.filter((o) => o.status === 'processing');
    const waiting = mine.filter((o) => o.status === 'pending');
    assert.equal(placed.length + waiting.length, 1, `customer ${c.user.id}: ${JSON.stringify(mine)}`);
    const { bag_amount } = await creditOf(t, c);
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
      pending.push(c);
    }
  }
  const { stock } = await t.db
    .selectFrom('foods')
    .select('stock')
    .where('name', '=', paidFood)
    .executeTakeFirstOrThrow();
  assert.equal(stock, stockBefore - portions);
  return pending;
}

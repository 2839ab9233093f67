/*
 * Makes each listed call twice as a second customer, once with the owner's id and once with an id
 * that no record has, and compares the two answers. The second test then reads the records back to
 * see that nothing moved, so it tells something only when the first has run before it on the same
 * server.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { databaseKind, startTestServer } from './helpers.js';
import { addAddress, placePaidOrder } from './shopping.js';
import type { TestCustomer, TestServer } from './helpers.js';

/**
 * Every call that names one of a customer's own records by id, made by another customer with the owner's
 * id: answered exactly as for an id that does not exist, and nothing of the owner's changes.
 */
describe(`another customer's ids (${databaseKind})`, () => {
  let t: TestServer;
  let owner: TestCustomer;
  let intruder: TestCustomer;
  let orderId: string;
  let addressId: string;
  before(async () => {
    t = await startTestServer();
    owner = await t.customer();
    intruder = await t.customer();
    // The owner's address in use and a paid order, delivered: every kind of record another id could name.
    addressId = String(await addAddress(t, owner));
    const placed = await placePaidOrder(t, { customer: owner, wallet: 50_000_000 });
    orderId = String(placed.orderId);
    await t.db.updateTable('orders').set({ status: 'delivered' }).where('id', '=', Number(orderId)).execute();
  });
  after(() => t.close());

  // The title differs from the owner's, so a change that got through would show when the addresses
  // are read back.
  const address = { title: 'دزد', province: 'مرکزی', city: 'اراک', address: 'جای دیگر در شهر اراک' };
  const moved = { ...address, location: { type: 'Point', coordinates: [49.7, 34.1] } };
  const rating = { rateOrder: 1, foods: [], reason: [] };
  // Each case is a label, a method, a path made from an id and sometimes a body. The label also
  // picks the id: one containing the word address gets the owner's address id, the others get the
  // order id.
  const cases: [string, string, (id: string) => string, unknown?][] = [
    ['an order', 'GET', (id) => `user/order/${id}`],
    ['a re-order', 'POST', (id) => `public/reorder/${id}`],
    ['the foods of an order to rate', 'GET', (id) => `public/getAllFoodRate/${id}`],
    ['a rating', 'POST', (id) => `user/orderRate/${id}`, rating],
    ['an address change', 'PUT', (id) => `user/address/${id}`, moved],
    ['the choice of an address', 'POST', (id) => `user/address/${id}`],
    ['an address deletion', 'DELETE', (id) => `user/address/${id}`],
  ];

  it('answers every call with another customer’s id exactly as with a missing id', async () => {
    for (const [what, method, path, body] of cases) {
      const ownId = what.includes('address') ? addressId : orderId;
      const foreign = await t.api<unknown>(method, path(ownId), { token: intruder.token, body });
      const missing = await t.api<unknown>(method, path('987654'), { token: intruder.token, body });
      assert.equal(foreign.status, 404, `${what}: ${foreign.text}`);
      // Equal bodies mean the caller cannot tell a record of somebody else from one that does not
      // exist.
      assert.deepEqual(foreign.body, missing.body, what);
    }
  });

  it('leaves the owner’s order, address and the intruder’s cart as they were', async () => {
    const order = await t.api<{ _id: string; status: string }>('GET', `user/order/${orderId}`, {
      token: owner.token,
    });
    assert.equal(order.status, 200);
    assert.equal(order.body.status, 'delivered');
    const addresses = await t.api<{ _id: string; title: string; used: boolean }[]>('GET', 'user/address', {
      token: owner.token,
    });
    // One comparison covers three calls: a deletion would empty the list, a change would alter the
    // title, and a choice that moved the mark would alter used.
    assert.deepEqual(
      addresses.body.map((a) => [a._id, a.title, a.used]),
      [[addressId, 'خانه', true]],
    );
    const review = await t.db
      .selectFrom('orders')
      .select('review')
      .where('id', '=', Number(orderId))
      .executeTakeFirstOrThrow();
    assert.equal(review.review, 0);
    const cart = await t.api<unknown[]>('GET', 'public/cart', { token: intruder.token });
    // A re-order that got through would have put the owner's foods into this cart.
    assert.deepEqual(cart.body, []);
    const theirs = await t.api<unknown[]>('GET', 'user/address', { token: intruder.token });
    assert.deepEqual(theirs.body, []);
  });
});

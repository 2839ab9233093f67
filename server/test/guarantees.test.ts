/*
 * Runs two store servers over one database and checks that what one keeps in memory does not
 * outlive a change made elsewhere. The tests fill the kept answers with ordinary requests, make
 * the change through a route, a direct database write or a separate process, and then ask again.
 * The limits differ: sign-outs, stock checks and wallet balances must be right on the next
 * request, while a menu price may lag by up to a second. Tests share the foods, so each picks one
 * from the current menu and makes its own customer.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { databaseKind, startTestServer, writeFromAnotherProcess } from './helpers.js';
import type { TestServer } from './helpers.js';

/**
 * `_id` is text in answers but a number in the database, hence the `Number(food._id)` in the
 * direct writes below.
 */
type Food = { _id: string; stock: number; price: number };
/**
 * Despite their names, `product_id` holds the food itself and `user_id` the customer's wallet
 * amount, repeated on each cart line.
 */
type Line = { product_id: Food; user_id: { bagAmount: number } };

/**
 * What the answers kept in memory (menu, food rows, compressed texts) must never change: two server
 * processes on one database (on SQLite the second stands for the manager's command line or another
 * process writing the file).
 */
describe(`kept answers and the guarantees across processes (${databaseKind})`, () => {
  let one: TestServer;
  let two: TestServer;
  before(async () => {
    one = await startTestServer();
    two = await startTestServer({ shareDatabaseWith: one });
  });
  after(async () => {
    // `two` goes first because closing `one` drops the database both of them use.
    await two.close();
    await one.close();
  });

  // More than one portion, so a food left at a stock of 1 by a test below is passed over once the
  // menu shows it.
  const inStock = async (t: TestServer) =>
    (await t.api<Food[]>('GET', 'public/foods')).body.filter((f) => f.stock > 1);

  // Each entry resolves to the HTTP status of its sign-out, so the test can confirm it succeeded
  // before expecting refusals. The password change must also end the session that asked for it.
  const signOuts: Array<[string, (t: TestServer, token: string) => Promise<number>]> = [
    ['a logout', async (t, token) => (await t.api('DELETE', 'auth/logout', { token })).status],
    [
      'a password change',
      async (t, token) =>
        (
          await t.api('PUT', 'user/updateUserPassword', {
            token,
            body: { password: 'a-new-password-1', password_confirmation: 'a-new-password-1' },
          })
        ).status,
    ],
  ];
  for (const [name, signOut] of signOuts) {
    it(`refuses at every process a request that starts after ${name} has answered`, async () => {
      const { token } = await one.customer();
      const [food] = await inStock(one);
      await one.api('POST', 'public/cart', { token, body: { type: 'positive', product_id: food._id } });
      // Both processes have served the session and kept what they keep for its answers.
      for (const t of [one, two]) {
        assert.equal((await t.api('GET', 'public/cart', { token })).status, 200);
        assert.equal((await t.api('GET', 'auth/user', { token })).status, 200);
      }
      assert.equal(await signOut(one, token), 200);
      // `two` is asked first: it did not handle the sign-out, and this order gives it the least
      // time to learn of it.
      for (const t of [two, one]) {
        for (const path of ['public/cart', 'auth/user']) {
          assert.equal((await t.api('GET', path, { token })).status, 401, `${path} after ${name}`);
        }
      }
    });
  }

  it('shows a menu change by the other process within a second, and the cart its current food', async () => {
    const { token } = await one.customer();
    const [food] = await inStock(one);
    await one.api('POST', 'public/cart', { token, body: { type: 'positive', product_id: food._id } });
    await one.api<Line[]>('GET', 'public/cart', { token }); // the food's row is kept
    // Writes straight to the table, so no route of either server has a chance to refresh what
    // `one` keeps.
    await two.db
      .updateTable('foods')
      .set({ price: food.price + 10_000 })
      .where('id', '=', Number(food._id))
      .execute();
    const end = Date.now() + 1000;
    // Both the menu and the cart must show the new price in the same round, for example 2,460,000
    // after 2,450,000. The deadline is checked only after a look, so a price that arrives in the
    // last round still counts.
    for (;;) {
      const menu = (await one.api<Food[]>('GET', 'public/foods')).body.find((f) => f._id === food._id);
      const cart = (await one.api<Line[]>('GET', 'public/cart', { token })).body[0].product_id;
      if (menu?.price === food.price + 10_000 && cart.price === food.price + 10_000) break;
      assert.ok(Date.now() < end, `still ${menu?.price} and ${cart.price} after a second`);
      await sleep(20);
    }
  });

  it('a cart change checks the stock as it is now, whatever the menu kept shows', async () => {
    const { token } = await one.customer();
    const [food] = await inStock(one);
    await one.api('POST', 'public/cart', { token, body: { type: 'positive', product_id: food._id } });
    await one.api('GET', 'public/cart', { token });
    // Written without the routes and without waiting for any notification.
    await two.db.updateTable('foods').set({ stock: 1 }).where('id', '=', Number(food._id)).execute();
    const more = await one.api('POST', 'public/cart', {
      token,
      body: { type: 'positive', product_id: food._id },
    });
    // One portion is already in the cart and the stock is now 1, so a second would make 2 and must
    // be refused, even if the kept menu still shows more.
    assert.equal(more.status, 409);
  });

  it('a cart answer shows the wallet as another process left it, at once', async () => {
    const { token, user } = await one.customer();
    const foods = await inStock(one);
    for (const food of foods.slice(0, 3))
      await one.api('POST', 'public/cart', { token, body: { type: 'positive', product_id: food._id } });
    await one.api('GET', 'public/cart', { token });
    // A separate process makes this write, so nothing inside the servers' own process sees it
    // happen. No wait follows, because the next cart answer must already show the new amount.
    writeFromAnotherProcess(one, 'update users set bag_amount = 777000 where id = ?', user.id);
    for (const t of [one, two]) {
      const lines = (await t.api<Line[]>('GET', 'public/cart', { token })).body;
      assert.ok(lines.every((l) => l.user_id.bagAmount === 777000));
    }
  });
});

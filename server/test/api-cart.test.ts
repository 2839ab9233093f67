/*
 * Drives the cart endpoints through one shared test server: a change adds or takes away a single
 * portion of a food, and the cart is read back to see what was kept. Stock limits what one
 * customer can hold, yet a cart reserves nothing, so several customers can hold the same portions.
 * The tests rely on the stock of the menu's foods, so a test that alters a food must put it back.
 * The later ones send changes in parallel to show that concurrent requests neither pass the stock
 * nor lose a portion.
 */
import type { CartLine } from '@zelbo/contract';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { databaseKind, foodId, startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';

describe(`cart (${databaseKind})`, () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  // The type is a plain string so that a caller can pass any value; the server takes positive for
  // one more portion and negative for one less.
  const change = (token: string, product_id: string, type: string) =>
    t.api<{ message: string }>('POST', 'public/cart', { token, body: { product_id, type } });
  // Returns the body without checking the status, so use it where the session is known to be
  // valid.
  const cart = async (token: string) => (await t.api<CartLine[]>('GET', '/public/cart', { token })).body;

  it('adds and takes away one portion at a time and drops a line that reaches 0', async () => {
    const { token, user } = await t.customer();
    const espresso = await foodId(t, 'اسپرسو');
    assert.deepEqual(await cart(token), []);
    // Three portions added and one taken away leave 2 on a single line; repeated adds of one food
    // must not create further lines.
    for (const type of ['positive', 'positive', 'positive', 'negative']) {
      assert.equal((await change(token, espresso, type)).status, 200);
    }
    const lines = await cart(token);
    assert.equal(lines.length, 1);
    assert.equal(lines[0].quantity, 2);
    assert.equal(lines[0].product_id._id, espresso);
    assert.equal(lines[0].product_id.price, 650_000);
    // Ids are strings in the answers, while the test customer holds a number, hence the
    // conversion.
    assert.equal(lines[0].user_id._id, String(user.id));
    assert.deepEqual(lines[0].user_id.addresses, []);
    assert.match(lines[0]._id, /^\d+$/);
    assert.ok(!Number.isNaN(Date.parse(lines[0].created_at)));
    // Goes from 2 to 1 to 0. At 0 the line itself must vanish rather than stay with quantity 0.
    await change(token, espresso, 'negative');
    await change(token, espresso, 'negative');
    assert.deepEqual(await cart(token), []);
  });

  it('refuses a portion beyond the stock with 409 and a Persian message, and any portion of a sold-out food', async () => {
    const { token } = await t.customer();
    const pepperoni = await foodId(t, 'پیتزا پپرونی'); // stock 3
    // Sent one at a time, so exactly the fourth request meets the limit. The refusal must leave
    // the quantity at 3.
    for (let i = 0; i < 3; i++) assert.equal((await change(token, pepperoni, 'positive')).status, 200);
    const refused = await change(token, pepperoni, 'positive');
    assert.equal(refused.status, 409);
    assert.equal(refused.body.message, 'بیش از موجودی این غذا نمیتوان به سبد خرید اضافه کرد');
    assert.equal((await cart(token))[0].quantity, 3);

    // A food with no stock at all gets its own message, different from the one for reaching the
    // limit.
    const soldOut = await change(token, await foodId(t, 'چیزبرگر'), 'positive');
    assert.equal(soldOut.status, 409);
    assert.equal(soldOut.body.message, 'موجودی این غذا به اتمام رسیده است');
  });

  it('answers 404 for an unknown food and for taking away a food that is not in the cart', async () => {
    const { token } = await t.customer();
    const unknown = await change(token, '424242', 'positive');
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.message, 'غذای مورد نظر یافت نشد');
    // The food exists here but has no line in this cart, so the status matches the unknown food
    // above while the message differs.
    const notInCart = await change(token, await foodId(t, 'لاته'), 'negative');
    assert.equal(notInCart.status, 404);
    assert.equal(notInCart.body.message, 'این غذا در سبد خرید شما نیست');
  });

  it('shows a food taken off the menu as sold out in the cart, refuses more of it and lets it be taken away', async () => {
    const { token } = await t.customer();
    const margherita = await foodId(t, 'پیتزا مارگاریتا');
    await change(token, margherita, 'positive');
    await change(token, margherita, 'positive');
    // Changes the row directly, after two portions are already in the cart, to reach the state of
    // a food withdrawn while customers hold it.
    await t.db.updateTable('foods').set({ active: 0 }).where('name', '=', 'پیتزا مارگاریتا').execute();
    try {
      assert.equal((await cart(token))[0].product_id.stock, 0);
      // Adding answers 404, as for an unknown food, not the 409 of a sold-out one. Taking away
      // must still work, or the customer could not get rid of the line.
      assert.equal((await change(token, margherita, 'positive')).status, 404);
      assert.equal((await change(token, margherita, 'negative')).status, 200);
      assert.equal((await cart(token))[0].quantity, 1);
    } finally {
      // Later tests on the same server add this food again, so it must return to the menu even if
      // an assertion above fails.
      await t.db.updateTable('foods').set({ active: 1 }).where('name', '=', 'پیتزا مارگاریتا').execute();
    }
  });

  it('answers 422 with a Persian message per offending field', async () => {
    const { token } = await t.customer();
    // The expected fields are written in alphabetical order because the keys of the answer are
    // sorted before comparing. The last case shows that a numeric id is refused; it must be a
    // string.
    const cases: [unknown, string[]][] = [
      [{}, ['product_id', 'type']],
      [{ product_id: await foodId(t, 'لاته'), type: 'plus' }, ['type']],
      [{ product_id: 5, type: 'positive' }, ['product_id']],
    ];
    for (const [body, fields] of cases) {
      const answer = await t.api<{ message: string; validation: Record<string, { msg: string }> }>(
        'POST',
        'public/cart',
        { token, body },
      );
      assert.equal(answer.status, 422, JSON.stringify(body));
      assert.deepEqual(Object.keys(answer.body.validation).sort(), fields);
      for (const field of fields) assert.match(answer.body.validation[field].msg, /[\u0600-\u06FF]/);
      assert.match(answer.body.message, /[\u0600-\u06FF]/);
    }
  });

  it('keeps two customers’ carts apart, and clearing one leaves the other', async () => {
    const a = await t.customer();
    const b = await t.customer();
    const latte = await foodId(t, 'لاته');
    const margherita = await foodId(t, 'پیتزا مارگاریتا');
    await change(a.token, latte, 'positive');
    await change(b.token, margherita, 'positive');
    await change(b.token, margherita, 'positive');
    assert.deepEqual(
      (await cart(a.token)).map((l) => [l.product_id.name, l.quantity]),
      [['لاته', 1]],
    );
    assert.deepEqual(
      (await cart(b.token)).map((l) => [l.product_id.name, l.quantity]),
      [['پیتزا مارگاریتا', 2]],
    );
    // Read again at once (the kept answers, their sessions checked together): each its own, a stranger none.
    const reads = await Promise.all(
      [a.token, b.token, 'not-a-session-token', a.token, b.token].map((token) =>
        t.api<CartLine[]>('GET', '/public/cart', { token }),
      ),
    );
    // Keeps the status where a read failed, so one comparison covers both the carts and the 401 of
    // the unknown token standing between valid ones.
    assert.deepEqual(
      reads.map((r) => (r.status === 200 ? r.body.map((l) => [l.user_id._id, l.quantity]) : r.status)),
      [
        [[String(a.user.id), 1]],
        [[String(b.user.id), 2]],
        401,
        [[String(a.user.id), 1]],
        [[String(b.user.id), 2]],
      ],
    );
    // The latte is in a's cart but not in b's, so b's request must fail instead of reaching the
    // other line.
    assert.equal((await change(b.token, latte, 'negative')).status, 404, "b cannot take from a's line");
    const cleared = await t.api<{ message: string }>('DELETE', 'public/cart', { token: a.token });
    assert.equal(cleared.status, 200);
    assert.deepEqual(await cart(a.token), []);
    assert.equal((await cart(b.token)).length, 1);
  });

  it('never goes beyond the stock nor loses a portion when changes of one customer race', async () => {
    const { token } = await t.customer();
    const latte = await foodId(t, 'لاته'); // stock 2
    // With a stock of 2, exactly 2 of the 12 parallel adds may succeed. A check of the stock made
    // apart from the write would let more through.
    const answers = await Promise.all(Array.from({ length: 12 }, () => change(token, latte, 'positive')));
    assert.equal(answers.filter((a) => a.status === 200).length, 2);
    assert.equal(answers.filter((a) => a.status === 409).length, 10);
    assert.equal((await cart(token))[0].quantity, 2);

    const margherita = await foodId(t, 'پیتزا مارگاریتا'); // stock 25
    // Indexes 3, 7, 11, 15 and 19 take away, the other 15 add. Fifteen is below the stock of 25,
    // so the limit plays no part in this mix.
    const mixed = await Promise.all(
      Array.from({ length: 20 }, (_, i) => change(token, margherita, i % 4 === 3 ? 'negative' : 'positive')),
    );
    // Counts the successful changes of one kind, 0 for adds and 1 for takes. Promise.all keeps the
    // order of the requests, so the index still tells which kind an answer belongs to.
    const ok = (type: number) =>
      mixed.filter((a, i) => a.status === 200 && (i % 4 === 3 ? 1 : 0) === type).length;
    const line = (await cart(token)).find((l) => l.product_id._id === margherita);
    // A take that arrives while the cart has no such line may be refused, so the expected quantity
    // comes from the successes: 15 adds and 4 takes would give 11. A missing line counts as 0.
    assert.equal(line?.quantity ?? 0, ok(0) - ok(1));
  });

  it('lets several customers each hold the whole stock in their carts at once', async () => {
    const customers = await Promise.all(Array.from({ length: 4 }, () => t.customer()));
    const latte = await foodId(t, 'لاته');
    const answers = await Promise.all(
      customers.flatMap((c) => Array.from({ length: 3 }, () => change(c.token, latte, 'positive'))),
    );
    // Each of the 4 customers tries 3 portions and gets 2, the full stock, which makes 8 successes
    // out of 12.
    assert.equal(answers.filter((a) => a.status === 200).length, 8);
    for (const c of customers) assert.equal((await cart(c.token))[0].quantity, 2);
  });
});

/*
 * Drives the order call and its computation over HTTP on one server shared by the suite. Portions
 * go into the cart, POST public/order makes the customer's pending order from the cart or
 * refreshes it, and computeOrder derives the amounts from that order. Each test takes a new
 * customer, which keeps carts and orders apart. Foods and store settings are shared, so a test
 * that changes them puts them back in a finally block. Amounts are in Rial, while the message
 * about the minimum order speaks of Toman, a tenth of the figure.
 */
import type { ComputedOrder as Computed, ErrorBody } from '@zelbo/contract';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { databaseKind, foodId, startTestServer } from './helpers.js';
import type { TestCustomer, TestServer } from './helpers.js';
import { addAddress, addDiscountCode, addToCart } from './shopping.js';

describe(`pending order and its computation (${databaseKind})`, () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  const add = (c: TestCustomer, name: string, times = 1) => addToCart(t, c, name, times);
  // Without a body this is the cart's own update, which takes over the lines and clears payment
  // options; with a body it also carries a note or the options. The tests below rely on that
  // difference.
  const update = (c: TestCustomer, body?: unknown) =>
    t.api<ErrorBody>('POST', 'public/order', { token: c.token, body });
  const compute = (c: TestCustomer) =>
    t.api<Computed>('GET', '/public/order/computeOrder', { token: c.token });

  it('answers 404 for an empty cart, and computeOrder 404 without a pending order', async () => {
    const c = await t.customer();
    const answer = await update(c);
    assert.equal(answer.status, 404);
    assert.equal(answer.body.message, 'سبد خرید شما خالی است');
    const computed = await t.api<ErrorBody>('GET', 'public/order/computeOrder', { token: c.token });
    assert.equal(computed.status, 404);
    assert.match(computed.body.message, /[\u0600-\u06FF]/);
  });

  it('makes the order from the cart and computes sum, tax and total in whole Rial, without an address', async () => {
    const c = await t.customer();
    // The sum is 5,600,000 − 560,000 + 650,000 = 5,690,000. Tax is a tenth of it, 569,000, and
    // with no delivery fee the total is 6,259,000.
    await add(c, 'پیتزا پپرونی', 2); // 2 × 2,800,000 less 10%
    await add(c, 'اسپرسو');
    assert.equal((await update(c)).status, 200);
    const answer = await compute(c);
    assert.equal(answer.status, 200);
    assert.deepEqual(
      answer.body.product.map((l) => [
        l.product.name,
        l.quantity,
        l.product.price,
        l.product.static_discount,
      ]),
      [
        ['پیتزا پپرونی', 2, 2_800_000, 10],
        ['اسپرسو', 1, 650_000, 0],
      ],
    );
    // Taking the lines out leaves the amounts for an exact comparison. Because strict deepEqual
    // rejects extra keys, it also proves that no userAddress is answered while the customer has no
    // address.
    const { product: _lines, ...amounts } = answer.body;
    assert.deepEqual(amounts, {
      sum: 5_690_000,
      routePrice: 0,
      tax: 569_000,
      percent: 0,
      total: 6_259_000,
      bagUsed: 0,
      scoreUsed: 0,
      scoreAmount: 0,
    });
  });

  it('charges the delivery fee of the address in use and answers it as userAddress', async () => {
    const c = await t.customer();
    // An address that is not in use comes first, so choosing simply the first or the sole address
    // would fail the check on the id.
    await addAddress(t, c, false);
    const used = await addAddress(t, c, true);
    await add(c, 'اسپرسو', 2);
    await update(c);
    const answer = await compute(c);
    assert.equal(answer.body.userAddress?._id, String(used));
    assert.equal(answer.body.userAddress?.used, true);
    assert.deepEqual(answer.body.userAddress?.location.coordinates, [49.6892, 34.0917]);
    assert.equal(answer.body.routePrice, 100_000);
    // Two espressos make 1,300,000 and the tax of 130,000 is taken on the food alone; the delivery
    // fee of 100,000 is added untaxed.
    assert.equal(answer.body.total, 1_300_000 + 130_000 + 100_000);
  });

  it('removes the lines that lack stock and answers 422; the next update succeeds with the rest', async () => {
    const c = await t.customer();
    await add(c, 'لاته', 2);
    await add(c, 'پیتزا مارگاریتا');
    // The stock has to drop after the two portions are in the cart, so that the shortage is found
    // by the order update.
    await t.db.updateTable('foods').set({ stock: 1 }).where('name', '=', 'لاته').execute();
    try {
      const refused = await update(c);
      assert.equal(refused.status, 422);
      assert.equal(refused.body.message, 'تعدادی از غذا ها فاقد موجودی میباشد و به صورت خودکار پاک میشوند');
      assert.match(refused.body.validation?.product_id.msg ?? '', /لاته/);
      const cart = await t.api<{ product_id: { name: string } }[]>('GET', 'public/cart', { token: c.token });
      assert.deepEqual(
        cart.body.map((l) => l.product_id.name),
        ['پیتزا مارگاریتا'],
      );
      // The refused update has already removed the latte from the cart, so the same call repeated
      // without any change by the customer now succeeds with the pizza alone.
      assert.equal((await update(c)).status, 200);
      assert.deepEqual(
        (await compute(c)).body.product.map((l) => l.product.name),
        ['پیتزا مارگاریتا'],
      );
    } finally {
      await t.db.updateTable('foods').set({ stock: 2 }).where('name', '=', 'لاته').execute();
    }
  });

  it('refuses a cart below the minimum order amount with 409, comparing the lines at their list prices', async () => {
    const c = await t.customer();
    await t.db.updateTable('store_info').set({ limit_price: 2_700_000 }).execute();
    try {
      await add(c, 'اسپرسو', 2); // 1,300,000
      const refused = await update(c);
      assert.equal(refused.status, 409);
      assert.equal(refused.body.message, 'حداقل مبلغ سفارش 270,000 تومان است');
      assert.equal((await compute(c)).status, 404, 'no pending order was made');
      // The espressos must leave first. With them the cart would reach 3,820,000 even at
      // discounted prices and pass either way; the pizza alone passes 2,700,000 at its list price
      // of 2,800,000 but not at 2,520,000.
      await add(c, 'اسپرسو', -2);
      // 2,800,000 at the list price, 2,520,000 after the food's 10% discount
      await add(c, 'پیتزا پپرونی');
      assert.equal((await update(c)).status, 200);
    } finally {
      await t.db.updateTable('store_info').set({ limit_price: 500_000 }).execute();
    }
  });

  it("stores the note; the cart's and the review's updates clear the payment options the payment screen set", async () => {
    const c = await t.customer();
    // The wallet holds more than the order costs, so bagUsed equals the whole amount whenever the
    // wallet option is on.
    await t.db.updateTable('users').set({ bag_amount: 10_000_000 }).where('id', '=', c.user.id).execute();
    await addDiscountCode(t, 'CLEAR10');
    await add(c, 'اسپرسو');
    // Combines the stored row with a fresh computation, so a test sees both that an option is
    // recorded and that it affects the amounts. The values are the note, the wallet flag, the
    // points flag, whether a code is attached, and the wallet amount used.
    const options = async () => {
      const order = await t.db
        .selectFrom('orders')
        .selectAll()
        .where('user_id', '=', c.user.id)
        .where('status', '=', 'pending')
        .executeTakeFirstOrThrow();
      const { body } = await compute(c);
      return [
        order.description,
        order.use_bag,
        order.use_score,
        order.discount_code_id !== null,
        body.bagUsed,
      ];
    };
    const full = 650_000 + 65_000;
    assert.equal((await update(c)).status, 200);
    assert.equal((await update(c, { description: '  بدون شکر  ' })).status, 200);
    // A body with options but no description leaves the stored note alone; the spaces around the
    // note were already trimmed when it was saved.
    assert.equal((await update(c, { discountCode: '', bag: true, score: false })).status, 200);
    assert.deepEqual(await options(), ['بدون شکر', 1, 0, false, full]);
    // Back to the review, whose note alone comes again: its rows and "جمع کل" are the order without options.
    assert.equal((await update(c, { description: 'بدون شکر' })).status, 200);
    assert.deepEqual(await options(), ['بدون شکر', 0, 0, false, 0]);
    assert.equal((await compute(c)).body.total, full);
    assert.equal((await update(c, { discountCode: 'CLEAR10', bag: false, score: true })).status, 200);
    assert.deepEqual(await options(), ['بدون شکر', 0, 1, true, 0]);
    // Back to the cart, which sends no body, with one portion more.
    await add(c, 'اسپرسو');
    assert.equal((await update(c)).status, 200);
    assert.deepEqual(await options(), ['بدون شکر', 0, 0, false, 0]);
    const { body } = await compute(c);
    assert.equal(body.product[0].quantity, 2, 'the update refreshed the lines from the cart');
    assert.deepEqual([body.percent, body.total], [0, 2 * full]);
  });

  it('applies a valid discount code as an amount capped at its maximum, and refuses others with validation.discountCode', async () => {
    const c = await t.customer();
    const other = await t.customer();
    // 15 % of 5,690,000 would be 853,500, so the cap of 500,000 decides. Tax is then a tenth of
    // the remaining 5,190,000, and 5,190,000 + 519,000 gives 5,709,000. The field percent holds
    // this amount in Rial, not a rate.
    await addDiscountCode(t, 'ZELBO15', { percent: 15, max_amount: 500_000 });
    await addDiscountCode(t, 'OLD', { expires_at: '2020-01-01T00:00:00.000Z' });
    await addDiscountCode(t, 'MINE', { user_id: other.user.id });
    await addDiscountCode(t, 'BIG', { min_order: 90_000_000 });
    await add(c, 'پیتزا پپرونی', 2);
    await add(c, 'اسپرسو');
    await update(c);

    for (const code of ['NOPE', 'OLD', 'MINE', 'BIG']) {
      const refused = await update(c, { discountCode: code, bag: false, score: false });
      assert.equal(refused.status, 422, code);
      assert.match(refused.body.validation?.discountCode.msg ?? '', /[\u0600-\u06FF]/, code);
    }
    // Four refused codes must leave the pending order as it was, without a discount.
    assert.equal((await compute(c)).body.percent, 0);

    assert.equal((await update(c, { discountCode: ' ZELBO15 ', bag: false, score: false })).status, 200);
    const { product: _lines, ...amounts } = (await compute(c)).body;
    assert.deepEqual(amounts, {
      sum: 5_690_000,
      routePrice: 0,
      tax: 519_000,
      percent: 500_000,
      total: 5_709_000,
      bagUsed: 0,
      scoreUsed: 0,
      scoreAmount: 0,
    });

    // An empty code takes the discount off again, so the first spelling tried below has to bring
    // it back by itself.
    assert.equal((await update(c, { discountCode: '', bag: false, score: false })).status, 200);
    assert.equal((await compute(c)).body.percent, 0);

    // A code is typed back as read off a card: small letters, Persian or Arabic digits.
    for (const typed of ['zelbo15', 'Zelbo۱۵', 'ZELBO١٥']) {
      assert.equal((await update(c, { discountCode: typed, bag: false, score: false })).status, 200, typed);
      assert.equal((await compute(c)).body.percent, 500_000, typed);
    }
  });

  it('answers 422 for a body of the wrong shape', async () => {
    const c = await t.customer();
    await add(c, 'اسپرسو');
    const answer = await update(c, { bag: 'yes', description: 5 });
    assert.equal(answer.status, 422);
    // The keys are sorted because their order is no part of the contract; both wrong fields have
    // to be reported in one answer.
    assert.deepEqual(Object.keys(answer.body.validation ?? {}).sort(), ['bag', 'description']);
  });

  it('drops the pending order with the cart', async () => {
    const c = await t.customer();
    await add(c, 'اسپرسو');
    await update(c);
    await t.api('DELETE', 'public/cart', { token: c.token });
    assert.equal((await compute(c)).status, 404);
  });

  it('keeps the cart and the pending order consistent when cart changes and order updates race', async () => {
    const c = await t.customer();
    const margherita = await foodId(t, 'پیتزا مارگاریتا');
    // Indexes 0, 3, 6 and so on up to 21 are the 8 order updates, and the other 16 calls each add
    // one portion. They are started together without waiting for one another.
    const calls = Array.from({ length: 24 }, (_, i) =>
      i % 3 === 0
        ? update(c)
        : t.api('POST', 'public/cart', {
            token: c.token,
            body: { product_id: margherita, type: 'positive' },
          }),
    );
    const answers = await Promise.all(calls);
    // Promise.all keeps the order of the calls, so the index still tells which kind of call an
    // answer belongs to. An order update may get 404 if it runs before the first portion is in the
    // cart.
    const added = answers.filter((a, i) => i % 3 !== 0 && a.status === 200).length;
    assert.equal(added, 16);
    for (const [i, a] of answers.entries())
      if (i % 3 === 0) assert.ok([200, 404].includes(a.status), String(a.status));
    const cart = await t.api<{ quantity: number }[]>('GET', 'public/cart', { token: c.token });
    assert.equal(cart.body[0].quantity, 16, 'no portion was lost');
    // An update during the race may have copied a smaller quantity, so one more is made after it
    // before the order is compared with the cart.
    assert.equal((await update(c)).status, 200);
    assert.equal((await compute(c)).body.product[0].quantity, 16);
  });
});

/*
 * Follows an order from its pending state to placement or cancellation: choosing wallet, points or
 * a discount code, paying at once or on the sandbox gateway, and the stock, credit, payment rows
 * and order records that result. The usual path is ready, options, then pay. A payment goes
 * through just for amounts computed since the last change, so pay runs compute first and payUnseen
 * leaves that out. The tests share one server, so they put back the settings, prices and stock
 * levels they force, and they use new customers.
 */
import type { ErrorBody, OrderRecord, PayOrderAnswer as PayAnswer } from '@zelbo/contract';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { now } from '../src/db/index.js';
import { sweepAbandonedPayments } from '../src/payments/service.js';
import { databaseKind, startServerProcess, startTestServer } from './helpers.js';
import type { TestCustomer, TestServer } from './helpers.js';
import { addDiscountCode, addToCart, creditOf, gatewayForm, pendingOrder } from './shopping.js';

describe(`payment, placement and orders (${databaseKind})`, () => {
  let t: TestServer;
  before(async () => {
    // The point value set here makes one point worth 1,000 Rial, the rate behind the point figures
    // in the tests below.
    t = await startTestServer({ env: { ZELBO_DEV: '1', ZELBO_POINT_VALUE: '1000' } });
  });
  after(() => t.close());

  const add = (c: TestCustomer, name: string, times = 1) => addToCart(t, c, name, times);
  // Sends the full set of payment options with everything off unless the caller overrides it, so a
  // call replaces the earlier choice instead of adding to it.
  const options = (c: TestCustomer, body: { discountCode?: string; bag?: boolean; score?: boolean } = {}) =>
    t.api<ErrorBody>('POST', 'public/order', {
      token: c.token,
      body: { discountCode: '', bag: false, score: false, ...body },
    });
  const compute = (c: TestCustomer) =>
    t.api<Record<string, number>>('GET', 'public/order/computeOrder', { token: c.token });
  /** The pay button: the customer was shown the totals first (the payment screen computes them). */
  const pay = async (c: TestCustomer, headers: Record<string, string> = {}) => {
    // The answer is ignored on purpose: the call matters for having shown the totals, and when
    // there is no pending order the 404 of the payment itself is what a test wants to see.
    await compute(c);
    return payUnseen(c, headers);
  };
  // Uses fetch directly so that a test can add headers such as Origin. The body is typed as both a
  // success and an error answer, because callers check either kind by status.
  const payUnseen = (c: TestCustomer, headers: Record<string, string> = {}) =>
    fetch(`${t.url}/api/public/order/payOrder`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', authorization: c.token, ...headers },
    }).then(async (r) => ({ status: r.status, body: (await r.json()) as PayAnswer & ErrorBody }));
  const setUser = (c: TestCustomer, values: { bag_amount?: number; score?: number }) =>
    t.db.updateTable('users').set(values).where('id', '=', c.user.id).execute();
  // Reads the database, not the menu call, whose answer is kept for a while and could hide a
  // change.
  const stock = async (name: string) =>
    (await t.db.selectFrom('foods').select('stock').where('name', '=', name).executeTakeFirstOrThrow()).stock;
  const setStock = (name: string, value: number) =>
    t.db.updateTable('foods').set({ stock: value }).where('name', '=', name).execute();
  const user = (c: TestCustomer) => creditOf(t, c);
  const orders = (c: TestCustomer) => t.api<OrderRecord[]>('GET', '/public/order/getAll', { token: c.token });
  // Sorting by id gives the rows in the order they were created, which the expected lists below
  // depend on.
  const payments = (c: TestCustomer) =>
    t.db
      .selectFrom('payments')
      .select(['action', 'status', 'cost'])
      .where('user_id', '=', c.user.id)
      .orderBy('id')
      .execute();

  /** A customer with an address in use and a pending order of the foods. */
  const ready = (foods: [string, number][], credit: { bag_amount?: number; score?: number } = {}) =>
    pendingOrder(t, { foods, wallet: credit.bag_amount, points: credit.score });

  // Espresso: 650,000 Rial, no discount; tax 10 %; delivery to the store's own position 100,000.
  it('recomputes the amount to pay with each option and their combinations', async () => {
    // With no option the order costs 650,000 + 65,000 + 100,000 = 815,000. Here total is what
    // remains to be paid after wallet and points, so it falls to 0 when they cover everything.
    // When both are used the wallet goes first: 815,000 − 800,000 leaves 15,000, which is 15
    // points.
    const cases: {
      name: string;
      user: { bag_amount: number; score: number };
      body: { discountCode?: string; bag?: boolean; score?: boolean };
      expect: Record<string, number>;
    }[] = [
      { name: 'no option', user: { bag_amount: 500_000, score: 900 }, body: {}, expect: { total: 815_000 } },
      {
        name: 'wallet below the total',
        user: { bag_amount: 500_000, score: 0 },
        body: { bag: true },
        expect: { total: 315_000, bagUsed: 500_000 },
      },
      {
        name: 'wallet above the total',
        user: { bag_amount: 2_000_000, score: 0 },
        body: { bag: true },
        expect: { total: 0, bagUsed: 815_000 },
      },
      {
        name: 'points for part (1,000 Rial a point)',
        user: { bag_amount: 0, score: 300 },
        body: { score: true },
        expect: { total: 515_000, scoreUsed: 300, scoreAmount: 300_000 },
      },
      {
        name: 'points for all, rounded up to a whole point',
        user: { bag_amount: 0, score: 5_000 },
        body: { score: true },
        expect: { total: 0, scoreUsed: 815, scoreAmount: 815_000 },
      },
      {
        name: 'wallet first, then points',
        user: { bag_amount: 800_000, score: 100 },
        body: { bag: true, score: true },
        expect: { total: 0, bagUsed: 800_000, scoreUsed: 15, scoreAmount: 15_000 },
      },
      {
        name: 'discount code with the wallet',
        user: { bag_amount: 100_000, score: 0 },
        body: { discountCode: 'ALL20', bag: true },
        // 20 % of 650,000 = 130,000; tax 52,000; 520,000 + 52,000 + 100,000 − 100,000
        expect: { percent: 130_000, tax: 52_000, total: 572_000, bagUsed: 100_000 },
      },
    ];
    await addDiscountCode(t, 'ALL20', { percent: 20 });
    for (const { name, user: credit, body, expect } of cases) {
      // Each case has its own customer, so the credit and options of one case cannot reach the
      // next.
      const c = await ready([['اسپرسو', 1]], credit);
      assert.equal((await options(c, body)).status, 200, name);
      const computed = (await compute(c)).body;
      const base = {
        sum: 650_000,
        routePrice: 100_000,
        tax: 65_000,
        percent: 0,
        bagUsed: 0,
        scoreUsed: 0,
        scoreAmount: 0,
      };
      // Fields a case does not name must keep their base value, so an option that also changed
      // some other amount would fail.
      const wanted = { ...base, ...expect };
      for (const [field, value] of Object.entries(wanted))
        assert.equal(computed[field], value, `${name}: ${field}`);
    }
  });

  it('takes no points while the store does not allow paying with them', async () => {
    await t.db.updateTable('store_info').set({ use_point_when_pay: 0 }).execute();
    try {
      // The customer has points enough for the whole order and asks to use them, so the 0 expected
      // below can come from the store setting alone.
      const c = await ready([['اسپرسو', 1]], { score: 5_000 });
      await options(c, { score: true });
      assert.deepEqual([(await compute(c)).body.scoreUsed, (await compute(c)).body.total], [0, 815_000]);
    } finally {
      await t.db.updateTable('store_info').set({ use_point_when_pay: 1 }).execute();
    }
  });

  it('refuses each unusable discount code with its own message on discountCode', async () => {
    const me = await ready([['اسپرسو', 1]]);
    const other = await t.customer();
    const at = now();
    await addDiscountCode(t, 'FOREIGN', { user_id: other.user.id });
    await addDiscountCode(t, 'OLD', { expires_at: '2020-01-01T00:00:00.000Z' });
    await addDiscountCode(t, 'SPENT', { user_id: me.user.id, used_at: at });
    // The limit is 10,000,000 Rial, which the message has to give as 1,000,000 Toman; the pattern
    // at the end accepts Persian or Latin digits.
    await addDiscountCode(t, 'BIG', { min_order: 10_000_000 });
    // A set keeps equal messages once, so its size counts the distinct answers: five codes with
    // one shared message give 4.
    const messages = new Set<string>();
    for (const value of ['NOPE', 'FOREIGN', 'OLD', 'SPENT', 'BIG']) {
      const refused = await options(me, { discountCode: value });
      assert.equal(refused.status, 422, value);
      const msg = refused.body.validation?.discountCode?.msg ?? '';
      assert.match(msg, /[\u0600-\u06FF]/, value);
      messages.add(msg);
    }
    // Unknown and foreign codes say the same (another customer's code is not revealed); the rest differ.
    assert.equal(messages.size, 4);
    assert.match([...messages].join(' '), /۱٬?۰۰۰٬?۰۰۰|1,000,000/);
  });

  it('lets a code for everyone be used once by each customer', async () => {
    await addDiscountCode(t, 'ONCE');
    const a = await ready([['اسپرسو', 1]], { bag_amount: 5_000_000 });
    assert.equal((await options(a, { discountCode: 'ONCE', bag: true })).status, 200);
    // Applying the code does not use it up; this payment does. The wallet covers the whole amount,
    // so the order is settled at once without the gateway.
    assert.equal((await pay(a)).status, 200);
    await ready([['اسپرسو', 1]]).then(async (b) => {
      assert.equal((await options(b, { discountCode: 'ONCE' })).status, 200, 'another customer may use it');
    });
    // The paid order took the espresso out of the cart and left no pending order, so the first
    // customer needs a new portion and a new order before trying the code again.
    await add(a, 'اسپرسو');
    assert.equal((await t.api('POST', 'public/order', { token: a.token })).status, 200);
    const again = await options(a, { discountCode: 'ONCE' });
    assert.equal(again.status, 422);
    assert.equal(again.body.validation?.discountCode.msg, 'این کد تخفیف قبلا استفاده شده است');
  });

  it('answers 404 without a pending order, refuses while the store is closed and without an address', async () => {
    const c = await t.customer();
    const none = await pay(c);
    assert.equal(none.status, 404);
    assert.match(none.body.message, /[\u0600-\u06FF]/);

    const d = await ready([['اسپرسو', 1]]);
    // The same pending order serves both refusals. The store is opened again before the address is
    // taken out of use, so that each refusal has a single cause.
    await t.db.updateTable('store_info').set({ open_mode: 'closed' }).execute();
    try {
      const closed = await pay(d);
      assert.equal(closed.status, 403);
      assert.equal(closed.body.message, 'متاسفانه مجموعه خارج از ساعت کاری میباشد');
      assert.equal((await t.api<{ openNow: boolean }>('GET', 'public/storeInfo')).body.openNow, false);
    } finally {
      await t.db.updateTable('store_info').set({ open_mode: 'auto' }).execute();
    }
    await t.db.updateTable('addresses').set({ used: 0 }).where('user_id', '=', d.user.id).execute();
    const noAddress = await pay(d);
    assert.equal(noAddress.status, 422);
    assert.ok(noAddress.body.validation?.address);
    // Neither refusal may leave a payment row behind.
    assert.equal((await payments(d)).length, 0);
  });

  it('settles from the wallet at once: stock, credit, the records and the order, with no paymentUrl', async () => {
    // Inside this test the name stands for the stock level and hides the imported before hook.
    const before = await stock('اسپرسو');
    const menuStock = async () =>
      (await t.api<{ name: string; stock: number }[]>('GET', 'public/foods')).body.find(
        (f) => f.name === 'اسپرسو',
      )?.stock;
    // This first read makes the server keep a menu answer with the old stock. Without it the later
    // check could pass on an answer built after the sale.
    assert.equal(await menuStock(), before, 'the menu answer, kept until the menu changes');
    const c = await ready([['اسپرسو', 2]], { bag_amount: 3_000_000 });
    await options(c, { bag: true });
    const paid = await pay(c);
    assert.equal(paid.status, 200);
    assert.equal(paid.body.paymentUrl, undefined);
    assert.match(paid.body.message, /[\u0600-\u06FF]/);
    // 1,300,000 + 130,000 tax + 100,000 delivery
    assert.equal((await user(c)).bag_amount, 3_000_000 - 1_530_000);
    assert.equal(await stock('اسپرسو'), before - 2);
    // The process that took the stock shows it at once (the others within a second).
    assert.equal(await menuStock(), before - 2, 'the menu answer follows the stock an order took');
    // The wallet covers everything, so there is one row for the credit taken and no payOrder row,
    // which would stand for an amount at the gateway.
    assert.deepEqual(await payments(c), [{ action: 'decreaseBag', status: 'paid', cost: 1_530_000 }]);
    const [order] = (await orders(c)).body;
    // The placed order records its full price of 1,530,000 although the wallet paid all of it,
    // unlike the computed total, which shows what is left to pay.
    assert.deepEqual(
      [order.status, order.total, order.orderType, order.items[0].quantity],
      ['processing', 1_530_000, 'money', 2],
    );
    assert.equal(order.address?.address, 'خیابان شهید بهشتی، کوچه ۱۲');
    assert.deepEqual((await t.api<unknown[]>('GET', 'public/cart', { token: c.token })).body, []);
    assert.equal((await compute(c)).status, 404, 'no pending order is left');
  });

  it('settles with points at once and takes the points', async () => {
    const c = await ready([['اسپرسو', 1]], { score: 1_000 });
    await options(c, { score: true });
    const paid = await pay(c);
    assert.equal(paid.status, 200);
    assert.equal(paid.body.paymentUrl, undefined);
    // 815,000 Rial at 1,000 a point takes 815 points and leaves 185.
    assert.equal((await user(c)).score, 1_000 - 815);
    assert.equal((await orders(c)).body[0].status, 'processing');
  });

  it('pays the rest on the sandbox gateway: the page, the return link, and one settlement only', async () => {
    const before = await stock('پیتزا مارگاریتا');
    const c = await ready([['پیتزا مارگاریتا', 1]], { bag_amount: 1_000_000 });
    await options(c, { bag: true });
    const started = await pay(c);
    assert.equal(started.status, 200);
    const url = started.body.paymentUrl ?? '';
    // The page's address ends in a reference of at least 20 URL-safe characters and starts with
    // this server's own address.
    assert.match(url, new RegExp(`^${t.url}/gateway/sandbox/[A-Za-z0-9_-]{20,}$`));
    // 2,450,000 + 245,000 + 100,000 − 1,000,000 from the wallet = 1,795,000 Rial = ۱۷۹٬۵۰۰ تومان
    const page = await fetch(url);
    const html = await page.text();
    assert.equal(page.status, 200);
    assert.match(html, /۱۷۹٬۵۰۰ تومان/);
    assert.match(html, /کافه رستوران زلبو/);
    // The page's forms post to the server itself, which then redirects to the app's zelbo: link.
    // Browsers can apply form-action to that redirect as well, so the policy has to name both.
    assert.match(page.headers.get('content-security-policy') ?? '', /form-action 'self' zelbo:/);
    assert.equal(await stock('پیتزا مارگاریتا'), before, 'nothing is taken before the payment');
    // The wallet's share has no row yet; it is recorded and taken together with the settlement,
    // after the gateway has been paid.
    assert.deepEqual(await payments(c), [{ action: 'payOrder', status: 'pending', cost: 1_795_000 }]);

    const back = await gatewayForm(url, 'pay');
    assert.deepEqual(back, { status: 303, location: 'zelbo://route/order/true' });
    // This snapshot is first checked against the expected figures and later compared as a whole
    // with the state after the repeated calls.
    const settled = {
      stock: await stock('پیتزا مارگاریتا'),
      user: await user(c),
      payments: await payments(c),
    };
    assert.equal(settled.stock, before - 1);
    assert.equal(settled.user.bag_amount, 0);
    assert.deepEqual(settled.payments, [
      { action: 'payOrder', status: 'paid', cost: 1_795_000 },
      { action: 'decreaseBag', status: 'paid', cost: 1_000_000 },
    ]);
    assert.equal((await orders(c)).body[0].status, 'processing');

    // A replayed pay, and a cancel after the payment, change nothing and show the recorded outcome.
    assert.deepEqual(await gatewayForm(url, 'pay'), back);
    assert.deepEqual(await gatewayForm(url, 'cancel'), back);
    assert.deepEqual(
      { stock: await stock('پیتزا مارگاریتا'), user: await user(c), payments: await payments(c) },
      settled,
    );
    assert.equal((await orders(c)).body.length, 1);
    // A forged reference is no payment.
    assert.equal((await gatewayForm(`${t.url}/gateway/sandbox/${'A'.repeat(24)}`, 'pay')).status, 404);
  });

  it('a cancelled payment returns to order/false and a later pay changes nothing; the cart stays', async () => {
    const before = await stock('اسپرسو');
    const c = await ready([['اسپرسو', 1]]);
    const url = (await pay(c)).body.paymentUrl ?? '';
    assert.deepEqual(await gatewayForm(url, 'cancel'), {
      status: 303,
      location: 'zelbo://route/order/false',
    });
    // The first outcome stands: paying after a cancel answers the recorded failure and does not
    // revive the order.
    assert.deepEqual(await gatewayForm(url, 'pay'), { status: 303, location: 'zelbo://route/order/false' });
    assert.equal(await stock('اسپرسو'), before);
    assert.deepEqual(await payments(c), [{ action: 'payOrder', status: 'failed', cost: 815_000 }]);
    assert.deepEqual((await orders(c)).body, []);
    // The customer can try again, because the cart is emptied by a settlement and not by starting
    // a payment.
    assert.equal((await t.api<unknown[]>('GET', 'public/cart', { token: c.token })).body.length, 1);
  });

  it('returns to the web build it was started from, never to an origin the request names otherwise', async () => {
    // Each case gives the headers sent when the payment starts and the link expected at its end.
    // The server's own origin and a loopback origin lead back to the web build; a foreign origin
    // or none leads to the app's link.
    const cases: [string, Record<string, string>, string][] = [
      ['the web build', { Origin: t.url }, `${t.url}/order/true`],
      [
        'the dev server on a loopback port',
        { Origin: 'http://localhost:8081' },
        'http://localhost:8081/order/true',
      ],
      ['a foreign page', { Origin: 'https://evil.example' }, 'zelbo://route/order/true'],
      ['the native app', {}, 'zelbo://route/order/true'],
    ];
    for (const [name, headers, link] of cases) {
      const c = await ready([['اسپرسو', 1]]);
      const url = (await pay(c, headers)).body.paymentUrl ?? '';
      // The return request names a foreign origin in the query, the header and the body at once.
      // None of them may count, since the target was settled when the payment started.
      const back = await fetch(`${url}/pay?origin=https://evil.example`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: 'https://evil.example' },
        body: 'return=https://evil.example',
        redirect: 'manual',
      });
      assert.equal(back.headers.get('location'), link, name);
    }
  });

  describe('a "paid" verdict that cannot place its order credits the amount to the wallet, once', () => {
    /** Posts the sandbox's pay form; answers where it sends the customer and what its page says. */
    const paid = async (paymentUrl: string) => {
      // Following the redirect automatically would hide its location, and a zelbo: link cannot be
      // fetched. The page text is kept because a refunded payment answers with a page instead of a
      // redirect.
      const answer = await fetch(`${paymentUrl}/pay`, { method: 'POST', redirect: 'manual' });
      return { status: answer.status, location: answer.headers.get('location'), page: await answer.text() };
    };
    // Backdates the customer's pending payments, which puts them past the time limit without
    // waiting. Rows that are already paid or failed are left alone.
    const late = (c: TestCustomer) =>
      t.db
        .updateTable('payments')
        .set({ created_at: '2020-01-01T00:00:00.000Z' })
        .where('user_id', '=', c.user.id)
        .where('status', '=', 'pending')
        .execute();
    // Espresso to the store's own position: 815,000 Rial, all of it at the gateway.
    const cases: [string, (c: TestCustomer) => Promise<unknown>][] = [
      ['returned after its time limit', (c) => late(c)],
      [
        'closed by the sweep of abandoned payments first',
        async (c) => {
          await late(c);
          // The count covers the whole database, so 1 also relies on no other test having left an
          // expired pending payment. The second sweep finds nothing because the first one has
          // marked the row as failed.
          assert.equal(await sweepAbandonedPayments(t.server.ctx), 1);
          assert.equal(await sweepAbandonedPayments(t.server.ctx), 0, 'once');
          assert.deepEqual(await payments(c), [{ action: 'payOrder', status: 'failed', cost: 815_000 }]);
        },
      ],
      [
        'replaced by a newer payment',
        async (c) => {
          // Paying again for the same order opens a second payment and replaces the first, whose
          // page is then paid after all.
          assert.equal((await t.api('POST', 'public/order', { token: c.token })).status, 200);
          assert.equal((await pay(c)).status, 200);
        },
      ],
      ['whose last portion was sold meanwhile', async () => setStock('اسپرسو', 0)],
    ];
    for (const [name, meanwhile] of cases) {
      it(name, async () => {
        // The wallet option stays off, so the full 815,000 goes to the gateway. The 40,000 already
        // in the wallet shows that the refund is added to the balance: 855,000 in the end.
        const c = await ready([['اسپرسو', 1]], { bag_amount: 40_000 });
        // The gateway payment is opened before the case's disturbance runs, so each case changes
        // the state between the start of the payment and its verdict.
        const url = (await pay(c)).body.paymentUrl ?? '';
        const before = await stock('اسپرسو');
        try {
          await meanwhile(c);
          const back = await paid(url);
          // A redirect would be 303. Here the customer gets a page that states the refund, 815,000
          // Rial written as 81,500 Toman, and links back to the app's failure route.
          assert.equal(back.status, 200, back.page);
          assert.match(back.page, /۸۱٬۵۰۰ تومان به کیف پول شما برگشت داده شد/);
          assert.match(back.page, /href="zelbo:\/\/route\/order\/false"/);
          assert.equal((await user(c)).bag_amount, 40_000 + 815_000);
          const recorded = await payments(c);
          // The first and the last row are checked separately because the case with a newer
          // payment has one more row between them.
          assert.deepEqual(recorded.slice(0, 1), [{ action: 'payOrder', status: 'paid', cost: 815_000 }]);
          assert.deepEqual(recorded.at(-1), { action: 'increaseBag', status: 'paid', cost: 815_000 });
          assert.deepEqual((await orders(c)).body, [], 'no order was placed by it');
          // A replayed verdict credits nothing more.
          assert.equal((await paid(url)).status, 200);
          assert.equal((await user(c)).bag_amount, 40_000 + 815_000);
        } finally {
          // No order is placed here, so the level read earlier is still right. If it was 0, the
          // stock is set to 30 so that later tests can sell espresso.
          await setStock('اسپرسو', before > 0 ? before : 30);
        }
      });
    }

    it('every server process closes abandoned payments by itself: the order is cancelled, nothing taken', async () => {
      const c = await ready([['اسپرسو', 1]]);
      await pay(c);
      await late(c);
      // The process works on the same data as the shared server, and no test code calls the sweep
      // here: the payment must be closed by a server on its own.
      const peer = await startServerProcess(t);
      try {
        const deadline = Date.now() + 10_000;
        // Polls every 100 ms until the payment leaves its pending state, for at most 10 seconds.
        // Running out of time does not throw here; the comparison after the process has stopped
        // then fails with the actual row.
        while ((await payments(c))[0].status === 'pending' && Date.now() < deadline)
          await new Promise((ok) => setTimeout(ok, 100));
      } finally {
        await peer.stop();
      }
      assert.deepEqual(await payments(c), [{ action: 'payOrder', status: 'failed', cost: 815_000 }]);
      const order = await t.db
        .selectFrom('orders')
        .select(['status', 'placed_at'])
        .where('user_id', '=', c.user.id)
        .executeTakeFirstOrThrow();
      // A null placed_at marks an order that was never placed, and the customer's order list
      // leaves it out.
      assert.deepEqual([order.status, order.placed_at], ['canceled', null]);
      assert.deepEqual((await orders(c)).body, []);
    });

    it('a wallet charge paid after its time limit is still credited, once', async () => {
      const c = await t.customer();
      const charge = await t.api<{ paymentUrl: string }>('POST', 'user/bag', {
        token: c.token,
        body: { price: 1_000_000 },
      });
      await late(c);
      // A wallet charge needs no stock and no order, so a late payment can still do what it was
      // made for. It returns to the success route with a single paid row, where a late order
      // payment needs an extra increaseBag row.
      assert.equal((await paid(charge.body.paymentUrl)).location, 'zelbo://route/drawer/true');
      assert.equal((await paid(charge.body.paymentUrl)).location, 'zelbo://route/drawer/true');
      assert.equal((await user(c)).bag_amount, 1_000_000);
      assert.deepEqual(await payments(c), [{ action: 'increaseBag', status: 'paid', cost: 1_000_000 }]);
    });
  });

  it('an order keeps its address as placed, answered in full: a later edit or deletion of the address changes neither', async () => {
    const c = await ready([['اسپرسو', 1]], { bag_amount: 5_000_000 });
    await options(c, { bag: true });
    assert.equal((await pay(c)).status, 200);
    const [placed] = (await orders(c)).body;
    const addressId = placed.address?._id ?? '';
    // The edit changes the texts and also moves the position, so a record that looked up the
    // current address would differ in several fields.
    const edited = await t.api('PUT', `user/address/${addressId}`, {
      token: c.token,
      body: {
        ...{ title: 'محل کار', province: 'مرکزی', city: 'اراک', address: 'میدان شهدا، ساختمان نگین' },
        location: { type: 'Point', coordinates: [49.7, 34.1] },
      },
    });
    assert.equal(edited.status, 200, edited.text);
    assert.equal((await t.api('DELETE', `user/address/${addressId}`, { token: c.token })).status, 200);
    const [order] = (await orders(c)).body;
    // The creation time cannot be predicted and is left out; every other field must match the
    // address as it was when the order was placed, including its fee and its used flag.
    const { created_at: _created, ...copy } = order.address ?? {};
    assert.deepEqual(copy, {
      _id: addressId,
      title: 'خانه',
      province: 'مرکزی',
      city: 'اراک',
      address: 'خیابان شهید بهشتی، کوچه ۱۲',
      location: { type: 'Point', coordinates: [49.6892, 34.0917] },
      cost: 100_000,
      used: true,
    });
    // The list and the single-order call must answer the same copy of the address.
    const one = await t.api<OrderRecord>('GET', `/user/order/${order._id}`, { token: c.token });
    assert.deepEqual(one.body.address, order.address);
  });

  it('charges only the amounts last shown: a price, credit or option changed since answers 409 and takes nothing', async () => {
    const c = await ready([['اسپرسو', 1]], { bag_amount: 5_000_000 });
    await options(c, { bag: true });
    // No compute has run since the wallet option was switched on, so the amounts to be charged
    // have not been shown yet.
    const refusedUnseen = await payUnseen(c);
    assert.deepEqual(
      [refusedUnseen.status, refusedUnseen.body.message],
      [409, 'مبلغ سفارش شما تغییر کرده است؛ مبلغ تازه را ببینید و دوباره پرداخت کنید'],
      'nothing was shown since the options changed',
    );
    assert.equal((await compute(c)).body.bagUsed, 815_000);
    await t.db.updateTable('foods').set({ price: 700_000 }).where('name', '=', 'اسپرسو').execute();
    try {
      assert.equal((await payUnseen(c)).status, 409, 'the price rose after the totals were shown');
      assert.equal((await user(c)).bag_amount, 5_000_000);
      assert.deepEqual(await payments(c), []);
      // The totals follow today's price; paying them charges that amount and records the price paid.
      const shown = await compute(c);
      assert.deepEqual(
        [
          shown.body.sum,
          shown.body.bagUsed,
          (shown.body as unknown as { product: { product: { price: number } }[] }).product[0].product.price,
        ],
        [700_000, 870_000, 700_000],
      );
      // With 600,000 in the wallet, 270,000 would be left for the gateway, which differs from the
      // 870,000 from the wallet that was shown, so the payment is refused.
      await setUser(c, { bag_amount: 600_000 }); // less credit: the wallet pays less than was shown
      assert.equal((await payUnseen(c)).status, 409);
      await setUser(c, { bag_amount: 4_000_000 });
      // This is an assertion and also a needed step: it shows the amounts again, after which the
      // payment without another compute is accepted.
      assert.equal((await compute(c)).body.bagUsed, 870_000);
      assert.equal((await payUnseen(c)).status, 200);
      assert.equal((await user(c)).bag_amount, 4_000_000 - 870_000);
      const [order] = (await orders(c)).body;
      assert.deepEqual([order.total, order.items[0].price], [870_000, 700_000]);
    } finally {
      await t.db.updateTable('foods').set({ price: 650_000 }).where('name', '=', 'اسپرسو').execute();
    }
  });

  it('refuses a payment below the minimum once sold-out lines have left the order', async () => {
    await t.db.updateTable('store_info').set({ limit_price: 1_000_000 }).execute();
    await setStock('لاته', 1);
    try {
      // Espresso and latte make 650,000 + 850,000 = 1,500,000, above the limit of 1,000,000, so
      // the order can be made. Without the latte it would be too small.
      const c = await ready(
        [
          ['اسپرسو', 1],
          ['لاته', 1],
        ],
        { bag_amount: 5_000_000 },
      );
      await options(c, { bag: true });
      await setStock('لاته', 0);
      // The first attempt finds the latte sold out, removes its line and answers 422. The second
      // meets an order of 650,000 and must apply the minimum again, though the order passed it
      // when it was made.
      const short = await pay(c);
      assert.equal(short.status, 422);
      const below = await pay(c);
      assert.deepEqual([below.status, below.body.message], [409, 'حداقل مبلغ سفارش 100,000 تومان است']);
      assert.equal((await user(c)).bag_amount, 5_000_000);
      assert.deepEqual((await orders(c)).body, []);
    } finally {
      await t.db.updateTable('store_info').set({ limit_price: 500_000 }).execute();
      await setStock('لاته', 2);
    }
  });

  it('a settlement takes only its own portions out of the cart: foods added meanwhile stay', async () => {
    const c = await ready([['اسپرسو', 2]]);
    const url = (await pay(c)).body.paymentUrl ?? '';
    // The cart now holds three espressos while the open payment covers two. The settlement
    // subtracts those two and leaves one, together with the latte that was not part of the order.
    await add(c, 'اسپرسو');
    await add(c, 'لاته');
    assert.equal((await gatewayForm(url, 'pay')).location, 'zelbo://route/order/true');
    const cart = await t.api<{ product_id: { name: string }; quantity: number }[]>('GET', 'public/cart', {
      token: c.token,
    });
    assert.deepEqual(
      cart.body.map((l) => [l.product_id.name, l.quantity]),
      [
        ['اسپرسو', 1],
        ['لاته', 1],
      ],
    );
  });

  it('gives the last portion to one of two customers racing for it, and changes nothing for the other', async () => {
    await setStock('لاته', 1);
    try {
      const a = await ready([['لاته', 1]], { bag_amount: 5_000_000 });
      const b = await ready([['لاته', 1]], { bag_amount: 5_000_000 });
      await options(a, { bag: true });
      await options(b, { bag: true });
      // Both payments are sent at once for the single portion, so whichever customer loses has to
      // be worked out from the answers.
      const answers = await Promise.all([pay(a), pay(b)]);
      // The loser is refused, whether it saw the portion gone (422, the line leaves its cart) or lost
      // the conditional update while placing (409).
      const statuses = answers.map((x) => x.status);
      assert.equal(statuses.filter((s) => s === 200).length, 1, String(statuses));
      assert.ok(
        statuses.some((s) => s === 409 || s === 422),
        String(statuses),
      );
      const loser = answers[0].status === 200 ? b : a;
      assert.equal(await stock('لاته'), 0);
      // The whole wallet balance has to be intact: the loser's credit, payment rows and orders
      // must not keep traces of a placement that failed halfway.
      assert.equal((await user(loser)).bag_amount, 5_000_000);
      assert.deepEqual(await payments(loser), []);
      assert.deepEqual((await orders(loser)).body, []);

      // The same race on the gateway: both pages open, both paid; the second is not placed, and what it
      // paid is in that customer's wallet.
      await setStock('لاته', 1);
      const c = await ready([['لاته', 1]]);
      const d = await ready([['لاته', 1]]);
      // Both pages can open for the same portion because starting a payment reserves no stock; the
      // contest is decided when the payments are settled.
      const urls = [(await pay(c)).body.paymentUrl ?? '', (await pay(d)).body.paymentUrl ?? ''];
      const returns = await Promise.all(urls.map((u) => gatewayForm(u, 'pay')));
      // Sorting makes the check independent of who wins: 303 is the redirect of the placed order,
      // 200 the page that tells of the refund.
      assert.deepEqual(returns.map((r) => r.status).sort(), [200, 303]);
      assert.equal(returns.find((r) => r.status === 303)?.location, 'zelbo://route/order/true');
      assert.equal(await stock('لاته'), 0);
      const placed = [...(await orders(c)).body, ...(await orders(d)).body];
      assert.equal(placed.length, 1);
      const credited = returns[0].status === 200 ? c : d;
      // The loser had an empty wallet and paid everything at the gateway, so the balance is the
      // full 850,000 + 85,000 + 100,000 = 1,035,000.
      assert.equal((await user(credited)).bag_amount, 850_000 + 85_000 + 100_000);
    } finally {
      await setStock('لاته', 2);
    }
  });

  it('re-orders a previous order into the cart, leaving out and naming a sold-out food', async () => {
    const c = await ready(
      [
        ['اسپرسو', 2],
        ['پیتزا مارگاریتا', 1],
      ],
      { bag_amount: 50_000_000 },
    );
    await options(c, { bag: true });
    assert.equal((await pay(c)).status, 200);
    const [order] = (await orders(c)).body;
    // The pizza sells out after the order was placed, so the old order still lists it but the new
    // cart cannot take it.
    await setStock('پیتزا مارگاریتا', 0);
    try {
      const again = await t.api<{ message: string; missing: string[] }>(
        'POST',
        `/public/reorder/${order._id}`,
        { token: c.token },
      );
      assert.equal(again.status, 200);
      assert.deepEqual(again.body.missing, ['پیتزا مارگاریتا']);
      assert.match(again.body.message, /پیتزا مارگاریتا/);
      const cart = await t.api<{ product_id: { name: string }; quantity: number }[]>('GET', 'public/cart', {
        token: c.token,
      });
      // The settlement emptied the cart, so the two espressos here come from the re-order. The
      // sold-out pizza does not stop the rest from being added.
      assert.deepEqual(
        cart.body.map((l) => [l.product_id.name, l.quantity]),
        [['اسپرسو', 2]],
      );
    } finally {
      await setStock('پیتزا مارگاریتا', 25);
    }
  });

  it("shows a customer only their own orders: another's id answers as a missing one", async () => {
    const owner = await ready([['اسپرسو', 1]], { bag_amount: 5_000_000 });
    await options(owner, { bag: true });
    await pay(owner);
    const [order] = (await orders(owner)).body;
    const own = await t.api<OrderRecord>('GET', `/user/order/${order._id}`, { token: owner.token });
    assert.deepEqual(
      [own.status, own.body.status, own.body.items[0].product_id.name],
      [200, 'processing', 'اسپرسو'],
    );

    const stranger = await t.customer();
    const foreign = await t.api<ErrorBody>('GET', `/user/order/${order._id}`, { token: stranger.token });
    const missing = await t.api<ErrorBody>('GET', '/user/order/999999', { token: stranger.token });
    // Status and body are compared as a whole, so an order of somebody else cannot be told apart
    // from an id that does not exist.
    assert.deepEqual([foreign.status, foreign.body], [missing.status, missing.body]);
    assert.equal(foreign.status, 404);
    // Re-ordering reads the same order by its id and has to keep to the same ownership rule.
    const reorder = await t.api<ErrorBody>('POST', `/public/reorder/${order._id}`, { token: stranger.token });
    assert.equal(reorder.status, 404);
    assert.deepEqual((await orders(stranger)).body, []);
    // Without a token the list is refused with 401 and not answered as an empty list.
    assert.equal((await t.api('GET', '/public/order/getAll')).status, 401);
  });
});

/*
 * Covers what happens around finished orders: rating them, listing one's comments, finding usable
 * discount codes and buying a food with club points. Orders and codes are put straight into the
 * database, which lets a test start from the status it needs without going through checkout. The
 * actions under test then go through the API, and the results are read back from the API, the
 * database or both. The suites share one server, so changes to foods and store settings carry over
 * from test to test, while each test makes its own customers.
 */
import type { ErrorBody } from '@zelbo/contract';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { now } from '../src/db/index.js';
import type { OrderStatus } from '../src/db/schema.js';
import { databaseKind, foodId, startTestServer } from './helpers.js';
import type { TestCustomer, TestServer } from './helpers.js';
import { addAddress, addDiscountCode, creditOf } from './shopping.js';

/**
 * One order line as the rating form gives it. The _id names the line and food holds the id of the
 * food, the one used in the menu. Rate and comment are absent until the customer has given them.
 */
interface RateLine {
  _id: string;
  name: string;
  food: string;
  rate?: number;
  comment?: string;
}

describe(`order rating, comments, discount codes and the club (${databaseKind})`, () => {
  // The nested suites use this same server; the outer hooks start it before them and close it
  // after them.
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  /** A placed order of the customer with one portion of each named food. */
  async function placedOrder(c: TestCustomer, status: OrderStatus, names: string[]): Promise<string> {
    // One timestamp serves all three date columns, so the order looks as if it was created and
    // placed at the same moment.
    const at = now();
    // The amounts are 0 because the rating tests don't depend on them. A review of 0 means not yet
    // rated; a successful rating sets it to 1.
    const order = await t.db
      .insertInto('orders')
      .values({
        user_id: c.user.id,
        status,
        order_type: 'money',
        description: '',
        discount_code_id: null,
        use_bag: 0,
        use_score: 0,
        address_id: null,
        sum: 0,
        route_price: 0,
        tax: 0,
        discount: 0,
        total: 0,
        review: 0,
        created_at: at,
        updated_at: at,
        placed_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Inserted one after another, so the lines are stored in the order of the names, the order in
    // which the rating form is expected to show them.
    for (const name of names) {
      await t.db
        .insertInto('order_items')
        .values({
          order_id: order.id,
          food_id: Number(await foodId(t, name)),
          quantity: 1,
          price: 1000,
          static_discount: 0,
          point: 0,
        })
        .execute();
    }
    // As a string, since the id goes into paths; queries on the database turn it back into a
    // number.
    return String(order.id);
  }

  // Returns the whole answer, not just the lines, because some tests need the status of a refused
  // form.
  const lines = async (c: TestCustomer, orderId: string) =>
    t.api<{ order_items: RateLine[] }>('GET', `public/getAllFoodRate/${orderId}`, { token: c.token });

  describe('rating an order', () => {
    it('rates a delivered order once; its comments appear under the foods and move their rate', async () => {
      const c = await t.customer();
      const orderId = await placedOrder(c, 'delivered', ['لاته', 'اسپرسو']);
      const loaded = await lines(c, orderId);
      assert.equal(loaded.status, 200);
      assert.deepEqual(
        loaded.body.order_items.map((l) => l.name),
        ['لاته', 'اسپرسو'],
      );
      const [latte, espresso] = loaded.body.order_items;

      // Sends the loaded lines back with the rating added, so each carries the _id by which the
      // server finds it. The espresso gets stars without a comment.
      const rated = await t.api('POST', `user/orderRate/${orderId}`, {
        token: c.token,
        body: {
          rateOrder: 2,
          foods: [
            { ...latte, rate: 1, comment: 'سرد بود', status_comment: true },
            { ...espresso, rate: 4 },
          ],
          reason: ['کیفیت پایین', 'تاخیر در ارسال'],
        },
      });
      assert.equal(rated.status, 200, rated.text);

      // An order can be rated once. Even a rating with no foods is refused afterwards, so the
      // second attempt cannot replace the first.
      const again = await t.api<ErrorBody>('POST', `user/orderRate/${orderId}`, {
        token: c.token,
        body: { rateOrder: 5, foods: [], reason: [] },
      });
      assert.equal(again.status, 422);
      assert.equal(again.body.message, 'شما قبلا به این سفارش امتیاز داده اید');

      // The rating must show in the menu list as well as on the food's own page, which are two
      // separate answers.
      const listed = await t.api<{ _id: string; rate: number }[]>('GET', 'public/foods');
      assert.equal(
        listed.body.find((f) => f._id === latte.food)?.rate,
        1,
        'the menu answer follows the rating',
      );
      const food = await t.api<{ rate: number; ratings: { comment: string; rate: number }[] }>(
        'GET',
        `public/food/${latte.food}`,
      );
      assert.equal(food.body.rate, 1);
      assert.equal(food.body.ratings[0]?.comment, 'سرد بود');

      const reloaded = await lines(c, orderId);
      // The form also works after the rating and returns what was given; the espresso has no
      // comment, so that field stays undefined.
      assert.deepEqual(
        reloaded.body.order_items.map((l) => [l.rate, l.comment]),
        [
          [1, 'سرد بود'],
          [4, undefined],
        ],
      );
      const review = await t.db
        .selectFrom('orders')
        .select('review')
        .where('id', '=', Number(orderId))
        .executeTakeFirstOrThrow();
      assert.equal(review.review, 1);
    });

    it('accepts a rating with no star at all; a comment without stars leaves the food’s rate alone', async () => {
      const c = await t.customer();
      const orderId = await placedOrder(c, 'delivered', ['لاته']);
      const { body } = await lines(c, orderId);
      // Finds the food by name in the public menu, so it gives the rate a visitor would see at
      // that moment.
      const rateOfLatte = async () =>
        (await t.api<{ name: string; rate: number }[]>('GET', 'public/foods')).body.find(
          (f) => f.name === 'لاته',
        )?.rate;
      // Read just before the rating, because earlier tests on this server may already have moved
      // the rate.
      const before = await rateOfLatte();
      const rated = await t.api('POST', `user/orderRate/${orderId}`, {
        token: c.token,
        body: {
          rateOrder: 0,
          foods: body.order_items.map((l) => ({ ...l, comment: 'بدون ستاره' })),
          reason: [],
        },
      });
      assert.equal(rated.status, 200, rated.text);
      // A missing star must not be counted as 0, which would pull the average down.
      assert.equal(await rateOfLatte(), before);
    });

    it('refuses what is not the caller’s delivered order, and bad parts of a rating', async () => {
      const owner = await t.customer();
      const other = await t.customer();
      const delivered = await placedOrder(owner, 'delivered', ['لاته']);
      const sent = await placedOrder(owner, 'sent', ['لاته']);
      // A real line of the delivered order makes the good body valid, so each case below fails for
      // the reason it names.
      const [line] = (await lines(owner, delivered)).body.order_items;
      const good = { rateOrder: 3, foods: [{ ...line, rate: 3 }], reason: [] as string[] };

      // Another customer's order answers 404 like a missing one, while the caller's own order that
      // isn't delivered yet answers 422. The optional last entry is the field that must carry a
      // message; the star count case checks only the status and the general message.
      const cases: [string, TestCustomer, string, unknown, number, string?][] = [
        ['another customer’s order', other, delivered, good, 404],
        ['a missing order', owner, '999999', good, 404],
        ['an order not yet delivered', owner, sent, good, 422],
        ['a reason that is not offered', owner, delivered, { ...good, reason: ['بد'] }, 422, 'reason'],
        ['a line of another order', owner, delivered, { ...good, foods: [{ _id: '999999' }] }, 422, 'foods'],
        ['a star count above five', owner, delivered, { ...good, rateOrder: 6 }, 422],
        [
          'a comment with a control character',
          owner,
          delivered,
          { ...good, foods: [{ ...line, comment: 'بد\u0000' }] },
          422,
          'foods',
        ],
      ];
      for (const [what, who, orderId, body, status, field] of cases) {
        const answer = await t.api<ErrorBody>('POST', `user/orderRate/${orderId}`, {
          token: who.token,
          body,
        });
        assert.equal(answer.status, status, what);
        assert.ok(answer.body.message, what);
        if (field) assert.ok(answer.body.validation?.[field]?.msg, what);
      }
      // The rating form too is only for the caller's delivered order, answering every other as a missing one.
      const missing = await lines(owner, '999999');
      for (const [what, who, orderId] of [
        ['another customer’s order', other, delivered],
        ['an order on its way', owner, sent],
        ['an order being prepared', owner, await placedOrder(owner, 'processing', ['لاته'])],
      ] as const) {
        const form = await lines(who, orderId);
        assert.deepEqual([form.status, form.body], [missing.status, missing.body], what);
      }
      // Fixes the baseline too: the comparisons above would also hold if all the forms gave the
      // same wrong status.
      assert.equal(missing.status, 404);
      const review = await t.db
        .selectFrom('orders')
        .select('review')
        .where('id', '=', Number(delivered))
        .executeTakeFirstOrThrow();
      // None of the refused attempts may have marked the order as rated, or its owner could no
      // longer rate it.
      assert.equal(review.review, 0);
    });
  });

  describe('my comments', () => {
    it('lists only the caller’s comments, newest first, with the manager’s reply', async () => {
      const c = await t.customer();
      const other = await t.customer();
      const first = await placedOrder(c, 'delivered', ['پیتزا مارگاریتا']);
      const second = await placedOrder(c, 'delivered', ['پیتزا پپرونی']);
      const theirs = await placedOrder(other, 'delivered', ['پیتزا پپرونی']);
      // Rated in sequence, which settles what newest first means: the comment on the second order
      // must come before the one on the first.
      for (const [who, orderId, comment] of [
        [c, first, 'عالی'],
        [c, second, 'خوب'],
        [other, theirs, 'بد'],
      ] as const) {
        const [line] = (await lines(who, orderId)).body.order_items;
        await t.api('POST', `user/orderRate/${orderId}`, {
          token: who.token,
          body: { rateOrder: 5, foods: [{ ...line, rate: 5, comment }], reason: [] },
        });
      }
      // Writes the manager's reply directly into its column, replay, for the first order alone.
      // The other comment must then come back with an empty string, not null.
      await t.db
        .updateTable('food_ratings')
        .set({ replay: 'ممنون' })
        .where('order_id', '=', Number(first))
        .execute();

      const mine = await t.api<{ comment: string; replay: string; user_id: { first_name: string } }[]>(
        'GET',
        'user/getAllComments',
        { token: c.token },
      );
      assert.equal(mine.status, 200);
      assert.deepEqual(
        mine.body.map((r) => [r.comment, r.replay]),
        [
          ['خوب', ''],
          ['عالی', 'ممنون'],
        ],
      );
      assert.equal(mine.body[0]?.user_id.first_name, 'سارا');
      assert.equal((await t.api('GET', 'user/getAllComments')).status, 401);
    });
  });

  describe('discount codes', () => {
    it('lists the caller’s own and everyone’s codes that are still usable', async () => {
      const c = await t.customer();
      const other = await t.customer();
      const day = 24 * 3600 * 1000;
      // A null user makes the code valid for everyone and a null expiry means it never runs out.
      // With used set, the code counts as spent through its used_at.
      const add = (code: string, userId: number | null, expires: number | null, used = false) =>
        addDiscountCode(t, code, {
          title: code,
          user_id: userId,
          expires_at: expires === null ? null : new Date(expires).toISOString(),
          used_at: used ? now() : null,
        });
      const expiry = Date.now() + 3 * day;
      // Six codes, of which two may be listed: mine and forall. The others drop out for one reason
      // each: another owner, a past expiry, a used_at, and a use by this customer.
      await add('mine', c.user.id, expiry);
      await add('forall', null, null);
      await add('theirs', other.user.id, expiry);
      await add('expired', c.user.id, Date.now() - day);
      await add('spent', c.user.id, expiry, true);
      await add('usedbyme', null, expiry);
      const usedByMe = await t.db
        .selectFrom('discount_codes')
        .select('id')
        .where('code', '=', 'usedbyme')
        .executeTakeFirstOrThrow();
      // A code for everyone isn't spent as a whole when one customer uses it. The use is a row of
      // its own, tied to the customer and an order, and hides the code from that customer while
      // used_at stays null.
      await t.db
        .insertInto('discount_code_uses')
        .values({
          code_id: usedByMe.id,
          user_id: c.user.id,
          order_id: Number(await placedOrder(c, 'delivered', ['لاته'])),
          created_at: now(),
        })
        .execute();

      const answer = await t.api<
        { discount_code: string; discount_expire_date?: number; user: { first_name: string } }[]
      >('GET', 'user/getDiscounts', { token: c.token });
      assert.equal(answer.status, 200);
      const byCode = new Map(answer.body.map((d) => [d.discount_code, d]));
      // A Map keeps the order of insertion, so this also checks the order of the answer.
      assert.deepEqual([...byCode.keys()], ['mine', 'forall']);
      // The answer gives the expiry in whole seconds while the test holds milliseconds, so
      // 1,700,000,000,123 would become 1,700,000,000. Without an expiry the field is absent.
      assert.equal(byCode.get('mine')?.discount_expire_date, Math.floor(expiry / 1000));
      assert.equal(byCode.get('forall')?.discount_expire_date, undefined);
      assert.equal(byCode.get('forall')?.user.first_name, 'سارا');
    });
  });

  describe('club purchase', () => {
    const espresso = () => foodId(t, 'اسپرسو');
    // Sets the points directly in the database. Without an address the customer has none in use,
    // which is one of the refusals tested below.
    const setUp = async (score: number, withAddress = true) => {
      const c = await t.customer();
      await t.db.updateTable('users').set({ score }).where('id', '=', c.user.id).execute();
      if (withAddress) await addAddress(t, c);
      return c;
    };
    const scoreOf = async (c: TestCustomer) => (await creditOf(t, c)).score;
    // Reads the stock from the database, so it can be compared with what the menu answer shows.
    const stock = async () =>
      (
        await t.db
          .selectFrom('foods')
          .select('stock')
          .where('id', '=', Number(await espresso()))
          .executeTakeFirstOrThrow()
      ).stock;
    const buy = (c: TestCustomer, clubId: string) =>
      t.api<ErrorBody>('POST', 'public/buyClub', { token: c.token, body: { clubId } });

    it('takes the points and one portion and places a club order for the address in use', async () => {
      const c = await setUp(120);
      const before = await stock();
      const menuStock = async () => {
        const id = await espresso();
        return (await t.api<{ _id: string; stock: number }[]>('GET', 'public/foods')).body.find(
          (f) => f._id === id,
        )?.stock;
      };
      // Asks for the menu once before the purchase, so an answer kept from then would be caught by
      // the second look below.
      assert.equal(await menuStock(), before);
      const answer = await buy(c, await espresso());
      assert.equal(answer.status, 200, answer.text);
      assert.equal(answer.body.message, 'سفارش شما با موفقیت ثبت شد');
      // The espresso costs 120 points, exactly what the customer has, so having just enough is
      // accepted and leaves 0.
      assert.equal(await scoreOf(c), 0);
      assert.equal(await stock(), before - 1);
      assert.equal(await menuStock(), before - 1, 'the menu answer follows the stock the purchase took');
      const order = await t.db
        .selectFrom('orders')
        .selectAll()
        .where('user_id', '=', c.user.id)
        .executeTakeFirstOrThrow();
      assert.equal(order.order_type, 'club');
      // The total of a club order is in points, not in money.
      assert.equal(order.total, 120);
      assert.equal(order.status, 'processing');
      assert.notEqual(order.address_id, null);
    });

    it('refuses, changing nothing, without points, stock, an address, or a club food', async () => {
      // One point short of the price of 120, the closest score that must fail.
      const poor = await setUp(119);
      const homeless = await setUp(500, false);
      const rich = await setUp(500);
      const cases: [string, TestCustomer, string, number][] = [
        ['too few points', poor, await espresso(), 422],
        ['no address in use', homeless, await espresso(), 422],
        ['a food outside the club', rich, await foodId(t, 'لاته'), 404],
        ['a missing food', rich, '999999', 404],
      ];
      // With the store closed, even a customer who has points and an address gets 403. The mode
      // goes back to auto before the cases run, so their statuses come from their own faults.
      await t.db.updateTable('store_info').set({ open_mode: 'closed' }).execute();
      const closed = await buy(rich, await espresso());
      await t.db.updateTable('store_info').set({ open_mode: 'auto' }).execute();
      assert.equal(closed.status, 403);
      assert.equal(closed.body.message, 'متاسفانه مجموعه خارج از ساعت کاری میباشد');
      for (const [what, who, clubId, status] of cases) {
        const before = await scoreOf(who);
        const answer = await buy(who, clubId);
        assert.equal(answer.status, status, what);
        assert.ok(answer.body.message, what);
        // Compares the points before and after, since a refused purchase must not cost any.
        assert.equal(await scoreOf(who), before, what);
      }
    });

    it('sells the last portion once when two customers race for it, and points never go below zero', async () => {
      // Leaves a single portion to fight over. The purchase takes it, so a test added after this
      // one would find the espresso sold out.
      await t.db
        .updateTable('foods')
        .set({ stock: 1 })
        .where('id', '=', Number(await espresso()))
        .execute();
      const a = await setUp(120);
      const b = await setUp(120);
      const id = await espresso();
      // Customer a sends two requests with points for one, so the race is over the points as well
      // as over the last portion.
      const answers = await Promise.all([buy(a, id), buy(b, id), buy(a, id)]);
      assert.deepEqual(answers.map((x) => x.status).sort(), [200, 422, 422]);
      assert.equal(await stock(), 0);
      assert.ok((await scoreOf(a)) >= 0 && (await scoreOf(b)) >= 0);
      // Both started with 120, and one purchase takes 120 from the 240, whichever customer wins.
      assert.equal((await scoreOf(a)) + (await scoreOf(b)), 120);
    });
  });
});

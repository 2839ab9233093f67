/*
 * Checks the public read calls of the menu over HTTP: store info, menu types, categories, the food
 * list and the page of one food. The first suite starts one server before its tests and shares it,
 * so rows that a test writes stay for the tests after it; new customers and foods picked by their
 * seeded names keep the checks apart. Carts are filled through the API, ratings go straight into
 * the database. The second suite starts a server of its own, because the opening hours are given
 * as environment values at the start.
 */
import type { Food as ListedFood, FoodDetail } from '@zelbo/contract';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { now } from '../src/db/index.js';
import { databaseKind, foodId, startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';

/** A food of the list, or of its own page (with the time and the ratings). */
type Food = ListedFood & Partial<Pick<FoodDetail, 'estimated_time' | 'ratings'>>;

describe(`menu calls (${databaseKind})`, () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('answers the store info without a session, with the seeded values and openNow', async () => {
    const answer = await t.api('GET', 'public/storeInfo');
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, {
      message: 'به زلبو خوش آمدید',
      updateApp: '1.0',
      openNow: true,
      useSpecialMenu: true,
      limitPrice: 500000,
      usePointWhenPay: true,
      tel: '08632220000',
      location: [49.6892, 34.0917],
    });
  });

  it('lists menu types in order and categories with their type populated and a served cover path', async () => {
    const types = await t.api<{ _id: string; name: string }[]>('GET', 'public/menuTypes');
    assert.deepEqual(
      types.body.map((m) => m.name),
      ['غذای اصلی', 'نوشیدنی'],
    );
    const categories = await t.api<{ _id: string; name: string; cover: string; type: { _id: string } }[]>(
      'GET',
      'public/foodCategories',
    );
    // The expected type ids come from the menuTypes answer instead of constants, so this also
    // proves that a populated type carries the id a client got from the other call: pizza and
    // burger belong to the first type, coffee to the second.
    assert.deepEqual(
      categories.body.map((c) => [c.name, c.type._id, c.cover]),
      [
        ['پیتزا', types.body[0]._id, '/uploads/categories/pizza.png'],
        ['برگر', types.body[0]._id, '/uploads/categories/burger.png'],
        ['قهوه', types.body[1]._id, '/uploads/categories/coffee.png'],
      ],
    );
    for (const c of categories.body) assert.equal(typeof c._id, 'string');
  });

  it('lists foods with text ids, category ids and the fields of the record', async () => {
    const foods = await t.api<Food[]>('GET', 'public/foods');
    assert.equal(foods.status, 200);
    assert.equal(foods.body.length, 5);
    const categories = await t.api<{ _id: string; name: string }[]>('GET', 'public/foodCategories');
    const pizza = categories.body.find((c) => c.name === 'پیتزا');
    const pepperoni = foods.body.find((f) => f.name === 'پیتزا پپرونی');
    // Blanking _id in the copy keeps the generated id out of the comparison, while the strict
    // deepEqual still demands exactly the other keys: a field added to or lost from the list
    // answer fails here. A food that was not found would leave just the blank _id and fail too.
    assert.deepEqual(
      { ...pepperoni, _id: undefined },
      {
        _id: undefined,
        name: 'پیتزا پپرونی',
        short_description: 'پیتزا پپرونی تازه',
        description: 'مواد اولیه تازه',
        image: '/uploads/foods/pepperoni.png',
        price: 2_800_000,
        static_discount: 10,
        stock: 3,
        quantity: 0,
        rate: 0,
        category: pizza?._id,
        special: false,
        club: false,
        point: 0,
      },
    );
    // The empty fallback turns a missing id into a failed match, since the pattern needs at least
    // one digit.
    assert.match(pepperoni?._id ?? '', /^\d+$/);
    assert.equal(foods.body.find((f) => f.name === 'اسپرسو')?.image, '', 'a food without a picture keeps ""');
    assert.equal(foods.body.find((f) => f.name === 'چیزبرگر')?.stock, 0);
    assert.equal(pepperoni?.estimated_time, undefined, 'the list leaves out the single-food fields');
  });

  it("fills each food's quantity from the caller's own cart only", async () => {
    const a = await t.customer();
    const b = await t.customer();
    const latte = await foodId(t, 'لاته');
    await t.api('POST', 'public/cart', { token: a.token, body: { product_id: latte, type: 'positive' } });
    await t.api('POST', 'public/cart', { token: a.token, body: { product_id: latte, type: 'positive' } });
    // Reads the list as the given caller and picks the latte's quantity. A missing row gives
    // undefined, which is not 0 under strict equality, so the zero checks below also prove that
    // the food is listed.
    const quantityFor = async (token?: string) =>
      (await t.api<Food[]>('GET', 'public/foods', { token })).body.find((f) => f._id === latte)?.quantity;
    assert.equal(await quantityFor(a.token), 2);
    assert.equal(await quantityFor(b.token), 0);
    assert.equal(await quantityFor(), 0);
    assert.equal(
      await quantityFor('not-a-token'),
      0,
      'an unknown token on a menu call is ignored, not refused',
    );
  });

  it('answers one food with its shown ratings, newest first, authors as names or null, and the average rate', async () => {
    const margherita = await foodId(t, 'پیتزا مارگاریتا');
    const author = await t.customer();
    // The rates 5, 4 and 3 average to 12 / 3 = 4. Without the hidden 3 the average would be 4.5,
    // so the 4 expected below tells the two ways of counting apart.
    await t.db
      .insertInto('food_ratings')
      .values([
        {
          food_id: Number(margherita),
          user_id: author.user.id,
          order_id: null,
          rate: 5,
          comment: 'عالی',
          replay: 'ممنون',
          hidden: 0,
          created_at: '2026-12-01T10:00:00.000Z',
        },
        {
          food_id: Number(margherita),
          user_id: null,
          order_id: null,
          rate: 4,
          comment: '',
          replay: '',
          hidden: 0,
          created_at: now(),
        },
        {
          food_id: Number(margherita),
          user_id: author.user.id,
          order_id: null,
          rate: 3,
          comment: 'پنهان شده',
          replay: '',
          hidden: 1,
          created_at: '2026-12-02T10:00:00.000Z',
        },
      ])
      .execute();
    const answer = await t.api<Food>('GET', `public/food/${margherita}`);
    assert.equal(answer.status, 200);
    assert.equal(answer.body.estimated_time, 15);
    assert.equal(answer.body.rate, 4, 'a hidden comment still counts in the rate');
    assert.equal(answer.body.ratings?.length, 2, 'the hidden comment is left out');
    assert.equal(answer.body.ratings?.[0].user_id, null);
    assert.deepEqual(answer.body.ratings?.[1].user_id, {
      _id: String(author.user.id),
      first_name: 'سارا',
      last_name: 'محمدی',
    });
    assert.deepEqual(
      answer.body.ratings?.map((r) => [r.comment, r.replay]),
      [
        ['', ''],
        ['عالی', 'ممنون'],
      ],
    );
    // Searching the serialized body finds the number at any depth and under any key, which checks
    // of single fields would miss.
    assert.equal(
      JSON.stringify(answer.body).includes(author.user.mobile_number),
      false,
      "another customer's contact details never appear beside a rating",
    );
    const list = await t.api<Food[]>('GET', 'public/foods');
    assert.equal(list.body.find((f) => f._id === margherita)?.rate, 4);
  });

  // Registers one test per path: an id without a food, letters, a notation that Number() would
  // read as 1000, and zero. A malformed id must get the same answer as an unknown one.
  for (const path of ['public/food/99999', 'public/food/abc', 'public/food/1e3', 'public/food/0']) {
    it(`answers 404 with a Persian message for ${path}`, async () => {
      const answer = await t.api<{ message: string }>('GET', path);
      assert.equal(answer.status, 404);
      assert.equal(answer.body.message, 'غذای مورد نظر یافت نشد');
    });
  }

  it('reaches the same call with a leading or doubled slash', async () => {
    assert.equal((await t.api('GET', '/public/menuTypes')).status, 200);
    assert.equal((await t.fetch('/api//public/menuTypes')).status, 200);
  });
});

describe(`store hours (${databaseKind})`, () => {
  it('reports openNow false outside the opening hours', async () => {
    const t = await startTestServer({ env: { ZELBO_OPENING_HOURS: '00:00-00:01', ZELBO_TIME_ZONE: 'UTC' } });
    try {
      // The window covers the first minute of the UTC day, so the expectation follows the clock:
      // at 13:05 the minute is 785 and openNow must be false, at 00:00 it is 0 and openNow must be
      // true.
      const minute = new Date().getUTCHours() * 60 + new Date().getUTCMinutes();
      const answer = await t.api<{ openNow: boolean }>('GET', 'public/storeInfo');
      assert.equal(answer.body.openNow, minute === 0);
    } finally {
      await t.close();
    }
  });
});

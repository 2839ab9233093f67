/*
 * Runs the customer address endpoints through a real test server: create, list, update, choose and
 * delete, with the delivery cost each address gets from its place. The tests of the first suite
 * share one server, so each takes new customers and checks the lists of those customers alone.
 * Places are given as kilometres north of the store, which makes the expected cost plain
 * arithmetic. The address in use is followed on into the totals of a pending order. A second suite
 * starts its own server, because the distance limit is set through the environment at start.
 */
import type { Address, ErrorBody } from '@zelbo/contract';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { databaseKind, startTestServer } from './helpers.js';
import type { TestCustomer, TestServer } from './helpers.js';
import { pendingOrder } from './shopping.js';

// The store stands at 34.0917 N, 49.6892 E (the default); one degree of latitude is about 111.2 km.
const STORE: [number, number] = [49.6892, 34.0917];
/**
 * Coordinates are longitude first, then latitude, so the offset goes on STORE[1] and the longitude
 * stays put. Moving along a meridian keeps distance proportional to degrees: north(5.5) adds 5.5 /
 * 111.19 = 0.0495 and gives latitude 34.1412.
 */
const north = (km: number): [number, number] => [STORE[0], STORE[1] + km / 111.19];

/**
 * A body the server accepts, placed at the store itself. Overrides are spread last and replace
 * whole top-level fields, so a test that changes the location must give both its type and its
 * coordinates.
 */
const body = (overrides: Record<string, unknown> = {}) => ({
  title: 'خانه',
  province: 'مرکزی',
  city: 'اراک',
  address: 'مرکزی، اراک، خیابان شریعتی، کوچه ۱۲',
  location: { type: 'Point', coordinates: STORE },
  ...overrides,
});

describe(`addresses of the signed-in customer (${databaseKind})`, () => {
  // Assigned in the before hook, so the helpers below must read it when called, not when they are
  // defined.
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  const list = (c: TestCustomer) => t.api<Address[]>('GET', '/user/address', { token: c.token });
  // The body is typed unknown so that tests can also send malformed ones, even an array.
  const create = (c: TestCustomer, b: unknown = body()) =>
    t.api<Address & ErrorBody>('POST', '/user/address', { token: c.token, body: b });
  // A POST to an existing address's path, without a body, takes that address into use.
  const choose = (c: TestCustomer, id: string) =>
    t.api<ErrorBody>('POST', `/user/address/${id}`, { token: c.token });

  it('computes the delivery cost of each address from its distance to the store', async () => {
    const c = await t.customer();
    // base 100,000 Rial + 20,000 per started kilometre, rounded up to 1,000 Rial
    const cases: [number, number][] = [
      [0, 100_000],
      [0.5, 120_000],
      [5.5, 220_000],
      [29.5, 700_000],
    ];
    // Created one after another, because the check below compares the list with the cases by
    // position. The distances end in .5 to stay clear of a kilometre boundary, where a small error
    // would change the price: 5.5 km counts as 6 started kilometres, 100,000 + 6 × 20,000 =
    // 220,000.
    for (const [km] of cases) {
      const answer = await create(c, body({ location: { type: 'Point', coordinates: north(km) } }));
      assert.equal(answer.status, 200, answer.text);
    }
    const answer = await list(c);
    assert.equal(answer.status, 200);
    assert.deepEqual(
      answer.body.map((a) => a.cost),
      cases.map(([, cost]) => cost),
    );
    // Index 2 is the 5.5 km case; its point must come back exactly as it was sent, without
    // rounding.
    assert.deepEqual(answer.body[2].location, { type: 'Point', coordinates: north(5.5) });
  });

  it('refuses every bad body with 422, its field and validation.city.msg', async () => {
    const c = await t.customer();
    // Takes the title out of a valid body, so the key is absent rather than empty.
    const { title: _title, ...withoutTitle } = body();
    const cases: [string, unknown, string][] = [
      ['missing title', withoutTitle, 'title'],
      ['empty address text', body({ address: '   ' }), 'address'],
      ['no city', body({ city: '' }), 'city'],
      ['title with a control character', body({ title: 'خانه\u0007' }), 'title'],
      ['location not a point', body({ location: { type: 'Line', coordinates: STORE } }), 'location'],
      ['one coordinate', body({ location: { type: 'Point', coordinates: [49.6] } }), 'location'],
      ['latitude beyond 90', body({ location: { type: 'Point', coordinates: [49.6, 134] } }), 'location'],
      ['text coordinates', body({ location: { type: 'Point', coordinates: ['49.6', '34'] } }), 'location'],
      [
        'beyond the delivery distance',
        body({ location: { type: 'Point', coordinates: north(31) } }),
        'location',
      ],
      ['not an object', [1, 2], 'body'],
    ];
    // Each body has one fault, and the answer must name that field and also carry a message under
    // city, even where the city itself is valid.
    for (const [name, bad, field] of cases) {
      const answer = await create(c, bad);
      assert.equal(answer.status, 422, name);
      // The range is the Arabic Unicode block, which holds the Persian letters. The empty fallback
      // turns a missing message into a failed match that names the case, instead of a TypeError.
      assert.match(answer.body.validation?.[field]?.msg ?? '', /[\u0600-\u06FF]/, `${name}: ${field}`);
      assert.match(answer.body.validation?.city?.msg ?? '', /[\u0600-\u06FF]/, `${name}: city`);
    }
    const far = await create(c, body({ location: { type: 'Point', coordinates: north(31) } }));
    // For a place too far away both fields carry the same text, and the general message states the
    // limit of 30 km in Persian digits.
    assert.equal(far.body.validation?.city?.msg, far.body.validation?.location?.msg);
    assert.match(far.body.message, /۳۰/);
    // The customer is new, so an empty list proves that none of the refused bodies was stored.
    assert.deepEqual((await list(c)).body, []);
  });

  it('keeps line breaks of the address text and trims the fields', async () => {
    const c = await t.customer();
    // The CRLF inside the address must come back as a single line feed, while blanks at the ends
    // of both fields disappear.
    const answer = await create(c, body({ title: '  محل کار ', address: 'خیابان شریعتی\r\nکوچه ۱۲ ' }));
    assert.equal(answer.status, 200);
    assert.equal(answer.body.title, 'محل کار');
    assert.equal(answer.body.address, 'خیابان شریعتی\nکوچه ۱۲');
  });

  it('updates an address: text, place and cost; a move beyond the distance is refused', async () => {
    const c = await t.customer();
    const { body: created } = await create(c);
    const moved = await t.api<Address>('PUT', `/user/address/${created._id}`, {
      token: c.token,
      body: body({
        title: '',
        address: 'مرکزی، اراک، خیابان ملک، پلاک ۴',
        location: { type: 'Point', coordinates: north(2.5) },
      }),
    });
    assert.equal(moved.status, 200);
    const [row] = (await list(c)).body;
    // An update may empty the title, though a create without a title key is refused.
    assert.equal(row.title, '');
    assert.equal(row.address, 'مرکزی، اراک، خیابان ملک، پلاک ۴');
    // 2.5 km is 3 started kilometres: 100,000 + 3 × 20,000. The cost must be worked out anew from
    // the moved point, since the address was created at the store with 100,000.
    assert.equal(row.cost, 160_000);
    const far = await t.api<ErrorBody>('PUT', `/user/address/${created._id}`, {
      token: c.token,
      body: body({ location: { type: 'Point', coordinates: north(40) } }),
    });
    assert.equal(far.status, 422);
    assert.ok(far.body.validation?.city?.msg);
    // The refused move must leave the earlier cost in place.
    assert.equal((await list(c)).body[0].cost, 160_000);
  });

  it("answers another customer's address exactly as a missing one", async () => {
    const owner = await t.customer();
    const stranger = await t.customer();
    const { body: created } = await create(owner);
    for (const [method, withBody] of [
      ['PUT', true],
      ['POST', false],
      ['DELETE', false],
    ] as const) {
      // PUT carries a valid body, so its 404 comes from the id and not from validation.
      const call = (id: string) =>
        t.api<ErrorBody>(method, `/user/address/${id}`, {
          token: stranger.token,
          body: withBody ? body() : undefined,
        });
      const foreign = await call(created._id);
      const missing = await call('999999');
      assert.equal(foreign.status, 404, method);
      // Comparing the raw text makes sure the answer doesn't reveal that the id exists for someone
      // else. An id that isn't a number gets 404 as well.
      assert.equal(foreign.text, missing.text, method);
      assert.equal((await call('abc')).status, 404, method);
    }
    assert.deepEqual((await list(stranger)).body, []);
    const [kept] = (await list(owner)).body;
    assert.equal(kept.address, created.address);
    assert.equal(kept.used, true);
  });

  it('keeps at most one address in use; deleting it leaves none', async () => {
    const c = await t.customer();
    const first = (await create(c)).body;
    const second = (await create(c, body({ title: 'محل کار' }))).body;
    assert.equal(first.used, true, 'the first address is taken into use');
    assert.equal(second.used, false);
    assert.equal((await choose(c, second._id)).status, 200);
    // Choosing the address already in use succeeds again and changes nothing.
    assert.equal((await choose(c, second._id)).status, 200);
    assert.deepEqual(
      (await list(c)).body.map((a) => a.used),
      [false, true],
    );
    const removed = await t.api<ErrorBody>('DELETE', `/user/address/${second._id}`, { token: c.token });
    assert.equal(removed.status, 200);
    const left = (await list(c)).body;
    // Deleting the address in use doesn't hand its place to the remaining one; the customer has
    // none in use until one is chosen or created.
    assert.deepEqual(
      left.map((a) => [a._id, a.used]),
      [[first._id, false]],
    );
    assert.equal((await choose(c, second._id)).status, 404, 'a deleted address cannot be chosen');
    const third = (await create(c, body({ title: 'باشگاه' }))).body;
    assert.equal(third.used, true, 'with none in use, a new address is taken into use');
  });

  it('answers 401 without a session', async () => {
    assert.equal((await t.api('GET', '/user/address')).status, 401);
    assert.equal((await t.api('POST', '/user/address', { body: body() })).status, 401);
  });

  it("lets the pending order's totals follow the address in use", async () => {
    const c = await t.customer();
    // As the customer's first address, near is taken into use, so it sets the price until far is
    // chosen.
    const near = (await create(c, body({ location: { type: 'Point', coordinates: north(0.5) } }))).body;
    const far = (await create(c, body({ location: { type: 'Point', coordinates: north(10.5) } }))).body;
    await pendingOrder(t, { customer: c });
    const compute = async () =>
      (
        await t.api<{ routePrice: number; total: number; sum: number; tax: number; userAddress?: Address }>(
          'GET',
          'public/order/computeOrder',
          { token: c.token },
        )
      ).body;

    let totals = await compute();
    assert.equal(totals.userAddress?._id, near._id);
    assert.equal(totals.routePrice, 120_000);
    await choose(c, far._id);
    totals = await compute();
    assert.equal(totals.userAddress?._id, far._id);
    // 10.5 km is 11 started kilometres: 100,000 + 11 × 20,000 = 320,000.
    assert.equal(totals.routePrice, 320_000);
    assert.equal(totals.total, totals.sum + totals.tax + 320_000);
    await t.api('DELETE', `/user/address/${far._id}`, { token: c.token });
    totals = await compute();
    // With no address in use the order can still be computed; the route price is then 0, not the
    // base of 100,000.
    assert.equal(totals.userAddress, undefined);
    assert.equal(totals.routePrice, 0);
  });
});

describe('a farther delivery distance setting', () => {
  it('accepts addresses up to ZELBO_DELIVERY_MAX_KM', async () => {
    // 45 km lies beyond the default limit of 30, so a 200 shows that the setting was read. The
    // finally closes this server even when an assertion fails.
    const t = await startTestServer({ env: { ZELBO_DELIVERY_MAX_KM: '50' } });
    try {
      const c = await t.customer();
      const answer = await t.api<ErrorBody>('POST', '/user/address', {
        token: c.token,
        body: body({ location: { type: 'Point', coordinates: north(45) } }),
      });
      assert.equal(answer.status, 200);
    } finally {
      await t.close();
    }
  });
});

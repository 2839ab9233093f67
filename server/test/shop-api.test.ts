/*
 * Drives the back office over HTTP as an owner, a staff member, a customer and a visitor without a
 * session, and compares what each may do. A change made through a manager call is often read back
 * through the customer's API, so both sides are checked together. One server and database serve
 * all the tests, so menu items, codes and audit lines pile up from one test to the next. For that
 * reason the checks compare counts before and after, or look for a particular id, rather than
 * expect fixed totals.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type {
  AdminCode,
  AdminComment,
  AdminFood,
  AdminMenu,
  AuditEntry,
  CustomerDetail,
} from '@zelbo/contract';
import sharp from 'sharp';
import { now } from '../src/db/index.js';
import { managerCall, signedInManager } from './board-helpers.js';
import { databaseKind, foodId, startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';
import { pendingOrder } from './shopping.js';

/** The back office's shop calls: what owners and staff may do, and what the customer's app then shows. */
describe(`the shop's back-office calls (${databaseKind})`, () => {
  let t: TestServer;
  let owner: string;
  let staff: string;
  before(async () => {
    // The development features are switched on explicitly, so the result does not depend on what
    // the settings would work out by themselves.
    t = await startTestServer({ env: { ZELBO_DEV: '1' } });
    owner = await signedInManager(t, 'owner.one', 'owner');
    staff = await signedInManager(t, 'staff.one', 'staff');
  });
  after(() => t.close());

  // The first argument is the session cookie and so decides who is calling; an empty string stands
  // for a visitor who has not signed in.
  const call = <T = unknown>(cookie: string, method: string, path: string, body?: unknown) =>
    managerCall<T>(t, cookie, method, path, body);
  // Counting lines before and after a call shows whether it left a trace, without depending on
  // what earlier tests wrote.
  const auditLines = async () => (await t.db.selectFrom('audit_log').select('id').execute()).length;

  // The defaults form a food that the server accepts, and `extra` is spread last, so a test names
  // only the fields it wants to differ.
  const newFood = (category: string, extra: Record<string, unknown> = {}) => ({
    name: 'سالاد فصل',
    short_description: 'کاهو، گوجه و خیار',
    description: 'کاهو، گوجه، خیار، سس',
    estimated_time: 10,
    price: 950_000,
    static_discount: 0,
    stock: 8,
    special: false,
    club: false,
    point: 0,
    active: true,
    category,
    ...extra,
  });

  it("lets an owner build the menu, and the customer's menu shows it", async () => {
    // The order is fixed: a category needs the id of its type, and a food needs the id of its
    // category.
    const type = await call<{ _id: string }>(owner, 'POST', 'menu/types', { name: 'پیش غذا' });
    assert.equal(type.status, 200, type.text);
    const category = await call<{ _id: string }>(owner, 'POST', 'menu/categories', {
      name: 'سالاد',
      type: type.body._id,
    });
    assert.equal(category.status, 200, category.text);
    const food = await call<AdminFood>(owner, 'POST', 'menu/foods', newFood(category.body._id));
    assert.equal(food.status, 200, food.text);
    const foods = await t.api<{ _id: string; price: number; stock: number }[]>('GET', 'public/foods');
    const shown = foods.body.find((f) => f._id === food.body._id);
    assert.deepEqual([shown?.price, shown?.stock], [950_000, 8]);

    // An edit sends the whole food again, not just the changed fields, which is why the defaults
    // are repeated before the new price.
    const edited = await call<AdminFood>(owner, 'POST', `menu/foods/${food.body._id}`, {
      ...newFood(category.body._id),
      price: 990_000,
      active: false,
    });
    assert.equal(edited.status, 200, edited.text);
    // An inactive food is gone for customers even when asked for by id, while the back office can
    // still find it and switch it on again.
    assert.equal((await t.api('GET', `public/food/${food.body._id}`)).status, 404);
    const menu = await call<AdminMenu>(staff, 'GET', 'menu');
    assert.deepEqual(
      menu.body.foods.find((f) => f._id === food.body._id),
      { ...edited.body },
      'the back office still lists a food taken off the menu',
    );
  });

  it('answers bad input with a Persian message at each field and saves nothing', async () => {
    // A category that exists keeps `category` out of the expected errors, so that only the
    // deliberately wrong fields show up.
    const category = (await t.db.selectFrom('food_categories').select('id').executeTakeFirstOrThrow()).id;
    const before = [await auditLines(), (await t.db.selectFrom('foods').select('id').execute()).length];
    const bad = await call<{ validation: Record<string, { msg: string }> }>(
      owner,
      'POST',
      'menu/foods',
      newFood(String(category), { name: '', price: -10, static_discount: 120, stock: -1, club: true }),
    );
    assert.equal(bad.status, 422);
    // The keys are sorted because the order in which the fields are reported is not part of the
    // promise.
    assert.deepEqual(Object.keys(bad.body.validation).sort(), [
      'name',
      'point',
      'price',
      'static_discount',
      'stock',
    ]);
    // The range covers the Arabic script block, so a message starting with a Latin letter or a
    // code fails.
    for (const { msg } of Object.values(bad.body.validation)) assert.match(msg, /^[\u0600-\u06FF]/);
    const code = await call<{ validation: Record<string, unknown> }>(owner, 'POST', 'codes', {
      code: 'ok-code',
      title: '',
      percent: 0,
      max_amount: -1,
      min_order: 0,
      mobile_number: '0912',
      expires: '2020-01-01',
    });
    // `title` and `min_order` are missing from this list on purpose: an empty title and a minimum
    // of 0 are both accepted.
    assert.deepEqual(Object.keys(code.body.validation).sort(), [
      'expires',
      'max_amount',
      'mobile_number',
      'percent',
    ]);
    // This comparison comes after both bad requests, so the audit count covers the refused code as
    // well as the refused food.
    assert.deepEqual(before, [
      await auditLines(),
      (await t.db.selectFrom('foods').select('id').execute()).length,
    ]);
  });

  it('lets staff change stock and availability, reply to and hide comments and open or close the store, and refuses them the rest with 403', async () => {
    const food = await foodId(t, 'لاته');
    const c = await t.customer();
    // The comment is written straight to the database with no order attached, which saves taking
    // an order through to delivery first.
    const rating = await t.db
      .insertInto('food_ratings')
      .values({
        food_id: Number(food),
        user_id: c.user.id,
        order_id: null,
        rate: 4,
        comment: 'خیلی خوب بود',
        replay: '',
        created_at: now(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const allowed: [string, string, unknown][] = [
      ['GET', 'menu', undefined],
      ['POST', `menu/foods/${food}/stock`, { stock: 0 }],
      ['POST', `menu/foods/${food}/active`, { active: true }],
      ['GET', 'comments', undefined],
      ['POST', `comments/${rating.id}/reply`, { reply: 'ممنون از لطف شما' }],
      ['POST', `comments/${rating.id}/visibility`, { hidden: false }],
      ['GET', 'store/state', undefined],
      ['POST', 'store/state', { mode: 'auto' }],
    ];
    // The calls run one after another in the listed order, so the reply is stored before the
    // customer's own comments are read below.
    for (const [method, path, body] of allowed) {
      const answer = await call(staff, method, path, body);
      assert.equal(answer.status, 200, `${method} ${path}: ${answer.text}`);
    }
    const mine = await t.api<{ replay: string }[]>('GET', 'user/getAllComments', { token: c.token });
    assert.equal(mine.body[0].replay, 'ممنون از لطف شما');

    // Counted after the permitted calls, because those may add audit lines of their own.
    const linesBefore = await auditLines();
    const category = (await t.db.selectFrom('food_categories').select('id').executeTakeFirstOrThrow()).id;
    const refused: [string, string, unknown][] = [
      ['POST', 'menu/types', { name: 'نوع' }],
      ['POST', 'menu/types/1', { name: 'نوع' }],
      ['POST', 'menu/categories', { name: 'دسته', type: '1' }],
      ['POST', 'menu/categories/1', { name: 'دسته', type: '1' }],
      ['POST', 'menu/foods', newFood(String(category))],
      ['POST', `menu/foods/${food}`, newFood(String(category))],
      ['POST', 'menu/order/types/all', { ids: [] }],
      ['GET', 'codes', undefined],
      [
        'POST',
        'codes',
        {
          code: 'STAFF1',
          title: '',
          percent: 5,
          max_amount: 0,
          min_order: 0,
          mobile_number: '',
          expires: '',
        },
      ],
      ['POST', 'codes/1/revoke', undefined],
      ['GET', 'customers?q=0912', undefined],
      ['GET', `customers/${c.user.id}`, undefined],
      ['POST', `customers/${c.user.id}/points`, { change: 100, reason: 'هدیه' }],
      ['GET', 'audit', undefined],
      ['GET', 'store/settings', undefined],
      ['POST', 'store/settings', { limitPrice: 0 }],
    ];
    for (const [method, path, body] of refused) {
      const answer = await call<{ message: string }>(staff, method, path, body);
      // Checking the message along with the status shows that the owner rule refused the call, and
      // not another check that also answers 403.
      assert.deepEqual(
        [answer.status, answer.body.message],
        [403, 'این کار تنها از مالک فروشگاه پذیرفته میشود'],
        `${method} ${path}`,
      );
    }
    assert.equal(await auditLines(), linesBefore, 'a refused call changes nothing');
    // A customer's token reaches none of them, and no session none either.
    for (const answer of [
      await t.api('GET', 'manager/menu', { token: c.token }),
      await call('', 'GET', 'menu'),
      await call('', 'POST', `menu/foods/${food}/stock`, { stock: 3 }),
    ]) {
      // 401 means that no manager is signed in; 403 above means that one is, but without the right
      // to do this.
      assert.equal(answer.status, 401);
    }
    // A write from another site's page is refused whoever's cookie it carries.
    const foreign = await managerCall(
      t,
      owner,
      'POST',
      'store/state',
      { mode: 'closed' },
      { origin: 'https://evil.example' },
    );
    // The owner may normally do this, so only the foreign origin explains the refusal.
    assert.equal(foreign.status, 403);
  });

  it('issues a code the customer can use at payment, lists its uses and revokes it', async () => {
    const c = await t.customer('09127778888');
    // The mobile number is entered in Persian digits and must come back in Latin ones, the form in
    // which the customer's own number is stored.
    const issued = await call<AdminCode>(owner, 'POST', 'codes', {
      code: 'Yalda20',
      title: 'شب یلدا',
      percent: 20,
      max_amount: 100_000,
      min_order: 0,
      mobile_number: '۰۹۱۲۷۷۷۸۸۸۸',
      expires: '2099-12-21',
    });
    assert.equal(issued.status, 200, issued.text);
    assert.equal(issued.body.mobile_number, '09127778888');
    // A code is applied to an order awaiting payment, so the customer needs one first.
    await pendingOrder(t, { customer: c });
    const used = await t.api<{ discount: number }>('POST', 'public/order', {
      token: c.token,
      body: { discountCode: 'YALDA20', bag: false, score: false },
    });
    assert.equal(used.status, 200, JSON.stringify(used.body));
    const revoked = await call<AdminCode>(owner, 'POST', `codes/${issued.body._id}/revoke`);
    assert.equal(revoked.body.revoked, true);
    const offered = await t.api<unknown[]>('GET', 'user/getDiscounts', { token: c.token });
    assert.deepEqual(offered.body, []);
    const listed = await call<AdminCode[]>(owner, 'GET', 'codes');
    // The listing keeps the spelling used when the code was issued, and a revoked code stays in it
    // although the customer no longer sees it.
    assert.equal(listed.body.find((x) => x.code === 'Yalda20')?.revoked, true);
  });

  it("shows a customer's orders, payments and points, and grants points with a reason in the audit log", async () => {
    const c = await t.customer('09121212121');
    await t.db
      .updateTable('users')
      .set({ first_name: 'مینا', last_name: 'رضایی' })
      .where('id', '=', c.user.id)
      .execute();
    const found = await call<{ _id: string; name: string }[]>(
      owner,
      'GET',
      `customers?q=${encodeURIComponent('مینا')}`,
    );
    assert.deepEqual(
      found.body.map((x) => x.name),
      ['مینا رضایی'],
    );
    const granted = await call<{ score: number }>(owner, 'POST', `customers/${c.user.id}/points`, {
      change: 30,
      reason: 'هدیه تولد',
    });
    assert.equal(granted.body.score, 30);
    // Taking 31 from a balance of 30 would leave -1. The input is well formed but conflicts with
    // the current balance, hence 409 and not 422.
    const tooMany = await call<{ validation: Record<string, unknown> }>(
      owner,
      'POST',
      `customers/${c.user.id}/points`,
      {
        change: -31,
        reason: 'اصلاح',
      },
    );
    assert.deepEqual([tooMany.status, Object.keys(tooMany.body.validation)], [409, ['change']]);
    // A reason made up of a single space counts as missing.
    const noReason = await call(owner, 'POST', `customers/${c.user.id}/points`, { change: 5, reason: ' ' });
    assert.equal(noReason.status, 422);
    const detail = await call<CustomerDetail>(owner, 'GET', `customers/${c.user.id}`);
    // The score is still 30, so neither of the two refused changes touched it.
    assert.deepEqual([detail.body.customer.score, detail.body.orders, detail.body.payments], [30, [], []]);
    assert.equal((await call(owner, 'GET', 'customers/999999')).status, 404);

    const audit = await call<AuditEntry[]>(owner, 'GET', 'audit');
    // Earlier tests have already added audit lines, so finding this grant at position 0 shows that
    // the newest comes first. It also shows that the refused changes after it were not recorded.
    assert.deepEqual(
      {
        actor: audit.body[0].actor,
        action: audit.body[0].action,
        before: audit.body[0].before,
        after: audit.body[0].after,
      },
      {
        actor: 'owner.one',
        action: 'customer.points',
        before: { score: 0 },
        after: { score: 30, change: 30, reason: 'هدیه تولد' },
      },
    );
  });

  it('takes a picture by its content, strips its metadata, scales it down and serves it at the path the menu names', async () => {
    const food = await foodId(t, 'اسپرسو');
    const photo = await sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#a0522d' } })
      .jpeg()
      .withMetadata({ exif: { IFD0: { Copyright: 'camera-owner-secret' } } })
      .toBuffer();
    // Without this check the later one for missing metadata would also pass on a picture that
    // never had any.
    assert.ok((await sharp(photo).metadata()).exif, 'the fixture carries metadata');
    // The picture travels as the raw request body, so this bypasses the JSON helper and has to
    // send the cookie and the origin itself.
    const upload = (cookie: string, path: string, body: Buffer, type = 'image/jpeg') =>
      fetch(`${t.url}/api/manager/${path}`, {
        method: 'POST',
        headers: { cookie, origin: t.url, 'content-type': type },
        body,
      });
    const answer = await upload(owner, `menu/foods/${food}/picture`, photo);
    // A response body can be read only once; the clone supplies the failure text and leaves the
    // original for the JSON read below.
    assert.equal(answer.status, 200, await answer.clone().text());
    const { image } = (await answer.json()) as AdminFood;
    assert.match(image, /^\/uploads\/menu\/[0-9a-f]{32}\.webp$/);
    const served = await t.fetch(image);
    assert.equal(served.status, 200);
    const stored = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
    // 1600 by 1200 is halved to 800 by 600, which keeps the 4:3 shape, and the JPEG comes back as
    // WebP.
    assert.deepEqual(
      [stored.format, stored.width, stored.height, stored.exif],
      ['webp', 800, 600, undefined],
    );
    const menu = await t.api<{ _id: string; image: string }[]>('GET', 'public/foods');
    assert.equal(menu.body.find((f) => f._id === food)?.image, image);

    const category = (await t.db.selectFrom('food_categories').select('id').executeTakeFirstOrThrow()).id;
    // Four channels give this picture a transparent background, so the upload also covers input
    // with an alpha channel.
    const png = await sharp({ create: { width: 300, height: 300, channels: 4, background: '#00000080' } })
      .png()
      .toBuffer();
    const cover = await upload(owner, `menu/categories/${category}/picture`, png, 'image/png');
    assert.equal(cover.status, 200);
    const categories = await t.api<{ _id: string; cover: string }[]>('GET', 'public/foodCategories');
    assert.match(categories.body.find((c) => c._id === String(category))?.cover ?? '', /^\/uploads\/menu\//);

    const gif = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
    // The declared types are ones that real pictures use, so these refusals have to come from the
    // content or the size. The last entry is a single byte over the limit: 5 × 1024 × 1024 + 1 =
    // 5,242,881.
    const refusals: [string, Buffer, string, number][] = [
      ['a text named a picture', Buffer.from('<svg onload="alert(1)"></svg>'), 'image/png', 422],
      ['a GIF', gif, 'image/jpeg', 422],
      ['a cut-off JPEG', photo.subarray(0, 200), 'image/jpeg', 422],
      ['nothing', Buffer.alloc(0), 'image/jpeg', 422],
      ['a file beyond 5 MB', Buffer.alloc(5 * 1024 * 1024 + 1), 'image/jpeg', 413],
    ];
    for (const [what, body, type, status] of refusals) {
      const refused = await upload(owner, `menu/foods/${food}/picture`, body, type);
      assert.equal(refused.status, status, what);
      const message = (await refused.json()) as {
        validation?: { picture?: { msg: string } };
        message: string;
      };
      // A 422 carries its message at the `picture` field, while the 413 for size has only the
      // general message.
      assert.match(
        status === 422 ? (message.validation?.picture?.msg ?? '') : message.message,
        /[\u0600-\u06FF]/,
        what,
      );
    }
    assert.equal((await upload(staff, `menu/foods/${food}/picture`, photo)).status, 403);
    const after = await t.api<{ _id: string; image: string }[]>('GET', 'public/foods');
    // By now five bad files and one staff upload have been refused, and the menu must still name
    // the owner's picture.
    assert.equal(after.body.find((f) => f._id === food)?.image, image, 'a refused upload keeps the picture');
  });

  it('closes the store from the back office for the app, and lists comments newest first', async () => {
    const closed = await call<{ openNow: boolean }>(staff, 'POST', 'store/state', { mode: 'closed' });
    assert.equal(closed.body.openNow, false);
    // Read without a session, to show that the staff member's change reaches the customer's side
    // at once.
    const info = await t.api<{ openNow: boolean }>('GET', 'public/storeInfo');
    assert.equal(info.body.openNow, false);
    const comments = await call<AdminComment[]>(owner, 'GET', 'comments');
    // Ids are compared as numbers because as text "9" would sort above "10". The first comment has
    // none before it and passes by its index.
    assert.ok(
      comments.body.every((x, i, all) => i === 0 || Number(all[i - 1]._id) > Number(x._id)),
      'newest first',
    );
    // Puts the store back on its opening hours, so the manual closing does not carry over to a
    // test added after this one.
    await call(staff, 'POST', 'store/state', { mode: 'auto' });
  });
});

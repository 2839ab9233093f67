import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Address, AuditEntry, CartLine, StoreInfo, StoreSettings } from '@zelbo/contract';
import { managerCall, signedInManager } from './board-helpers.js';
import { runManage } from './commands.js';
import { databaseKind, startServerProcess, startTestServer } from './helpers.js';
import type { ServerProcess, TestServer } from './helpers.js';
import { readyToPay } from './shopping.js';

/**
 * The store's settings in the database: copied from the environment on the first start only, changed
 * by the owner in the back office or with a manager command (checked, audited, never negative), and
 * followed by the customer's app and every server process within a second.
 */
describe(`the store's settings (${databaseKind})`, () => {
  const firstEnv = {
    ZELBO_DEV: '1',
    ZELBO_OPENING_HOURS: '09:00-17:00,18:00-01:00',
    ZELBO_DELIVERY_BASE_FEE: '50000',
    ZELBO_DELIVERY_FEE_PER_KM: '10000',
    ZELBO_FREE_DELIVERY_FROM: '3000000',
    ZELBO_STORE_LOCATION: '34.0917,49.6892',
    ZELBO_DELIVERY_MAX_KM: '12.5',
  };
  let t: TestServer;
  let owner: string;
  let staff: string;
  before(async () => {
    t = await startTestServer({ env: firstEnv });
    owner = await signedInManager(t, 'owner.store', 'owner');
    staff = await signedInManager(t, 'staff.store', 'staff');
  });
  after(() => t.close());

  const call = <T = unknown>(cookie: string, method: string, path: string, body?: unknown) =>
    managerCall<T>(t, cookie, method, path, body);
  const settingsNow = async () => (await call<StoreSettings>(owner, 'GET', 'store/settings')).body;
  const save = (changes: Partial<StoreSettings>, cookie = owner) =>
    settingsNow().then((s) =>
      call<StoreSettings & { validation?: Record<string, { msg: string }> }>(
        cookie,
        'POST',
        'store/settings',
        { ...s, ...changes },
      ),
    );
  const info = async (base = t.url) =>
    (await (await fetch(`${base}/api/public/storeInfo`)).json()) as StoreInfo;
  const auditLines = async () => (await t.db.selectFrom('audit_log').select('id').execute()).length;
  const run = (...argv: string[]) => runManage(t, argv);
  const week = (day: { opens: string; closes: string }[]) => Array.from({ length: 7 }, () => day);

  it("copies the environment's settings in on the first start, and the database's win on every later start", async () => {
    const seeded = await settingsNow();
    assert.deepEqual(
      seeded.hours,
      week([
        { opens: '09:00', closes: '17:00' },
        { opens: '18:00', closes: '01:00' },
      ]),
    );
    assert.deepEqual(
      [seeded.deliveryBaseFee, seeded.deliveryFeePerKm, seeded.freeDeliveryFrom, seeded.deliveryMaxKm],
      [50_000, 10_000, 3_000_000, 12.5],
    );
    // The seed menu's store information and the club's defaults stay as they were.
    assert.deepEqual(
      [seeded.limitPrice, seeded.tel, seeded.rialPerPoint, seeded.profileBonus],
      [500_000, '08632220000', 100_000, 50],
    );

    assert.equal((await save({ deliveryBaseFee: 70_000, latitude: 34.1, longitude: 49.7 })).status, 200);
    // A later start with other environment settings on the same database changes none of them.
    const again = await startTestServer({
      shareDatabaseWith: t,
      env: {
        ...firstEnv,
        ZELBO_OPENING_HOURS: '10:00-11:00',
        ZELBO_DELIVERY_BASE_FEE: '1000',
        ZELBO_STORE_LOCATION: '35.7,51.4',
      },
    });
    try {
      const owner2 = await signedInManager(again, 'owner.again', 'owner');
      const later = (await managerCall<StoreSettings>(again, owner2, 'GET', 'store/settings')).body;
      assert.deepEqual(later, { ...seeded, deliveryBaseFee: 70_000, latitude: 34.1, longitude: 49.7 });
      assert.deepEqual((await info(again.url)).location, [49.7, 34.1]);
    } finally {
      await again.close();
    }
    assert.equal(
      (await save({ deliveryBaseFee: 50_000, latitude: 34.0917, longitude: 49.6892 })).status,
      200,
    );
  });

  it('refuses bad values with a Persian message at each field and keeps everything as it was', async () => {
    const kept = await settingsNow();
    const lines = await auditLines();
    const hours = (day: { opens: string; closes: string }[]) => [
      ...kept.hours.slice(0, 2),
      day,
      ...kept.hours.slice(3),
    ];
    const cases: [Partial<StoreSettings>, string, RegExp][] = [
      [{ hours: hours([{ opens: '25:00', closes: '26:00' }]) }, 'hours.2', /۱۰:۰۰-۲۳:۳۰/],
      [{ hours: hours([{ opens: '10:00', closes: '10:00' }]) }, 'hours.2', /یکسان/],
      [
        {
          hours: hours([
            { opens: '10:00', closes: '15:00' },
            { opens: '14:00', closes: '18:00' },
          ]),
        },
        'hours.2',
        /روی هم/,
      ],
      [{ limitPrice: -10 }, 'limitPrice', /صفر یا بیشتر/],
      [{ deliveryBaseFee: -1 }, 'deliveryBaseFee', /صفر یا بیشتر/],
      [{ deliveryFeePerKm: -5000 }, 'deliveryFeePerKm', /صفر یا بیشتر/],
      [{ freeDeliveryFrom: -1 }, 'freeDeliveryFrom', /صفر یا بیشتر/],
      [{ deliveryMaxKm: 0 }, 'deliveryMaxKm', /کیلومتر/],
      [{ latitude: 91 }, 'latitude', /عرض جغرافیایی/],
      [{ longitude: -181 }, 'longitude', /طول جغرافیایی/],
      [{ rialPerPoint: 0 }, 'rialPerPoint', /بیشتر از صفر/],
      [{ profileBonus: -1 }, 'profileBonus', /امتیاز تکمیل پروفایل/],
      [{ tel: 'call us' }, 'tel', /شماره تماس/],
      [{ updateApp: 'v2' }, 'updateApp', /نسخه/],
      [{ message: 'سلام\u0000' }, 'message', /غیرمجاز/],
    ];
    for (const [changes, field, message] of cases) {
      const answer = await save(changes);
      assert.equal(answer.status, 422, `${field}: ${answer.text}`);
      assert.match(answer.body.validation?.[field]?.msg ?? '', message, `${field}: ${answer.text}`);
    }
    const many = await save({ limitPrice: -1, tel: '', latitude: 200 });
    assert.deepEqual(Object.keys(many.body.validation ?? {}).sort(), ['latitude', 'limitPrice', 'tel']);
    assert.deepEqual(await settingsNow(), kept);
    assert.equal(await auditLines(), lines, 'a refused change leaves no audit line');

    // Nor can anything else write a negative amount: the database refuses the row.
    const writes = [
      () => t.db.updateTable('store_info').set({ limit_price: -1 }).execute(),
      () => t.db.updateTable('store_settings').set({ delivery_fee_per_km: -1 }).execute(),
      () => t.db.updateTable('store_settings').set({ free_delivery_from: -1 }).execute(),
      () => t.db.insertInto('store_hours').values({ weekday: 7, opens: 0, closes: 60 }).execute(),
    ];
    for (const write of writes) await assert.rejects(write, /check|constraint/i);
  });

  it('lets staff open and close the store and nothing more (403), and audits who changed what', async () => {
    const full = await settingsNow();
    const refused = [
      await call<{ message: string }>(staff, 'GET', 'store/settings'),
      await call<{ message: string }>(staff, 'POST', 'store/settings', { ...full, limitPrice: 0 }),
    ];
    for (const answer of refused) assert.equal(answer.status, 403, answer.text);
    assert.equal((await call(staff, 'POST', 'store/state', { mode: 'auto' })).status, 200);

    const saved = await save({ tel: '۰۸۶-۳۲۲۲ ۱۱۱۱', updateApp: '۲.۱', message: '  سلام، خوش آمدید  ' });
    assert.equal(saved.status, 200, saved.text);
    assert.deepEqual(
      [saved.body.tel, saved.body.updateApp, saved.body.message],
      ['086-3222 1111', '2.1', 'سلام، خوش آمدید'],
    );
    const [line] = (await call<AuditEntry[]>(owner, 'GET', 'audit')).body;
    assert.deepEqual(
      [line.actor, line.action, line.target, line.before, line.after],
      [
        'owner.store',
        'store.settings',
        'store',
        { message: full.message, updateApp: full.updateApp, tel: full.tel },
        { message: 'سلام، خوش آمدید', updateApp: '2.1', tel: '086-3222 1111' },
      ],
    );
    const shown = await info();
    assert.deepEqual(
      [shown.tel, shown.updateApp, shown.message],
      ['086-3222 1111', '2.1', 'سلام، خوش آمدید'],
    );
  });

  it("prices and refuses the customer's order by the settings saved: delivery rule and range, minimum, hours", async () => {
    const c = await readyToPay(t);
    const near = { title: 'کار', province: 'مرکزی', city: 'اراک', address: 'خیابان امام' };
    // About 3.3 km north of the store: 4 started kilometres.
    const point = { type: 'Point', coordinates: [49.6892, 34.1217] };
    const created = await t.api<Address>('POST', 'user/address', {
      token: c.token,
      body: { ...near, location: point },
    });
    assert.equal(created.body.cost, 50_000 + 4 * 10_000);
    const cartCost = async () => {
      const cart = await t.api<CartLine[]>('GET', 'public/cart', { token: c.token });
      return cart.body[0].user_id.addresses?.find((a) => a._id === created.body._id)?.cost;
    };
    assert.equal(await cartCost(), 50_000 + 4 * 10_000);

    assert.equal(
      (await save({ deliveryBaseFee: 0, deliveryFeePerKm: 25_000, deliveryMaxKm: 2 })).status,
      200,
    );
    const listed = await t.api<Address[]>('GET', 'user/address', { token: c.token });
    assert.equal(listed.body.find((a) => a._id === created.body._id)?.cost, 4 * 25_000);
    assert.equal(await cartCost(), 4 * 25_000, "the cart's copy of the addresses too");
    const far = await t.api<{ validation: { location: { msg: string } } }>('POST', 'user/address', {
      token: c.token,
      body: { ...near, location: point },
    });
    assert.equal(far.status, 422, 'beyond the new range');

    assert.equal((await save({ limitPrice: 100_000_000 })).status, 200);
    const below = await t.api<{ message: string }>('POST', 'public/order', { token: c.token });
    assert.deepEqual([below.status, below.body.message], [409, 'حداقل مبلغ سفارش 10,000,000 تومان است']);
    assert.equal((await info()).limitPrice, 100_000_000);

    // Closed every day by the hours: the store information and payment say so.
    assert.equal((await save({ limitPrice: 500_000, hours: week([]) })).status, 200);
    assert.equal((await info()).openNow, false);
    const refused = await t.api<{ message: string }>('POST', 'public/order/payOrder', { token: c.token });
    assert.deepEqual(
      [refused.status, refused.body.message],
      [403, 'متاسفانه مجموعه خارج از ساعت کاری میباشد'],
    );
    assert.equal((await save({ hours: week([{ opens: '00:00', closes: '24:00' }]) })).status, 200);
    assert.equal((await info()).openNow, true);
    assert.equal(
      (await save({ deliveryBaseFee: 50_000, deliveryFeePerKm: 10_000, deliveryMaxKm: 12.5 })).status,
      200,
    );
  });

  describe('with a second server process', () => {
    let peer: ServerProcess;
    before(async () => {
      peer = await startServerProcess(t);
    });
    after(() => peer.stop());

    /** The other process's store information, waited for until `until` holds; answers the time it took. */
    async function peerSees(until: (shown: StoreInfo) => boolean): Promise<number> {
      const started = Date.now();
      for (;;) {
        if (until(await info(peer.url))) return Date.now() - started;
        if (Date.now() - started > 5000) assert.fail('the other server process never showed the change');
        await new Promise((r) => setTimeout(r, 25));
      }
    }

    it('sees a change of the back office and of a manager command within a second', async () => {
      await info(peer.url); // read once, so a process that keeps the settings has them kept
      assert.equal((await save({ limitPrice: 1_230_000 })).status, 200);
      const fromPage = await peerSees((s) => s.limitPrice === 1_230_000);
      assert.ok(fromPage < 1000, `${fromPage} ms`);

      const set = await run('store-set', '--tel', '08631112222', '--location', '34.2,49.8');
      assert.equal(set.status, 0, set.err);
      const fromCommand = await peerSees((s) => s.tel === '08631112222' && s.location[1] === 34.2);
      assert.ok(fromCommand < 1000, `${fromCommand} ms`);

      const hours = await run('store-hours', 'all', 'closed');
      assert.equal(hours.status, 0, hours.err);
      const closed = await peerSees((s) => !s.openNow);
      assert.ok(closed < 1000, `${closed} ms`);
      assert.equal((await run('store-hours', 'all', 'always')).status, 0);
      await peerSees((s) => s.openNow);
    });
  });

  it('has a manager command for each setting, refusing bad values with the field message (exit 2)', async () => {
    const set = await run(
      'store-set',
      '--limit-price',
      '600000',
      '--delivery-fee',
      '80000',
      '--fee-per-km',
      '15000',
      '--free-from',
      '0',
      '--max-km',
      '20',
      '--rial-per-point',
      '50000',
      '--profile-bonus',
      '30',
      '--greeting',
      'روز خوش',
      '--app-version',
      '1.4',
      '--special-menu',
      'no',
      '--points-at-payment',
      'no',
    );
    assert.equal(set.status, 0, set.err);
    const fri = await run('store-hours', 'fri', '18:00-02:00');
    assert.equal(fri.status, 0, fri.err);
    assert.match(fri.out, /hours fri\t18:00-02:00/);
    const s = await settingsNow();
    assert.deepEqual(
      [s.limitPrice, s.deliveryBaseFee, s.deliveryFeePerKm, s.freeDeliveryFrom, s.deliveryMaxKm],
      [600_000, 80_000, 15_000, 0, 20],
    );
    assert.deepEqual(
      [s.rialPerPoint, s.profileBonus, s.message, s.updateApp, s.useSpecialMenu, s.usePointWhenPay],
      [50_000, 30, 'روز خوش', '1.4', false, false],
    );
    assert.deepEqual(s.hours[6], [{ opens: '18:00', closes: '02:00' }]);
    assert.deepEqual(s.hours[5], [{ opens: '00:00', closes: '24:00' }], 'the other days keep theirs');
    const shown = await run('store-settings');
    assert.match(shown.out, /limit-price\t600000 Rial/);

    const cases: [string[], RegExp][] = [
      [['store-set', '--fee-per-km', '-1'], /deliveryFeePerKm: .*صفر یا بیشتر/],
      [['store-set', '--location', '95,10'], /latitude: /],
      [['store-hours', 'fri', '20:00-21:00,20:30-22:00'], /hours\.6: .*روی هم/],
      [['store-hours', 'someday', 'closed'], /the day must be one of/],
      [['store-set'], /name at least one setting/],
    ];
    for (const [argv, message] of cases) {
      const refused = await run(...argv);
      assert.equal(refused.status, 2, argv.join(' '));
      assert.match(refused.err, message, argv.join(' '));
    }
  });
});

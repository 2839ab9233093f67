/*
 * Runs the manager's commands and checks them by exit status, output, database rows, the audit log
 * and what customers see through the api. Status 0 means done, 1 that a well-formed command could
 * not be carried out, and 2 that its arguments were wrong. The tests share one server and one
 * database and run in order, so a changed rate, price, stock or opening state is put back at the
 * end of its test, while customers, orders and codes stay. Commands go through a quick helper,
 * except where a test needs a separate process.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { CANCEL_REASON_MAX_LENGTH } from '@zelbo/contract';
import { COMMAND_LINE, auditLog } from '../src/audit/index.js';
import { markInUse } from '../src/db/inUse.js';
import { now } from '../src/db/index.js';
import { databaseKind, foodId, startServerProcess, startTestServer } from './helpers.js';
import type { TestCustomer, TestServer } from './helpers.js';
import { runManage, runManageProcess } from './commands.js';
import { creditOf, pendingOrder, placePaidOrder, readyToPay } from './shopping.js';

describe(`manager commands (${databaseKind})`, () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ env: { ZELBO_DEV: '1' } });
  });
  after(() => t.close());

  // Gives the exit status with the texts of both outputs, so a refusal is a value to compare and
  // not an exception.
  const run = (...argv: string[]) => runManage(t, argv);

  /** A customer whose order of two espressos was paid from the wallet; answers the order's id. */
  const placedOrder = async (c: TestCustomer) =>
    String((await placePaidOrder(t, { customer: c, foods: [['اسپرسو', 2]], wallet: 10_000_000 })).orderId);

  it('refuses wrong arguments with the usage and exit status 2, changing nothing', async () => {
    const c = await t.customer('09121110000');
    const id = await placedOrder(c);
    // [arguments, what the error output has to match]. The values sit just past a limit where
    // there is one: 0 and 101 around 1 to 100, or 30 February, which has the form of a date but is
    // in no calendar. A code needs exactly one of --mobile and --all, so both "neither" and "both"
    // are tried.
    const cases: [string[], RegExp][] = [
      [['nonsense'], /Unknown command/],
      [['order-status', id], /expected 2/],
      [['order-status', 'abc', 'sent'], /order id/],
      [['order-status', id, 'eaten'], /processing, sent, delivered/],
      [['order-status', id, 'pending'], /processing, sent, delivered/],
      [['discount-code', 'X', '--percent', '10', '--all'], /^discount-code: code: /m],
      [['discount-code', "A'; DROP TABLE users; --", '--percent', '10', '--all'], /code: /],
      [['discount-code', 'GOOD', '--all'], /--percent is required/],
      [['discount-code', 'GOOD', '--percent', '0', '--all'], /from 1 to 100/],
      [['discount-code', 'GOOD', '--percent', '101', '--all'], /from 1 to 100/],
      [['discount-code', 'GOOD', '--percent', '10'], /--mobile <number> or --all/],
      [
        ['discount-code', 'GOOD', '--percent', '10', '--all', '--mobile', '09121110000'],
        /--mobile <number> or --all/,
      ],
      [['discount-code', 'GOOD', '--percent', '10', '--all', '--expires', '2027-02-30'], /expires: /],
      [['discount-code', 'GOOD', '--percent', '10', '--all', '--max', '-5'], /--max/],
      [['discount-code', 'GOOD', '--percent', '10', '--all', '--colour', 'red'], /unknown option --colour/],
      [
        ['discount-code', 'GOOD', '--percent', '10', '--all', '--title', '\u202eتخفیف'],
        /^discount-code: title: /m,
      ],
      [['comment-reply', '1', 'ممنون\u2066'], /^comment-reply: reply: /m],
      [['comment-reply', '1', 'ممنون\u0085'], /^comment-reply: reply: /m],
      [['store', 'maybe'], /open, closed, auto/],
      [['store'], /expected 1/],
    ];
    for (const [argv, message] of cases) {
      const answer = await run(...argv);
      assert.equal(answer.status, 2, argv.join(' '));
      assert.match(answer.err, message, argv.join(' '));
    }
    // Counts every code in the database, so this holds only while no earlier test has issued one.
    assert.equal((await t.db.selectFrom('discount_codes').selectAll().execute()).length, 0);
    const order = await t.api<{ status: string }>('GET', `user/order/${id}`, { token: c.token });
    assert.equal(order.body.status, 'processing');
    // A well-formed command that names nothing: status 1.
    assert.equal((await run('order-status', '999999', 'sent')).status, 1);
    // A number of no customer is refused at its field.
    const stranger = await run('discount-code', 'GOOD', '--percent', '5', '--mobile', '09350000000');
    // Status and message are compared as a pair, so a failure shows which of the two was wrong.
    assert.deepEqual([stranger.status, /mobile_number: /.test(stranger.err)], [2, true]);
  });

  it("moves an order through its statuses, and the customer's order follows", async () => {
    const c = await t.customer();
    const id = await placedOrder(c);
    for (const status of ['sent', 'delivered']) {
      const answer = await run('order-status', id, status);
      assert.equal(answer.status, 0, answer.err);
      // Read with the customer's token from the running server, so the change is seen where the
      // customer sees it and not just in the command's answer.
      const order = await t.api<{ status: string }>('GET', `user/order/${id}`, { token: c.token });
      assert.equal(order.body.status, status);
    }
    // A row of the list starts with the order's id, a tab and its status. The "m" flag lets the
    // row stand anywhere in the output.
    assert.match((await run('orders', '--status', 'delivered')).out, new RegExp(`^${id}\\tdelivered`, 'm'));
    // The log answers the newest line first, so the step to "delivered" is expected before the
    // step to "sent". Each line's "before" is the "after" of the older one.
    const lines = await auditLog(t.db, { limit: 10, target: `order:${id}` });
    assert.deepEqual(
      lines.map((l) => [l.actor, l.action, l.before, l.after]),
      [
        [COMMAND_LINE, 'order.status', { status: 'sent' }, { status: 'delivered' }],
        [COMMAND_LINE, 'order.status', { status: 'processing' }, { status: 'sent' }],
      ],
    );
  });

  it('cancels an order not yet delivered with everything given back, audited; refuses a delivered, a cancelled or an unknown one', async () => {
    const c = await t.customer();
    const id = await placedOrder(c);
    // The amounts are read before the cancellation, so the expected refund comes from what was
    // paid and not from what the command reports.
    const paid = await t.db
      .selectFrom('orders')
      .select(['bag_paid', 'online_paid'])
      .where('id', '=', Number(id))
      .executeTakeFirstOrThrow();
    const walletBefore = (await creditOf(t, c)).bag_amount;
    // One character over the limit. The command has to refuse it with the order untouched, or the
    // proper cancellation after it would find the order already canceled and answer 1.
    const tooLong = 'د'.repeat(CANCEL_REASON_MAX_LENGTH + 1);
    assert.equal((await run('order-cancel', id, '--reason', tooLong)).status, 2);
    const answer = await run('order-cancel', id, '--reason', 'آشپزخانه بسته شد');
    assert.equal(answer.status, 0, answer.err);
    // Both shares go back to the wallet, the part paid online included.
    const back = paid.bag_paid + paid.online_paid;
    assert.match(answer.out, new RegExp(`canceled; ${back} Rial to the wallet`));
    assert.equal((await creditOf(t, c)).bag_amount, walletBefore + back);
    const order = await t.api<{ status: string }>('GET', `user/order/${id}`, { token: c.token });
    assert.equal(order.body.status, 'canceled');
    // Takes the newest line only, which is the cancellation.
    const [line] = await auditLog(t.db, { limit: 10, target: `order:${id}` });
    assert.deepEqual(
      [line.actor, line.action, line.before, line.after],
      [
        COMMAND_LINE,
        'order.cancel',
        { status: 'processing' },
        { status: 'canceled', reason: 'آشپزخانه بسته شد', wallet: back, points: 0 },
      ],
    );

    // Goes from "processing" straight to "delivered": passing through "sent" is not required.
    const delivered = await placedOrder(c);
    assert.equal((await run('order-status', delivered, 'delivered')).status, 0);
    // Taken after the second order was paid, so the three refusals below have to leave exactly
    // this balance.
    const walletNow = (await creditOf(t, c)).bag_amount;
    for (const refused of [id, delivered, '999999'])
      assert.equal((await run('order-cancel', refused)).status, 1, refused);
    assert.equal((await creditOf(t, c)).bag_amount, walletNow, 'nothing given back twice');
  });

  it("a delivered money order earns club points once, at the store's rate; club orders and undelivered ones none", async () => {
    const score = async (c: TestCustomer) => (await creditOf(t, c)).score;
    const c = await t.customer();
    const id = await placedOrder(c); // two espressos: 1,300,000 + 130,000 tax + delivery, from the wallet
    const { total } = await t.db
      .selectFrom('orders')
      .select('total')
      .where('id', '=', Number(id))
      .executeTakeFirstOrThrow();
    // The order is delivered twice, with a step back to "sent" between, to show that a repeated
    // delivery adds no points.
    for (const status of ['sent', 'delivered', 'sent', 'delivered'])
      assert.equal((await run('order-status', id, status)).status, 0);
    // The division is rounded down: 1,430,000 Rial, the price and tax without delivery, would give
    // 14 points and drop the remaining 30,000.
    assert.equal(await score(c), Math.floor(total / 100_000), 'one point per 100,000 Rial paid, once');

    // The rate is the store's setting; a club order, bought with points, earns none.
    await t.db.updateTable('store_settings').set({ rial_per_point: 10_000 }).execute();
    // The rate belongs to the whole store, so the finally block has to put it back even when an
    // assertion fails.
    try {
      const d = await t.customer();
      const paid = await placedOrder(d);
      // Written straight into the table, without the cart and payment calls, as a club order in
      // "processing" is all that the command needs to find.
      const byPoints = await t.db
        .insertInto('orders')
        .values({
          ...{ user_id: d.user.id, status: 'processing', order_type: 'club', description: '', review: 0 },
          ...{ discount_code_id: null, use_bag: 0, use_score: 0, address_id: null, sum: 0, route_price: 0 },
          ...{ tax: 0, discount: 0, total: 120, created_at: now(), updated_at: now(), placed_at: now() },
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      assert.equal((await run('order-status', paid, 'delivered')).status, 0);
      assert.equal((await run('order-status', String(byPoints.id), 'delivered')).status, 0);
      const undelivered = await placedOrder(d);
      assert.equal((await run('order-status', undelivered, 'sent')).status, 0);
      // Sorting by id gives the order of creation: the paid order, the club order, the undelivered
      // one. The expected list below relies on it.
      const earned = await t.db
        .selectFrom('orders')
        .select(['id', 'points_earned'])
        .where('user_id', '=', d.user.id)
        .orderBy('id')
        .execute();
      const paidTotal = (
        await t.db
          .selectFrom('orders')
          .select('total')
          .where('id', '=', Number(paid))
          .executeTakeFirstOrThrow()
      ).total;
      // At 10,000 Rial a point the same 1,430,000 Rial would give 143 points, ten times as many as
      // before.
      assert.deepEqual(
        earned.map((o) => o.points_earned),
        [Math.floor(paidTotal / 10_000), 0, 0],
      );
      // The customer's score equals the points of the one paid order, so the other two added
      // nothing to it either.
      assert.equal(await score(d), Math.floor(paidTotal / 10_000));
    } finally {
      await t.db.updateTable('store_settings').set({ rial_per_point: 100_000 }).execute();
    }
  });

  it('issues a code to one customer or to everyone, with its limits', async () => {
    const owner = await t.customer('09122220000');
    const other = await t.customer();
    // The number is given in Persian digits with spaces, and has to find the customer registered
    // as 09122220000.
    const personal = await run(
      'discount-code',
      'MINE10',
      '--percent',
      '10',
      '--mobile',
      '۰۹۱۲ ۲۲۲ ۰۰۰۰',
      '--max',
      '50000',
    );
    assert.equal(personal.status, 0, personal.err);
    // The date names the last whole day of the code: 23:59:59 at UTC+03:30 is 20:29:59 in UTC, the
    // value expected of the row below.
    const everyone = await run(
      'discount-code',
      'ALL5',
      '--percent',
      '5',
      '--all',
      '--expires',
      '2099-03-20',
      '--min',
      '1000',
    );
    assert.equal(everyone.status, 0, everyone.err);
    // The message is matched with capitals, so it has to show ALL5 for "all5" and "All5" too.
    for (const same of ['ALL5', 'all5', 'All5']) {
      const refused = await run('discount-code', same, '--percent', '5', '--all');
      assert.equal(refused.status, 2, `${same}: a code exists once, whatever its letter case`);
      assert.match(refused.err, /^discount-code: code: .*ALL5/m);
    }

    // Reads the whole table, which also shows that the three refused duplicates left no row. A
    // limit not given is stored as 0, and a code for everyone has no user id.
    const rows = await t.db.selectFrom('discount_codes').selectAll().orderBy('id').execute();
    assert.deepEqual(
      rows.map((r) => [r.code, r.percent, r.max_amount, r.min_order, r.user_id]),
      [
        ['MINE10', 10, 50_000, 0, owner.user.id],
        ['ALL5', 5, 0, 1000, null],
      ],
    );
    // The end of 20 March 2099 in Tehran (UTC+03:30).
    assert.equal(rows[1].expires_at, '2099-03-20T20:29:59.000Z');

    // Each customer needs a pending order for a code to be applied to. One espresso at 650,000
    // Rial is well above the minimum of 1,000 set for ALL5.
    for (const c of [owner, other]) await pendingOrder(t, { customer: c, foods: [['اسپرسو', 1]] });
    const use = (c: TestCustomer, code: string) =>
      t.api('POST', 'public/order', {
        token: c.token,
        body: { discountCode: code, bag: false, score: false },
      });
    assert.equal((await use(owner, 'MINE10')).status, 200);
    // The code exists but belongs to the other customer, so it is refused as a wrong input.
    assert.equal((await use(other, 'MINE10')).status, 422);
    assert.equal((await use(other, 'ALL5')).status, 200);
  });

  it('closes and opens the store for orders, whatever the opening hours say', async () => {
    const c = await t.customer();
    await placedOrder(c).catch(() => undefined);
    // Asks the running server each time, so the test sees that a command reaches it without a
    // restart.
    const openNow = async () => (await t.api<{ openNow: boolean }>('GET', 'public/storeInfo')).body.openNow;
    assert.equal((await run('store', 'closed')).status, 0);
    assert.equal(await openNow(), false);
    // An order can still be put together while the store is closed; it is the payment that answers
    // 403.
    await pendingOrder(t, { customer: c, foods: [['اسپرسو', 1]] });
    const refused = await t.api<{ message: string }>('POST', 'public/order/payOrder', { token: c.token });
    assert.deepEqual(
      [refused.status, refused.body.message],
      [403, 'متاسفانه مجموعه خارج از ساعت کاری میباشد'],
    );
    assert.equal((await run('store', 'open')).status, 0);
    assert.equal(await openNow(), true);
    // Besides checking the output, this ends the forced state, so later tests do not inherit a
    // store held open or closed.
    assert.match((await run('store', 'auto')).out, /auto; taking orders now: yes/);
  });

  it('food-stock and food-price from the command line are seen within a second by every server process, the cart and payOrder', async () => {
    // A second server process on the same database. A change that reached only one server's memory
    // would show in one menu and not in the other.
    const peer = await startServerProcess(t, { ZELBO_DEV: '1' });
    const espresso = await foodId(t, 'اسپرسو');
    // Starts the command as a process of its own, so it shares no memory with either server.
    const manage = (...argv: string[]) => runManageProcess(t, ...argv);
    /** Milliseconds until both processes' menus show the food so. */
    const seenAfter = async (want: { price?: number; stock?: number }) => {
      // The clock starts after the command has ended, so its own start-up time does not count
      // towards the second.
      const started = Date.now();
      for (;;) {
        // Both menus are fetched in the same round, and both have to match in that round.
        const menus = await Promise.all(
          [t.url, peer.url].map(async (base) => {
            const foods = (await (await fetch(`${base}/api/public/foods`)).json()) as {
              _id: string;
              price: number;
              stock: number;
            }[];
            return foods.find((f) => f._id === espresso);
          }),
        );
        // A value not asked for is compared with itself and so matches: seenAfter({}) waits only
        // until both menus list the food.
        if (
          menus.every((f) => f && (want.price ?? f.price) === f.price && (want.stock ?? f.stock) === f.stock)
        )
          return Date.now() - started;
        // Infinity fails the "under 1000" assertion of the caller, where an endless loop would
        // hang the test.
        if (Date.now() - started > 5000) return Infinity;
        await new Promise((ok) => setTimeout(ok, 20));
      }
    };
    const c = await t.customer();
    try {
      await placedOrder(c); // an address in use and wallet credit
      // Leaves an order ready to pay at the old price of 650,000 Rial. It has to come before the
      // price change, as the 409 below depends on it.
      await readyToPay(t, { customer: c, foods: [['اسپرسو', 1]], bag: true });
      assert.ok((await seenAfter({})) < 1000, 'both menus made');

      assert.match((await manage('food-price', espresso, '700000')).stdout, /700000 Rial/);
      assert.ok((await seenAfter({ price: 700_000 })) < 1000, 'the new price within a second');
      // Sent to the second server, which has to compare the order's price with the changed one
      // before it takes the money.
      const stale = await fetch(`${peer.url}/api/public/order/payOrder`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', authorization: c.token },
      });
      assert.equal(stale.status, 409, 'the price shown before the change is not charged');

      assert.match((await manage('food-stock', espresso, '1')).stdout, /stock 1/);
      assert.ok((await seenAfter({ stock: 1 })) < 1000, 'the new stock within a second');
      // The cart already holds one espresso and the stock is now 1, so adding another asks for
      // two.
      const more = await fetch(`${peer.url}/api/public/cart`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', authorization: c.token },
        body: JSON.stringify({ product_id: espresso, type: 'positive' }),
      });
      assert.equal(more.status, 409, 'a second portion is beyond the stock');

      // Computing the order again takes over the new price. After that the payment goes through,
      // where the same call was refused with 409 before.
      const shown = await t.api<{ sum: number }>('GET', 'public/order/computeOrder', { token: c.token });
      assert.equal(shown.body.sum, 700_000);
      assert.equal((await t.api('POST', 'public/order/payOrder', { token: c.token })).status, 200);
      // The sale itself takes the stock from 1 to 0, and this too has to reach both processes.
      assert.ok((await seenAfter({ stock: 0 })) < 1000, 'the portion sold');
    } finally {
      // Stops the second process and then puts back the espresso's price and stock. Other tests
      // order this food, and a stock left at 0 would make them fail.
      await peer.stop();
      await t.db
        .updateTable('foods')
        .set({ price: 650_000, stock: 40 })
        .where('id', '=', Number(espresso))
        .execute();
    }
  });

  it('runs as `npm run manage -w server` on the configured database', async () => {
    // Goes through the real script and its own reading of the settings, which the quick helper
    // does not show. That the server then reports itself closed proves that both use the same
    // database.
    const { stdout } = await runManageProcess(t, 'store', 'closed');
    assert.match(stdout, /store: closed/);
    assert.equal((await t.api<{ openNow: boolean }>('GET', 'public/storeInfo')).body.openNow, false);
    await run('store', 'auto');
  });
  it('answers, hides and shows a comment, and grants or takes back points, never below zero', async () => {
    const c = await t.customer();
    // The comment is inserted directly, tied to no order, with an empty `replay`, the column in
    // which the command's answer is later found.
    const rating = await t.db
      .insertInto('food_ratings')
      .values({
        food_id: Number(await foodId(t, 'لاته')),
        user_id: c.user.id,
        order_id: null,
        rate: 4,
        comment: 'خوشمزه بود',
        replay: '',
        created_at: now(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const commentId = String(rating.id);

    assert.equal((await run('comment-reply', commentId, 'ممنون از شما')).status, 0);
    const mine = await t.api<{ replay: string }[]>('GET', 'user/getAllComments', { token: c.token });
    assert.equal(mine.body[0]?.replay, 'ممنون از شما');
    assert.match((await run('comments')).out, /خوشمزه بود\treply: ممنون از شما/);

    const latte = await foodId(t, 'لاته');
    // Answers the ids on the food's public page. They are strings there, which is why commentId
    // was made one.
    const shownOn = async () =>
      (await t.api<{ ratings: { _id: string }[] }>('GET', `public/food/${latte}`)).body.ratings.map(
        (r) => r._id,
      );
    assert.equal((await run('comment-visibility', commentId, 'hidden')).status, 0);
    assert.ok(!(await shownOn()).includes(commentId));
    assert.equal((await run('comment-visibility', commentId, 'shown')).status, 0);
    assert.ok((await shownOn()).includes(commentId));

    const mobile = c.user.mobile_number;
    const reason = ['--reason', 'جبران تاخیر'];
    // The output is compared as a whole and ends in the new balance, so it also shows that the
    // customer began with no points.
    assert.equal((await run('points', mobile, '+150', ...reason)).out, `${mobile}: 150 points`);
    // One point more than the balance. The arguments are well formed, so the status is 1 and not
    // 2, and taking exactly 150 afterwards shows that the refusal left the balance alone.
    const refused = await run('points', mobile, '-151', ...reason);
    assert.equal(refused.status, 1);
    assert.equal((await run('points', mobile, '-150', ...reason)).out, `${mobile}: 0 points`);

    // All wrong in form, so status 2: an id or number that is none, an unknown state, an amount
    // without its sign, and a reason that is missing or blank.
    for (const argv of [
      ['comment-reply', 'x', 'متن'],
      ['comment-visibility', commentId, 'maybe'],
      ['points', mobile, '150', ...reason],
      ['points', mobile, '+1'],
      ['points', mobile, '+1', '--reason', ' '],
      ['points', 'abc', '+1', ...reason],
    ]) {
      assert.equal((await run(...argv)).status, 2, argv.join(' '));
    }
    assert.equal((await run('comment-reply', '999999', 'متن')).status, 1);
  });

  it('backs up the live database while customers write, and restores it only when no server uses it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelbo-backup-test-'));
    const copy = join(dir, 'copy.sqlite');
    try {
      // On PostgreSQL both commands only point to that database's own tools, so the test ends
      // here; the finally block still removes the directory.
      if (databaseKind === 'PostgreSQL') {
        const answer = await run('backup', copy);
        assert.equal(answer.status, 1);
        assert.match(answer.err, /pg_dump/);
        assert.match((await run('restore', copy)).err, /pg_restore/);
        return;
      }
      const c = await t.customer();
      const id = await placedOrder(c);
      const shopper = await t.customer();
      const latte = await foodId(t, 'لاته');
      let writing = true;
      // Started without being awaited, so its requests run while the backup is being made.
      const writes = (async () => {
        for (let i = 0; writing; i++) {
          // Adds and removes one portion in turn, so the cart does not grow and the stock cannot
          // stop the writing, however long the backup takes.
          const type = i % 2 === 0 ? 'positive' : 'negative';
          await t.api('POST', 'public/cart', { token: shopper.token, body: { product_id: latte, type } });
        }
      })();
      const made = await run('backup', copy);
      // The loop sees the flag after its current request. It is awaited before the first
      // assertion, so a failure there leaves no request running behind it.
      writing = false;
      await writes;
      assert.equal(made.status, 0, made.err);
      const file = new SQLite(copy, { readonly: true });
      try {
        // SQLite answers the single word "ok" when it finds the whole file sound, so a copy torn
        // by the writes would show here.
        assert.equal(file.pragma('integrity_check', { simple: true }), 'ok');
        const order = file.prepare('select status from orders where id = ?').get(Number(id));
        assert.deepEqual(order, { status: 'processing' });
      } finally {
        file.close();
      }
      // An existing file is not overwritten, so the copy restored below is still the first one.
      assert.match((await run('backup', copy)).err, /exists already/);

      // A change after the backup, then a restore while a server marks the database as in use: refused.
      assert.equal((await run('order-status', id, 'sent')).status, 0);
      // Reads the row directly from the database, as restoring is about the stored data and not
      // about an answer of the api.
      const statusNow = async () =>
        (
          await t.db
            .selectFrom('orders')
            .select('status')
            .where('id', '=', Number(id))
            .executeTakeFirstOrThrow()
        ).status;
      // The mark is released before the assertions, so a failing one cannot leave the database
      // marked and block the restores that follow.
      const mark = await markInUse(t.settings);
      const refused = await run('restore', copy);
      await mark.release();
      assert.equal(refused.status, 1);
      assert.match(refused.err, /running store server/);
      // Still the status set after the backup, so the refused restore replaced nothing.
      assert.equal(await statusNow(), 'sent');

      // A file that is no database is refused as well, and the proper restore after it shows that
      // the refusal did no harm.
      writeFileSync(join(dir, 'not-a-database'), 'hello');
      assert.equal((await run('restore', join(dir, 'not-a-database'))).status, 1);
      const restored = await run('restore', copy);
      assert.equal(restored.status, 0, restored.err);
      // The change to "sent" came after the backup, so its disappearance proves that the data is
      // the copy's. The test's open connection reads it without being made anew.
      assert.equal(await statusNow(), 'processing');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

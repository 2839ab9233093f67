/*
 * Drives the shop through its management commands and checks the effects from four sides: command
 * output, the public api, the database and a second server process. One test server, one peer
 * process and their data are shared by the whole suite, and the tests run in the order written;
 * the codes test expects a code that the database test leaves behind. A command expected to
 * succeed goes through a helper that asserts exit status 0 and returns its output, from which ids
 * are read and passed on to later commands. Refusals use the plain runner, so that status and
 * error text can be examined.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Food } from '@zelbo/contract';
import { databaseKind, foodId, startServerProcess, startTestServer } from './helpers.js';
import type { ServerProcess, TestServer } from './helpers.js';
import { runManage } from './commands.js';
import { pendingOrder } from './shopping.js';

/**
 * The shop's running from the command line (the back office's calls share the same service functions):
 * the menu, stock, codes, comments, customers, the store, and the audit log of it all.
 */
describe(`running the shop (${databaseKind})`, () => {
  let t: TestServer;
  let peer: ServerProcess;
  // The peer is started from `t`, so the test server has to be up first; `after` stops them in the
  // reverse order.
  before(async () => {
    t = await startTestServer({ env: { ZELBO_DEV: '1' } });
    peer = await startServerProcess(t);
  });
  after(async () => {
    await peer.stop();
    await t.close();
  });

  const run = (...argv: string[]) => runManage(t, argv);
  // Runs a command that has to succeed. On failure the assertion message carries the command line
  // and its error output, so a broken step can be told from the others in a long test.
  const ok = async (...argv: string[]) => {
    const answer = await run(...argv);
    assert.equal(answer.status, 0, `${argv.join(' ')}: ${answer.err}`);
    return answer.out;
  };
  // Returns the first id printed after the word `kind`, so "food 12" with kind "food" gives "12".
  // It stays a string because it is used as a command argument and compared with `===` to the
  // api's string `_id`.
  const idIn = (text: string, kind: string) => {
    const match = new RegExp(`${kind} (\\d+)`).exec(text);
    assert.ok(match, text);
    return match[1];
  };
  // `countAll<number>` only sets the TypeScript type. A database driver may hand a count back as a
  // string, so `Number` makes two counts comparable with strict equality.
  const auditCount = async () =>
    Number(
      (
        await t.db
          .selectFrom('audit_log')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  /** The other server process's menu, waited for until `until` holds; answers it and the time it took. */
  async function peerMenuUntil(until: (foods: Food[]) => boolean): Promise<{ foods: Food[]; ms: number }> {
    // The clock starts when polling starts, after the command has returned, so `ms` leaves out the
    // time the command itself took.
    const started = Date.now();
    for (;;) {
      const foods = (await (await fetch(`${peer.url}/api/public/foods`)).json()) as Food[];
      if (until(foods)) return { foods, ms: Date.now() - started };
      // The 5 second limit is looser than the 1 second the callers assert, so a slow change is
      // reported with its measured time and only a missing one ends here.
      if (Date.now() - started > 5000) assert.fail('the other server process never showed the change');
      await new Promise((r) => setTimeout(r, 25));
    }
  }

  it('builds a menu the customer sees, and every server process answers each change within a second', async () => {
    // Make the other process keep a menu answer first, so that it has to notice the change.
    await peerMenuUntil(() => true);
    const type = idIn(await ok('menu-type-add', 'صبحانه'), 'type');
    const category = idIn(await ok('category-add', 'املت', '--type', type), 'category');
    const added = await ok(
      'food-add',
      '--name',
      'املت گوجه',
      '--category',
      category,
      '--price',
      '1200000',
      '--stock',
      '5',
      '--short',
      'املت با گوجه تازه',
      '--minutes',
      '12',
    );
    const food = idIn(added, 'food');
    const seen = await peerMenuUntil((foods) => foods.some((f) => f._id === food));
    assert.ok(seen.ms < 1000, `seen after ${seen.ms} ms`);
    const second = idIn(
      await ok('food-add', '--name', 'املت قارچ', '--category', category, '--price', '1400000'),
      'food',
    );
    const types = await t.api<{ _id: string; name: string }[]>('GET', 'public/menuTypes');
    assert.equal(types.body.at(-1)?.name, 'صبحانه');
    const detail = await t.api<{ estimated_time: number; short_description: string }>(
      'GET',
      `public/food/${food}`,
    );
    assert.deepEqual([detail.body.estimated_time, detail.body.short_description], [12, 'املت با گوجه تازه']);

    await ok('food-price', food, '1500000');
    const priced = await peerMenuUntil((foods) => foods.find((f) => f._id === food)?.price === 1_500_000);
    assert.ok(priced.ms < 1000, `price seen after ${priced.ms} ms`);

    // The foods are given in the reverse of the order they were added, so the expected list
    // differs from creation order.
    await ok('menu-order', 'foods', category, `${second},${food}`);
    const ordered = await peerMenuUntil((foods) => {
      const ids = foods.filter((f) => f.category === category).map((f) => f._id);
      return ids.join() === `${second},${food}`;
    });
    assert.ok(ordered.ms < 1000);

    await ok('food-active', food, 'no');
    await peerMenuUntil((foods) => !foods.some((f) => f._id === food));
    assert.equal((await t.api('GET', `public/food/${food}`)).status, 404);
    await ok('food-active', food, 'yes');
    await ok('food-stock', food, 'sold-out');
    // A sold-out food has to stay on the menu with stock 0, unlike an inactive one, which
    // disappears. A missing food gives `undefined` here, so this also waits for the reactivation
    // to reach the peer.
    const soldOut = await peerMenuUntil((foods) => foods.find((f) => f._id === food)?.stock === 0);
    assert.ok(soldOut.ms < 1000);
    assert.match(await ok('menu'), /type \d+\tصبحانه\n {2}category \d+\tاملت\n {4}food \d+\tاملت قارچ/);
  });

  it('refuses bad input with a Persian message per field and keeps nothing of it', async () => {
    const category = (await t.db.selectFrom('food_categories').select('id').executeTakeFirstOrThrow()).id;
    const base = ['food-add', '--name', 'نان', '--category', String(category), '--price', '1000'];
    const foodsBefore = (await t.db.selectFrom('foods').select('id').execute()).length;
    const linesBefore = await auditCount();
    // Each case pairs the changed option with the field its message must name, which can differ
    // from the option: `--discount` is reported as `static_discount`, and `--club yes` without
    // points as `point`.
    const cases: [string[], string][] = [
      [['--price', '-1'], 'price'],
      [['--discount', '101'], 'static_discount'],
      [['--stock', '-3'], 'stock'],
      [['--club', 'yes'], 'point'],
      [['--points', '-1'], 'point'],
      [['--minutes', '-5'], 'estimated_time'],
      [['--name', '  '], 'name'],
      [['--name', 'الف\nب'], 'name'],
      [['--name', 'ا'.repeat(101)], 'name'],
      [['--category', '999999'], 'category'],
    ];
    for (const [extra, field] of cases) {
      // Drops the option under test and its value from the valid base before appending the bad
      // one, so it isn't given twice. For `--price -1`, "--price" goes because it equals the
      // option and "1000" because the entry before it does. An option absent from the base, such
      // as `--stock`, removes nothing.
      const argv = [...base.filter((_, i) => !(extra[0] === base[i] || extra[0] === base[i - 1])), ...extra];
      const answer = await run(...argv);
      // Status 2 stands for invalid input; the later tests expect 1 when a well-formed command is
      // refused, as for an unknown code.
      assert.equal(answer.status, 2, `${extra.join(' ')}: ${answer.out}`);
      assert.match(answer.err, new RegExp(`^food-add: ${field}: [\\u0600-\\u06FF]`, 'm'), extra.join(' '));
    }
    // A reorder must name the list's records exactly once each.
    const foods = await t.db.selectFrom('foods').select('id').where('category_id', '=', category).execute();
    const ids = foods.map((f) => f.id);
    // One id left out, one repeated, and one swapped for an unknown id. The last list has the
    // right length, so comparing lengths alone would let it through.
    for (const wrong of [ids.slice(1), [...ids, ids[0]], [...ids.slice(1), 999999]]) {
      const answer = await run('menu-order', 'foods', String(category), wrong.join(','));
      assert.match(answer.err, /ids: /);
    }
    assert.equal((await t.db.selectFrom('foods').select('id').execute()).length, foodsBefore);
    assert.equal(await auditCount(), linesBefore);
  });

  it('keeps prices, stock, points and code amounts from going negative in the database itself', async () => {
    // The writes are wrapped in functions so that none starts before `assert.rejects` calls it.
    const refused: [string, () => Promise<unknown>][] = [
      ['price', () => t.db.updateTable('foods').set({ price: -1 }).execute()],
      ['point', () => t.db.updateTable('foods').set({ point: -1 }).execute()],
      ['stock', () => t.db.updateTable('foods').set({ stock: -1 }).execute()],
      ['discount', () => t.db.updateTable('foods').set({ static_discount: 101 }).execute()],
      ['score', () => t.db.updateTable('users').set({ score: -1 }).execute()],
    ];
    // A CHECK is evaluated only for rows that are written, and an update that matches no row
    // succeeds. The customer and the code make sure `users` and `discount_codes` have a row to
    // refuse.
    await t.customer();
    await ok('discount-code', 'FLOOR1', '--percent', '5', '--all');
    refused.push(['max', () => t.db.updateTable('discount_codes').set({ max_amount: -1 }).execute()]);
    // The two alternatives cover the wording of SQLite and of PostgreSQL.
    for (const [name, write] of refused) await assert.rejects(write, /CHECK constraint|violates check/, name);
  });

  it('issues codes, lists them with their uses, and a revoked code is usable no more', async () => {
    const c = await t.customer('09123334444');
    // The mobile number is typed in Persian digits, while the listing below must show it in Latin
    // ones.
    await ok('discount-code', 'ONLYYOU', '--percent', '20', '--mobile', '۰۹۱۲۳۳۳۴۴۴۴', '--max', '100000');
    await ok('discount-code', 'EVERY10', '--percent', '10', '--all', '--expires', '2099-01-01');
    const listed = await ok('codes');
    assert.match(listed, /^EVERY10\t10%\teveryone\tvalid\t0 use\(s\)\tuntil 2099-01-01T/m);
    assert.match(listed, /^ONLYYOU\t20%\t09123334444\tvalid\t0 use\(s\)$/m);
    const offered = async () =>
      (await t.api<{ discount_code: string }[]>('GET', 'user/getDiscounts', { token: c.token })).body.map(
        (d) => d.discount_code,
      );
    // FLOOR1 comes from the previous test, so this list depends on that test having run. Sorting
    // keeps the api's own order out of the comparison.
    assert.deepEqual((await offered()).sort(), ['EVERY10', 'FLOOR1', 'ONLYYOU']);

    await ok('code-revoke', 'EVERY10');
    assert.match(await ok('codes'), /^EVERY10\t10%\teveryone\trevoked/m);
    assert.ok(!(await offered()).includes('EVERY10'));
    // The code can only be chosen on a pending order, which this call creates; the post below then
    // sends the payment options for it.
    await pendingOrder(t, { customer: c, foods: [['اسپرسو', 1]] });
    const use = await t.api('POST', 'public/order', {
      token: c.token,
      body: { discountCode: 'EVERY10', bag: false, score: false },
    });
    assert.equal(use.status, 422);
    assert.equal((await run('code-revoke', 'NOSUCH')).status, 1);
  });

  it('finds customers by number or name and grants or takes points with a reason, in the audit log', async () => {
    const c = await t.customer('09125556666');
    await t.db
      .updateTable('users')
      .set({ first_name: 'نگار', last_name: 'کریمی' })
      .where('id', '=', c.user.id)
      .execute();
    // The same customer must be found by part of the number in Persian digits, by a spaced number,
    // by the +98 form, by the names in either order and by part of a name.
    for (const text of ['۵۵۵۶۶', '0912 555', '+989125556666', 'نگار کریمی', 'کریمی نگار', 'کریم']) {
      assert.match(await ok('customers', text), /^09125556666\tنگار کریمی\t0 points/, text);
    }
    // `%` matches everything in an SQL LIKE, so finding nobody shows that it is searched for as a
    // plain character.
    assert.equal(await ok('customers', '%'), 'no customers');
    await ok('points', '09125556666', '+40', '--reason', 'جبران تاخیر');
    const linesBefore = await auditCount();
    // With 40 points granted, taking 41 would leave -1, so the command is refused and the balance
    // checked below is still 40.
    const refused = await run('points', '09125556666', '-41', '--reason', 'اشتباه');
    assert.equal(refused.status, 1);
    assert.equal(await auditCount(), linesBefore, 'a refused change leaves no audit line');
    assert.match(await ok('customer', '09125556666'), /^09125556666\tنگار کریمی\t40 points\t0 Rial$/m);
    const audit = await ok('audit', '--target', `customer:${c.user.id}`);
    assert.match(
      audit,
      /\t\(command line\)\tcustomer\.points\tcustomer:\d+\t\{"score":0\} → \{"score":40,"change":40,"reason":"جبران تاخیر"\}/,
    );
  });

  it('records every change with who, what, before and after', async () => {
    const food = await foodId(t, 'لاته');
    await ok('food-price', food, '900000');
    await ok('store', 'closed');
    await ok('store', 'auto');
    // The log is listed newest first and each of the three commands writes one line, so index 0 is
    // the return to `auto` and index 2 the price change.
    const lines = (await ok('audit', '--limit', '3')).split('\n');
    assert.match(lines[0], /\tstore\.mode\tstore\t\{"mode":"closed"\} → \{"mode":"auto"\}$/);
    assert.match(
      lines[2],
      new RegExp(`\\tfood\\.price\\tfood:${food}\\t\\{"price":850000\\} → \\{"price":900000\\}$`),
    );
  });
});

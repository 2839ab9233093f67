/*
 * Checks over HTTP that the food list follows each menu write, that one customer's cart stays out
 * of a visitor's list, and that web build files get the right cache headers and compressed bodies.
 * Each suite starts its own server in before and closes it in after. The tests of the first suite
 * share one database and their writes stay in it, so they read the current list first instead of
 * relying on fixed ids or order. rawGet carries the requests whose headers matter, and decoded
 * turns their bodies back into text for comparison.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { menuChanged } from '../src/db/menuVersion.js';
import { FoodsAnswer } from '../src/menu/cache.js';
import { startTestServer, writeFromAnotherProcess } from './helpers.js';
import type { TestServer } from './helpers.js';

type Food = { _id: string; name: string; price: number; stock: number; rate: number; quantity: number };

/** A GET with exactly the headers given (fetch would add and strip encodings). */
function rawGet(base: string, path: string, headers: Record<string, string> = {}) {
  const { hostname, port } = new URL(base);
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }>((ok, fail) => {
    const req = request({ hostname, port, path, method: 'GET', headers }, (res) => {
      // Chunks stay Buffers until the end: joined as strings, compressed bytes and Persian letters
      // split between two chunks would be damaged.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // A refused connection rejects the promise, but an HTTP error status still resolves, so a
    // caller that cares has to check status itself.
    req.on('error', fail);
    req.end();
  });
}

/**
 * Goes by the response header, not by what was asked for, so it also works for a client that was
 * given no encoding. An encoding other than br or gzip would come back as raw bytes read as text.
 */
function decoded(answer: { headers: Record<string, unknown>; body: Buffer }): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  return answer.body.toString();
}

describe('the menu answer kept between changes', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  // No token is sent, so this reads the visitor's list; the cart test below relies on that.
  const foods = async () => (await t.api<Food[]>('GET', 'public/foods')).body;

  // Each write reaches the database without the server's routes, as a manager command would.
  const writes: Array<[string, (first: Food) => Promise<unknown>, (before: Food[], after: Food[]) => void]> =
    [
      [
        'foods: a new price',
        (first) =>
          t.db.updateTable('foods').set({ price: 123_000 }).where('id', '=', Number(first._id)).execute(),
        (_, after) => assert.equal(after[0].price, 123_000),
      ],
      [
        'food_categories: the first category moves last',
        async (first) => {
          // The category is taken from the food now at the head of the list, so the move changes
          // the first place whatever the earlier cases wrote.
          const row = await t.db
            .selectFrom('foods')
            .select('category_id')
            .where('id', '=', Number(first._id))
            .executeTakeFirstOrThrow();
          await t.db
            .updateTable('food_categories')
            .set({ position: 99 })
            .where('id', '=', row.category_id)
            .execute();
        },
        (before, after) => assert.notEqual(after[0]._id, before[0]._id),
      ],
      [
        'menu_types: the first menu type moves last',
        async (first) => {
          const row = await t.db
            .selectFrom('foods as f')
            .innerJoin('food_categories as c', 'c.id', 'f.category_id')
            .select('c.menu_type_id')
            .where('f.id', '=', Number(first._id))
            .executeTakeFirstOrThrow();
          // The menu type goes behind the others with its categories, so a food of another menu
          // type must now come first. The move stays in the database for the following tests.
          await t.db
            .updateTable('menu_types')
            .set({ position: 99 })
            .where('id', '=', row.menu_type_id)
            .execute();
        },
        (before, after) => assert.notEqual(after[0]._id, before[0]._id),
      ],
      [
        'food_ratings: a first rating',
        (first) =>
          t.db
            .insertInto('food_ratings')
            .values({
              food_id: Number(first._id),
              user_id: null,
              order_id: null,
              rate: 2,
              comment: '',
              replay: '',
              created_at: new Date().toISOString(),
            })
            .execute(),
        (before, after) => assert.equal(after.find((f) => f._id === before[0]._id)?.rate, 2),
      ],
    ];

  /** Every process must show a menu change within a second (PostgreSQL: once its notification arrives). */
  async function withinASecond(check: (answer: Food[]) => void): Promise<void> {
    // Checks at once, then about every 20 ms. The deadline is looked at only after a failed check,
    // and the error thrown is then the last assertion, which shows what the list held.
    const end = Date.now() + 1000;
    for (;;) {
      const answer = await foods();
      try {
        // check is synchronous, so its assertion error is caught here. A promise returned without
        // await would slip past the catch and end the retries. A failing foods() is outside the
        // try and is not retried.
        return check(answer);
      } catch (error) {
        if (Date.now() > end) throw error;
        await new Promise((r) => setTimeout(r, 20));
      }
    }
  }

  for (const [name, write, check] of writes) {
    it(`is made again after a write to ${name}`, async () => {
      // This read also gives the server an answer to keep, so a missed write would show up below
      // as the old list.
      const before = await foods();
      assert.deepEqual(await foods(), before, 'kept answer unchanged without a write');
      await write(before[0]);
      // Written by this process: seen at once (another process's write within a second, below).
      check(before, await foods());
    });
  }

  it('sees a write by another process within a second', async () => {
    const [first] = await foods();
    // The other process writes with the database's own driver: SQLite's file, or PostgreSQL's server.
    writeFromAnotherProcess(t, 'update foods set stock = 7 where id = ?', first._id);
    // The food is found by position, not by id: a stock change leaves the order alone, so after[0]
    // is still the food written.
    await withinASecond((after) => assert.equal(after[0].stock, 7));
  });

  it('never hands a request an answer still being made for an older version', async () => {
    // The Promise constructor runs its callback at once, so the real release is in place before
    // the gate is used; the empty function only gives the variable a first value.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((ok) => (release = ok));
    const builds: string[] = [];
    // A stub takes the place of the menu build. Its rows carry the build's number, so an answer's
    // body tells which build it came from.
    const answers = new FoodsAnswer(t.db, async () => {
      const name = `build ${builds.length + 1}`;
      builds.push(name);
      // The name has just been pushed, so a length of 1 means the first build. It waits at the
      // gate, while a second one passes straight through.
      if (builds.length === 1) await gate; // the first build is slow
      return [{ _id: '1', quantity: 0, name } as { _id: string; quantity: number }];
    });
    // Awaiting here would hang, since the first build ends only after release().
    const early = answers.answer(new Map(), null);
    // Gives the first build time to reach the gate, so that the change falls in the middle of it.
    await new Promise((r) => setTimeout(r, 20));
    await menuChanged(t.db); // a write lands while the first answer is being made
    // Asked after the change but before the gate opens: a request that merely joined the running
    // build would get build 1. The early request may still have build 1, as it came before the
    // change.
    const late = answers.answer(new Map(), null);
    release();
    assert.match(String((await early).body), /build 1/);
    assert.match(String((await late).body), /build 2/);
  });

  it('lays the customer cart over it, and a visitor sees none', async () => {
    const { token } = await t.customer();
    const [first] = await foods();
    await t.api('POST', 'public/cart', { token, body: { type: 'positive', product_id: first._id } });
    await t.api('POST', 'public/cart', { token, body: { type: 'positive', product_id: first._id } });
    const mine = (await t.api<Food[]>('GET', 'public/foods', { token })).body;
    assert.equal(mine.find((f) => f._id === first._id)?.quantity, 2);
    assert.ok(mine.filter((f) => f._id !== first._id).every((f) => f.quantity === 0));
    // Read after the customer's list, so quantities written into the kept rows themselves would
    // show here as a 2.
    assert.ok((await foods()).every((f) => f.quantity === 0));
  });

  it('answers compressed as the client accepts, the same JSON each way', async () => {
    const plain = await rawGet(t.url, '/api/public/foods');
    assert.equal(plain.headers['content-encoding'], undefined);
    // br is preferred although it is named last; q=0 rules it out, which leaves gzip in the third
    // row.
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', undefined],
    ] as const) {
      const answer = await rawGet(t.url, '/api/public/foods', { 'accept-encoding': accept });
      assert.equal(answer.headers['content-encoding'], encoding, accept);
      // Without Vary, a shared cache could hand a br body to a client that cannot decode it.
      assert.match(String(answer.headers.vary), /accept-encoding/i);
      assert.equal(decoded(answer), plain.body.toString(), accept);
    }
  });
});

describe('the web build served', () => {
  let t: TestServer;
  let dir: string;
  const hashed = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const script = 'console.log("zelbo");'.repeat(200);
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zelbo-web-'));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    // hashed begins with a slash, yet join keeps it under dir; resolve would take it as an
    // absolute path.
    writeFileSync(join(dir, hashed), script);
    writeFileSync(join(dir, `${hashed}.br`), brotliCompressSync(script));
    writeFileSync(join(dir, 'index.html'), `<html>${'<p>زلبو</p>'.repeat(100)}</html>`);
    writeFileSync(
      join(dir, 'index.html.br'),
      brotliCompressSync(`<html>${'<p>زلبو</p>'.repeat(100)}</html>`),
    );
    writeFileSync(join(dir, 'worker.mjs'), 'export {};');
    t = await startTestServer({ env: { ZELBO_WEB_DIR: dir } });
  });
  after(async () => {
    // The server closes first, so its directory is not removed while it may still read from it.
    await t.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps content-hashed files a year and revalidates the others', async () => {
    // 31536000 seconds are 365 days. No file was written for /drawer/x, yet it must answer 200 and
    // be revalidated like the page at the root.
    const cases: Array<[string, RegExp]> = [
      [hashed, /^public, max-age=31536000, immutable$/],
      ['/worker.mjs', /^no-cache$/],
      ['/', /^no-cache$/],
      ['/drawer/x', /^no-cache$/],
    ];
    for (const [path, cache] of cases) {
      const answer = await rawGet(t.url, path);
      assert.equal(answer.status, 200, path);
      assert.match(String(answer.headers['cache-control']), cache, path);
    }
    const file = await rawGet(t.url, '/worker.mjs');
    // Sending back the etag of an unchanged file must give 304, so no-cache costs a round trip but
    // not a second download.
    const again = await rawGet(t.url, '/worker.mjs', { 'if-none-match': String(file.headers.etag) });
    assert.equal(again.status, 304);
  });

  it('serves the precompressed file when the browser takes it', async () => {
    for (const path of [hashed, '/']) {
      const br = await rawGet(t.url, path, { 'accept-encoding': 'gzip, br' });
      assert.equal(br.headers['content-encoding'], 'br', path);
      const plain = await rawGet(t.url, path);
      assert.equal(plain.headers['content-encoding'], undefined, path);
      assert.equal(decoded(br), plain.body.toString(), path);
    }
  });
});

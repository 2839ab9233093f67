/*
 * Checks how the sample menu gets into the database: loading it, loading it again, enlarging it,
 * rejecting a broken one and refusing while a server uses the database. Most cases start a test
 * server, change the data through the seed functions and read the result back through the public
 * API. The last one runs the seed command as a separate process on the same data. Tests that alter
 * the fixture menu work on a clone, because the original is shared.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SeedError, applySeed, checkSeed, readSeedFile, seedFile, withFoodCount } from '../src/seed.js';
import type { SeedData } from '../src/seed.js';
import { markInUse } from '../src/db/inUse.js';
import { repoRoot, seedDir } from '../src/settings.js';
import { databaseKind, fixtureMenu, startTestServer } from './helpers.js';

describe(`seed (${databaseKind})`, () => {
  it('loads again in place: same ids, changed values, carts kept', async () => {
    const t = await startTestServer();
    try {
      const before = await t.api<{ _id: string; name: string; stock: number }[]>('GET', 'public/foods');
      const c = await t.customer();
      const latte = before.body.find((f) => f.name === 'لاته')?._id ?? '';
      await t.api('POST', 'public/cart', { token: c.token, body: { product_id: latte, type: 'positive' } });
      const changed = structuredClone(fixtureMenu);
      // Position 4 in the fixture has to be the food looked up by name above, since its stock is
      // checked under that id afterwards.
      changed.foods[4].stock = 7;
      await applySeed(t.db, changed);
      // The process that wrote the menu shows it at once (the others within a second).
      const after = await t.api<{ _id: string; name: string; stock: number; quantity: number }[]>(
        'GET',
        'public/foods',
        { token: c.token },
      );
      // The arrays are compared in order, so a reload must keep the menu's sequence as well as its
      // ids.
      assert.deepEqual(
        after.body.map((f) => f._id),
        before.body.map((f) => f._id),
      );
      const latteAfter = after.body.find((f) => f._id === latte);
      assert.equal(latteAfter?.stock, 7);
      // The quantity comes from the customer's cart, which is why this request carries the token.
      // A food stored under a new id would leave the cart line pointing at nothing on the menu.
      assert.equal(latteAfter?.quantity, 1);
    } finally {
      await t.close();
    }
  });

  it('starts with an empty menu when there is no seed', async () => {
    const t = await startTestServer({ seed: null });
    try {
      assert.deepEqual((await t.api('GET', 'public/foods')).body, []);
      assert.equal((await t.api<{ message: string }>('GET', 'public/storeInfo')).status, 200);
    } finally {
      await t.close();
    }
  });

  it('grows a large menu from the seed (ZELBO_SEED_FOODS): distinct keys and names, pictures reused', async () => {
    const t = await startTestServer({ env: { ZELBO_SEED_FOODS: '25' } });
    try {
      const foods = (await t.api<{ name: string; image: string }[]>('GET', 'public/foods')).body;
      assert.equal(foods.length, 25);
      // A set drops duplicates, so 25 entries mean that no name was repeated when the menu grew.
      assert.equal(new Set(foods.map((f) => f.name)).size, 25);
      const pictures = new Set(fixtureMenu.foods.map((f) => `/uploads/${f.image}`));
      assert.ok(foods.every((f) => f.image === '' || pictures.has(f.image)));
    } finally {
      await t.close();
    }
    // A count at or below the seed's own leaves it as it is.
    assert.equal(withFoodCount(fixtureMenu, 1), fixtureMenu);
  });

  it('refuses a seed whose food names an unknown category', () => {
    // The category is changed on a deep clone; a shallow copy would share the food objects and
    // break the fixture for the other tests.
    const broken = structuredClone(fixtureMenu);
    broken.foods[0].category = 'nowhere';
    assert.throws(() => checkSeed(broken), SeedError);
  });
});

// `skip` becomes false when the file exists and otherwise the text shown as the reason, so a
// checkout without the menu file skips these tests instead of failing.
describe(
  'the sample menu file',
  { skip: !existsSync(seedFile) && 'server/seed/menu.json is not there yet' },
  () => {
    it('is a valid seed whose every picture exists', () => {
      const seed = readSeedFile();
      assert.ok(seed);
      // Pictures are optional: empty entries are filtered out, and the rest are paths relative to
      // the seed's images folder.
      const pictures = [...seed.categories.map((c) => c.cover), ...seed.foods.map((f) => f.image)].filter(
        Boolean,
      );
      for (const picture of pictures) assert.ok(existsSync(join(seedDir, 'images', picture)), picture);
    });

    it('loads on a fresh database', async () => {
      const t = await startTestServer({ seed: 'file' });
      try {
        const seed = readSeedFile();
        const foods = await t.api<{ _id: string; name: string }[]>('GET', 'public/foods');
        assert.equal(foods.body.length, seed?.foods.length);

        // The sample comments: newest first, with their authors' names and the manager's replies.
        const kebab = foods.body.find((f) => f.name === 'چلوکباب کوبیده');
        type Rating = { user_id: { first_name: string; last_name: string } | null; replay: string };
        const detail = await t.api<{ ratings: Rating[] }>('GET', `public/food/${kebab?._id}`);
        // The third column only records whether there is a reply, so the wording in the menu file
        // can change without breaking this check.
        assert.deepEqual(
          detail.body.ratings.map((r) => [r.user_id?.first_name, r.user_id?.last_name, r.replay !== '']),
          [
            ['علی', 'رضایی', false],
            ['رضا', 'کریمی', false],
            ['سارا', 'احمدی', true],
          ],
        );
        await applySeed(t.db, seed as SeedData);
        const again = await t.api<{ ratings: Rating[] }>('GET', `public/food/${kebab?._id}`);
        assert.equal(again.body.ratings.length, 3, 'loading the seed again adds no second copy');
      } finally {
        await t.close();
      }
    });
  },
);

describe(`reloading the sample menu under a running server (${databaseKind})`, () => {
  it('refuses a database that a running server uses, and loads it once the server has stopped', async () => {
    const t = await startTestServer();
    // The command gets the test server's own data folder and database address, so both processes
    // work on the same data.
    const runSeed = () =>
      spawnSync(
        join(repoRoot, 'node_modules', '.bin', 'tsx'),
        [join(repoRoot, 'server', 'src', 'seedCommand.ts')],
        {
          env: {
            ...process.env,
            ZELBO_DATA_DIR: t.settings.dataDir,
            DATABASE_URL: t.settings.databaseUrl ?? '',
          },
          encoding: 'utf8',
        },
      );
    try {
      if (!t.settings.databaseUrl) {
        // A mark left by a process that has ended does not count.
        const ended = spawnSync(process.execPath, ['-e', '0']).pid;
        writeFileSync(join(t.settings.dataDir, `zelbo.sqlite.server-${ended}`), `${ended}\n`);
      }
      // The mark is set by hand and decides the outcome: the test server stays open until the end,
      // yet the second run succeeds once the mark is released. The stale mark written above is not
      // removed by the test and must not stop that run either.
      const mark = await markInUse(t.settings);
      const refused = runSeed();
      assert.equal(refused.status, 1, refused.stdout + refused.stderr);
      assert.match(refused.stderr, /running store server/);
      await mark.release();
      const loaded = runSeed();
      assert.equal(loaded.status, 0, loaded.stdout + loaded.stderr);
      assert.match(loaded.stdout, /Sample menu loaded/);
    } finally {
      await t.close();
    }
  });
});

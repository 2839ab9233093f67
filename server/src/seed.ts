import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from './db/index.js';
import { flag, now } from './db/index.js';
import { seedDir } from './settings.js';

/** The sample menu file, written by hand: server/seed/menu.json. Keys are stable slugs of the file only. */
export interface SeedData {
  store: {
    message: string;
    tel: string;
    limitPrice: number;
    useSpecialMenu: boolean;
    usePointWhenPay: boolean;
    updateApp: string;
  };
  jobs: string[];
  menuTypes: { key: string; name: string }[];
  categories: { key: string; name: string; type: string; cover: string }[];
  foods: {
    key: string;
    name: string;
    short_description: string;
    description: string;
    category: string;
    price: number;
    static_discount: number;
    stock: number;
    special: boolean;
    club: boolean;
    point: number;
    estimated_time: number;
    image: string;
  }[];
  /** Sample customers who wrote the sample comments; they have no number to sign in with. */
  reviewers?: { key: string; first_name: string; last_name: string }[];
  /** Sample comments; `created_at` is an ISO date-time. */
  ratings?: {
    food: string;
    reviewer: string;
    rate: number;
    comment: string;
    replay: string;
    created_at: string;
  }[];
}

export const seedFile = join(seedDir, 'menu.json');

export class SeedError extends Error {}

function check(condition: unknown, what: string): asserts condition {
  if (!condition) throw new SeedError(`seed file: ${what}`);
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isWhole = (v: unknown, min = 0): v is number => Number.isInteger(v) && (v as number) >= min;

/** Checks the shape and the references of a seed; throws SeedError naming the first fault. */
export function checkSeed(data: unknown): SeedData {
  const seed = data as SeedData;
  check(seed && typeof seed === 'object', 'not an object');
  const s = seed.store;
  check(s && isText(s.message) && isText(s.tel) && isWhole(s.limitPrice), 'store: message, tel, limitPrice');
  check(Array.isArray(seed.jobs) && seed.jobs.every(isText), 'jobs: a list of texts');
  check(
    Array.isArray(seed.menuTypes) && seed.menuTypes.every((t) => isText(t.key) && isText(t.name)),
    'menuTypes',
  );
  const types = new Set(seed.menuTypes.map((t) => t.key));
  check(Array.isArray(seed.categories), 'categories: a list');
  for (const c of seed.categories) {
    check(isText(c.key) && isText(c.name) && types.has(c.type), `category ${c.key}: unknown type ${c.type}`);
  }
  const categories = new Set(seed.categories.map((c) => c.key));
  check(Array.isArray(seed.foods), 'foods: a list');
  for (const f of seed.foods) {
    check(isText(f.key) && isText(f.name), 'food without key or name');
    check(categories.has(f.category), `food ${f.key}: unknown category ${f.category}`);
    check(isWhole(f.price) && isWhole(f.stock) && isWhole(f.point), `food ${f.key}: price, stock, point`);
    check(isWhole(f.static_discount) && f.static_discount <= 100, `food ${f.key}: static_discount`);
  }
  const foods = new Set(seed.foods.map((f) => f.key));
  const reviewers = new Set((seed.reviewers ?? []).map((r) => r.key));
  for (const r of seed.reviewers ?? []) {
    check(isText(r.key) && isText(r.first_name) && isText(r.last_name), `reviewer ${r.key}`);
  }
  for (const r of seed.ratings ?? []) {
    check(foods.has(r.food) && reviewers.has(r.reviewer), `rating of ${r.food} by ${r.reviewer}: unknown`);
    check(isWhole(r.rate, 1) && r.rate <= 5, `rating of ${r.food}: rate 1 to 5`);
    check(isText(r.comment) && isText(r.replay), `rating of ${r.food}: comment, replay`);
    check(isText(r.created_at) && !Number.isNaN(Date.parse(r.created_at)), `rating of ${r.food}: created_at`);
  }
  return seed;
}

/** The sample menu from server/seed/menu.json, or null when the file is not there. */
export function readSeedFile(file = seedFile): SeedData | null {
  if (!existsSync(file)) return null;
  return checkSeed(JSON.parse(readFileSync(file, 'utf8')));
}

/** A picture path of the seed, relative to server/seed/images, as served: "/uploads/<path>"; "" stays "". */
export function picturePath(relative: string | undefined): string {
  if (!relative) return '';
  return `/uploads/${relative.replace(/^\/+/, '')}`;
}

export interface SeedCounts {
  menuTypes: number;
  categories: number;
  foods: number;
  jobs: number;
}

/**
 * Loads a seed in one transaction. Records are matched by their seed key, so running it again updates the
 * sample menu in place (stock included) and keeps carts, orders and ratings that refer to it.
 */
export async function applySeed(db: Db, seed: SeedData): Promise<SeedCounts> {
  const at = now();
  await db.transaction().execute(async (trx) => {
    const store = {
      message: seed.store.message,
      tel: seed.store.tel,
      limit_price: seed.store.limitPrice,
      use_special_menu: flag(seed.store.useSpecialMenu),
      use_point_when_pay: flag(seed.store.usePointWhenPay),
      update_app: String(seed.store.updateApp ?? '1.0'),
    };
    await trx
      .insertInto('store_info')
      .values({ id: 1, ...store })
      .onConflict((oc) => oc.column('id').doUpdateSet(store))
      .execute();

    for (const [position, name] of seed.jobs.entries()) {
      await trx
        .insertInto('jobs')
        .values({ name, position })
        .onConflict((oc) => oc.column('name').doUpdateSet({ position }))
        .execute();
    }

    const typeIds = new Map<string, number>();
    for (const [position, t] of seed.menuTypes.entries()) {
      const row = await trx
        .insertInto('menu_types')
        .values({ seed_key: t.key, name: t.name, position })
        .onConflict((oc) => oc.column('seed_key').doUpdateSet({ name: t.name, position }))
        .returning('id')
        .executeTakeFirstOrThrow();
      typeIds.set(t.key, row.id);
    }

    const categoryIds = new Map<string, number>();
    const foodIds = new Map<string, number>();
    for (const [position, c] of seed.categories.entries()) {
      const values = {
        name: c.name,
        cover: picturePath(c.cover),
        menu_type_id: typeIds.get(c.type) as number,
        position,
      };
      const row = await trx
        .insertInto('food_categories')
        .values({ seed_key: c.key, ...values })
        .onConflict((oc) => oc.column('seed_key').doUpdateSet(values))
        .returning('id')
        .executeTakeFirstOrThrow();
      categoryIds.set(c.key, row.id);
    }

    for (const [position, f] of seed.foods.entries()) {
      const values = {
        category_id: categoryIds.get(f.category) as number,
        name: f.name,
        short_description: f.short_description ?? '',
        description: f.description ?? '',
        image: picturePath(f.image),
        price: f.price,
        static_discount: f.static_discount ?? 0,
        stock: f.stock,
        special: flag(Boolean(f.special)),
        club: flag(Boolean(f.club)),
        point: f.point ?? 0,
        estimated_time: f.estimated_time ?? 0,
        position,
        active: 1 as const,
      };
      const row = await trx
        .insertInto('foods')
        .values({ seed_key: f.key, created_at: at, ...values })
        .onConflict((oc) => oc.column('seed_key').doUpdateSet(values))
        .returning('id')
        .executeTakeFirstOrThrow();
      foodIds.set(f.key, row.id);
    }

    // Reviewers are kept under a mobile value no sign-in accepts ("seed:<key>"), so nobody signs in as one.
    const reviewerIds = new Map<string, number>();
    for (const r of seed.reviewers ?? []) {
      const mobile_number = `seed:${r.key}`;
      const names = { first_name: r.first_name, last_name: r.last_name, updated_at: at };
      const existing = await trx
        .updateTable('users')
        .set(names)
        .where('mobile_number', '=', mobile_number)
        .returning('id')
        .executeTakeFirst();
      const reviewer =
        existing ??
        (await trx
          .insertInto('users')
          .values({
            mobile_number,
            ...names,
            business_code: mobile_number,
            score: 0,
            bag_amount: 0,
            show_birth_date: 0,
            registration_done: 1,
            created_at: at,
          })
          .returning('id')
          .executeTakeFirstOrThrow());
      reviewerIds.set(r.key, reviewer.id);
    }
    // A sample comment is added once: running the seed again leaves it (and the manager's changes) alone.
    for (const r of seed.ratings ?? []) {
      const food_id = foodIds.get(r.food) as number;
      const user_id = reviewerIds.get(r.reviewer) as number;
      const there = await trx
        .selectFrom('food_ratings')
        .select('id')
        .where('food_id', '=', food_id)
        .where('user_id', '=', user_id)
        .where('order_id', 'is', null)
        .executeTakeFirst();
      if (there) continue;
      await trx
        .insertInto('food_ratings')
        .values({
          food_id,
          user_id,
          order_id: null,
          rate: r.rate,
          comment: r.comment,
          replay: r.replay,
          created_at: r.created_at,
        })
        .execute();
    }
  });
  return {
    menuTypes: seed.menuTypes.length,
    categories: seed.categories.length,
    foods: seed.foods.length,
    jobs: seed.jobs.length,
  };
}

/**
 * A large menu for measurements and long lists (ZELBO_SEED_FOODS): the seed's foods repeated in turn, each
 * copy numbered and with a key of its own, pictures reused, until there are `count` foods.
 */
export function withFoodCount(seed: SeedData, count: number): SeedData {
  if (count <= seed.foods.length || seed.foods.length === 0) return seed;
  const foods = [...seed.foods];
  for (let i = seed.foods.length; i < count; i++) {
    const model = seed.foods[i % seed.foods.length];
    const copy = Math.floor(i / seed.foods.length) + 1;
    foods.push({ ...model, key: `${model.key}-${copy}`, name: `${model.name} ${copy}` });
  }
  return { ...seed, foods };
}

/** On a fresh database (no store row yet) loads the sample menu, when its file is there. */
export async function seedIfFresh(
  db: Db,
  seed: SeedData | null | 'file',
  log: (line: string) => void,
  foodCount = 0,
) {
  const existing = await db.selectFrom('store_info').select('id').executeTakeFirst();
  if (existing) return;
  const file = seed === 'file' ? readSeedFile() : seed;
  const data = file && withFoodCount(file, foodCount);
  if (!data) {
    log(`No sample menu at ${seedFile}: starting with an empty menu`);
    return;
  }
  const counts = await applySeed(db, data);
  log(
    `Loaded the sample menu: ${counts.menuTypes} menu types, ${counts.categories} categories, ${counts.foods} foods`,
  );
}

/*
 * Creates the table of order reviews and lets `food_ratings` hold a rate of 0. The first migration
 * also adds two indexes to `food_ratings`; on SQLite the second replaces that table, so it has to
 * build them again. The type declarations describe the new table to Kysely and must be kept in
 * step with the columns created here.
 */
import { sql } from 'kysely';
import type { Kysely, Migration } from 'kysely';
import { withId } from '../db/dialect.js';
import { isPostgres } from '../db/index.js';
import { addTriggers } from '../db/menuVersion.js';

/**
 * Types only: merging adds the table to `Database`, so queries on `order_reviews` are
 * type-checked.
 */
declare module '../db/schema.js' {
  interface Database {
    order_reviews: OrderReviewTable;
  }
}

export interface OrderReviewTable {
  order_id: number;
  user_id: number;
  /** 0 to 5; 0 when the customer chose no star */
  rate: number;
  /** the complaint reasons as a JSON array of texts, in the order chosen */
  reasons: string;
  created_at: string;
}

export const feedbackMigrations: Record<string, Migration> = {
  '2026-12-24-20-feedback': {
    async up(db: Kysely<unknown>) {
      // With the order as primary key, a second review of one order fails in the database itself,
      // besides the `review` flag that `rateOrder` checks.
      await db.schema
        .createTable('order_reviews')
        .addColumn('order_id', 'integer', (c) => c.primaryKey().references('orders.id'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('rate', 'integer', (c) => c.notNull())
        .addColumn('reasons', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // Matches `commentsOf`, which selects by customer and sorts by time.
      await db.schema
        .createIndex('food_ratings_user')
        .on('food_ratings')
        .columns(['user_id', 'created_at'])
        .execute();
      // Serves the join in `ratingForm`, which finds ratings by order.
      await db.schema.createIndex('food_ratings_order').on('food_ratings').column('order_id').execute();
    },
  },
  '2026-12-24-40-rating-without-stars': {
    // A customer may comment on a food without giving it stars: such a rating carries rate 0, which the
    // food's mean leaves out. SQLite cannot change a check constraint, so there the table is rebuilt.
    async up(db: Kysely<unknown>) {
      if (isPostgres(db)) {
        // The constraint keeps its name, so it must be dropped before the wider one is added.
        await sql`alter table food_ratings drop constraint food_ratings_rate`.execute(db);
        await sql`alter table food_ratings add constraint food_ratings_rate check (rate >= 0 and rate <= 5)`.execute(
          db,
        );
        return;
      }
      await withId(db, db.schema.createTable('food_ratings_new'))
        .addColumn('food_id', 'integer', (c) => c.notNull().references('foods.id'))
        .addColumn('user_id', 'integer', (c) => c.references('users.id'))
        .addColumn('order_id', 'integer', (c) => c.references('orders.id'))
        .addColumn('rate', 'integer', (c) => c.notNull())
        .addColumn('comment', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('replay', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('hidden', 'integer', (c) => c.notNull().defaultTo(0))
        .addCheckConstraint('food_ratings_rate', sql`rate >= 0 and rate <= 5`)
        .execute();
      // Naming the columns on both sides makes the copy independent of their order in the two
      // tables. Ids are copied too, so ratings keep their identity. A column left out would lose
      // its values when the old table is dropped.
      const columns = sql.raw('id, food_id, user_id, order_id, rate, comment, replay, created_at, hidden');
      await sql`insert into food_ratings_new (${columns}) select ${columns} from food_ratings`.execute(db);
      // SQLite drops a table's indexes and triggers with it, which frees the index names for the
      // statements below. The copy must be finished before this, and the rename needs the old name
      // free.
      await sql`drop table food_ratings`.execute(db);
      await sql`alter table food_ratings_new rename to food_ratings`.execute(db);
      await db.schema.createIndex('food_ratings_food').on('food_ratings').column('food_id').execute();
      await db.schema
        .createIndex('food_ratings_user')
        .on('food_ratings')
        .columns(['user_id', 'created_at'])
        .execute();
      await db.schema.createIndex('food_ratings_order').on('food_ratings').column('order_id').execute();
      // Added last, so these triggers do not fire for the copied rows.
      await addTriggers(db, ['food_ratings']);
    },
  },
};

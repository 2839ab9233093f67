import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely';
import { withId } from './dialect.js';

/**
 * The store's own schema. Migration names sort in the order they run; other modules add theirs with names
 * of their own (see modules.ts). Never edit a migration that has shipped: add a new one.
 */
export const coreMigrations: Record<string, Migration> = {
  '2026-12-23-01-core': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('store_info')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('message', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('tel', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('limit_price', 'bigint', (c) => c.notNull().defaultTo(0))
        .addColumn('use_special_menu', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('use_point_when_pay', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('update_app', 'text', (c) => c.notNull().defaultTo('1.0'))
        .execute();

      await withId(db, db.schema.createTable('jobs'))
        .addColumn('name', 'text', (c) => c.notNull().unique())
        .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      await withId(db, db.schema.createTable('menu_types'))
        .addColumn('seed_key', 'text', (c) => c.unique())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      await withId(db, db.schema.createTable('food_categories'))
        .addColumn('seed_key', 'text', (c) => c.unique())
        .addColumn('menu_type_id', 'integer', (c) => c.notNull().references('menu_types.id'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('cover', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      await withId(db, db.schema.createTable('foods'))
        .addColumn('seed_key', 'text', (c) => c.unique())
        .addColumn('category_id', 'integer', (c) => c.notNull().references('food_categories.id'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('short_description', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('price', 'bigint', (c) => c.notNull())
        .addColumn('static_discount', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('stock', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('special', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('club', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('point', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('estimated_time', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addCheckConstraint('foods_stock_not_negative', sql`stock >= 0`)
        .execute();
      await db.schema.createIndex('foods_category').on('foods').column('category_id').execute();

      await withId(db, db.schema.createTable('users'))
        .addColumn('mobile_number', 'text', (c) => c.notNull().unique())
        .addColumn('first_name', 'text')
        .addColumn('last_name', 'text')
        .addColumn('email', 'text')
        .addColumn('national_code', 'text')
        .addColumn('job', 'text')
        .addColumn('birth_date', 'text')
        .addColumn('marriage_date', 'text')
        .addColumn('score', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('bag_amount', 'bigint', (c) => c.notNull().defaultTo(0))
        .addColumn('business_code', 'text', (c) => c.notNull().unique())
        .addColumn('show_birth_date', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('password_hash', 'text')
        .addColumn('registration_done', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('invited_by', 'integer', (c) => c.references('users.id'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .addCheckConstraint('users_score_not_negative', sql`score >= 0`)
        .addCheckConstraint('users_bag_not_negative', sql`bag_amount >= 0`)
        .execute();

      await withId(db, db.schema.createTable('sessions'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('last_used_at', 'text', (c) => c.notNull())
        .addColumn('revoked_at', 'text')
        .execute();
      await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

      await withId(db, db.schema.createTable('addresses'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('title', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('province', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('city', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('address', 'text', (c) => c.notNull())
        .addColumn('lat', 'double precision', (c) => c.notNull())
        .addColumn('lon', 'double precision', (c) => c.notNull())
        .addColumn('used', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('deleted', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('addresses_user').on('addresses').column('user_id').execute();

      await withId(db, db.schema.createTable('cart_items'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('food_id', 'integer', (c) => c.notNull().references('foods.id'))
        .addColumn('quantity', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('cart_items_user_food', ['user_id', 'food_id'])
        .addCheckConstraint('cart_items_quantity_positive', sql`quantity > 0`)
        .execute();

      await withId(db, db.schema.createTable('discount_codes'))
        .addColumn('code', 'text', (c) => c.notNull().unique())
        .addColumn('title', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('percent', 'integer', (c) => c.notNull())
        .addColumn('max_amount', 'bigint', (c) => c.notNull().defaultTo(0))
        .addColumn('min_order', 'bigint', (c) => c.notNull().defaultTo(0))
        .addColumn('user_id', 'integer', (c) => c.references('users.id'))
        .addColumn('expires_at', 'text')
        .addColumn('used_at', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addCheckConstraint('discount_codes_percent', sql`percent > 0 and percent <= 100`)
        .execute();

      await withId(db, db.schema.createTable('orders'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('order_type', 'text', (c) => c.notNull().defaultTo('money'))
        .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('discount_code_id', 'integer', (c) => c.references('discount_codes.id'))
        .addColumn('use_bag', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('use_score', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('address_id', 'integer', (c) => c.references('addresses.id'))
        .addColumn('sum', 'bigint', (c) => c.notNull().defaultTo(0))
        .addColumn('route_price', 'bigint', (c) => c.notNull().defaultTo(0))
        .addColumn('tax', 'bigint', (c) => c.notNull().defaultTo(0))
        .addColumn('discount', 'bigint', (c) => c.notNull().defaultTo(0))
        .addColumn('total', 'bigint', (c) => c.notNull().defaultTo(0))
        .addColumn('review', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .addColumn('placed_at', 'text')
        .execute();
      await db.schema.createIndex('orders_user').on('orders').column('user_id').execute();
      // One pending order per customer.
      await db.schema
        .createIndex('orders_one_pending')
        .on('orders')
        .column('user_id')
        .unique()
        .where(sql.ref('status'), '=', 'pending')
        .execute();

      await withId(db, db.schema.createTable('order_items'))
        .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
        .addColumn('food_id', 'integer', (c) => c.notNull().references('foods.id'))
        .addColumn('quantity', 'integer', (c) => c.notNull())
        .addColumn('price', 'bigint', (c) => c.notNull())
        .addColumn('static_discount', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('point', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema.createIndex('order_items_order').on('order_items').column('order_id').execute();

      await withId(db, db.schema.createTable('food_ratings'))
        .addColumn('food_id', 'integer', (c) => c.notNull().references('foods.id'))
        .addColumn('user_id', 'integer', (c) => c.references('users.id'))
        .addColumn('order_id', 'integer', (c) => c.references('orders.id'))
        .addColumn('rate', 'integer', (c) => c.notNull())
        .addColumn('comment', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('replay', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addCheckConstraint('food_ratings_rate', sql`rate >= 1 and rate <= 5`)
        .execute();
      await db.schema.createIndex('food_ratings_food').on('food_ratings').column('food_id').execute();
    },
  },
  '2026-12-24-01-rating-hidden': {
    // The manager may hide a comment from the food's page; a comment is shown until hidden.
    async up(db: Kysely<unknown>) {
      await db.schema
        .alterTable('food_ratings')
        .addColumn('hidden', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
    },
  },
  '2026-12-24-02-payments': {
    async up(db: Kysely<unknown>) {
      await withId(db, db.schema.createTable('payments'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('order_id', 'integer', (c) => c.references('orders.id'))
        .addColumn('action', 'text', (c) => c.notNull())
        .addColumn('cost', 'bigint', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('gateway', 'text', (c) => c.notNull())
        .addColumn('ref', 'text', (c) => c.notNull().unique())
        .addColumn('return_origin', 'text')
        .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('settled_at', 'text')
        .addCheckConstraint('payments_cost_positive', sql`cost > 0`)
        .execute();
      await db.schema.createIndex('payments_user').on('payments').column('user_id').execute();
      await db.schema.createIndex('payments_order').on('payments').column('order_id').execute();

      await withId(db, db.schema.createTable('discount_code_uses'))
        .addColumn('code_id', 'integer', (c) => c.notNull().references('discount_codes.id'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('discount_code_uses_once', ['code_id', 'user_id'])
        .execute();

      for (const column of ['bag_paid', 'score_paid', 'online_paid']) {
        await db.schema
          .alterTable('orders')
          .addColumn(column, 'bigint', (c) => c.notNull().defaultTo(0))
          .execute();
      }
      await db.schema
        .alterTable('store_info')
        .addColumn('open_mode', 'text', (c) => c.notNull().defaultTo('auto'))
        .execute();
      await db.schema.createIndex('orders_placed').on('orders').columns(['user_id', 'placed_at']).execute();
    },
  },
};

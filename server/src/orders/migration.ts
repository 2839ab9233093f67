import { sql } from 'kysely';
import type { Generated, Kysely, Migration } from 'kysely';
import { codeKey } from './codes.js';

declare module '../db/schema.js' {
  interface Database {
    store_settings: StoreSettingsTable;
  }
  interface OrderTable {
    /**
     * The amounts the customer was last shown for this pending order (computeOrder's answer, as a key of
     * its lines and amounts); payOrder pays only an order priced the same again. Null: nothing shown since
     * the last change.
     */
    shown_quote: string | null;
    /** The delivery address as it was when the order was placed (an `Address` record as JSON). */
    address_copy: string | null;
    /** Club points the order earned on delivery, and when (null: none earned yet). */
    points_earned: Generated<number>;
    points_earned_at: string | null;
  }
  interface PaymentTable {
    /** A gateway payment that was paid but could not place its order: when its amount went to the wallet. */
    credited_at: string | null;
  }
  interface DiscountCodeTable {
    /** The code as it is matched (`codeKey`): unique. */
    code_key: string;
  }
  interface UserTable {
    /** When the customer earned the bonus for completing the profile (null: not yet). */
    profile_bonus_at: string | null;
  }
}

/** The store's settings the owner may change (one row, id 1). */
export interface StoreSettingsTable {
  id: number;
  /** Rial of an order paid with money (wallet credit or the gateway) that earn one club point on delivery. */
  rial_per_point: number;
  /** Club points for completing the profile, once per customer. */
  profile_bonus: number;
}

/** Defaults of a new store's settings (server/README.md, "Club points"). */
export const STORE_SETTING_DEFAULTS = { rial_per_point: 100_000, profile_bonus: 50 } as const;

export const moneyMigrations: Record<string, Migration> = {
  '2026-12-25-money-orders-payments-codes': {
    async up(db: Kysely<unknown>) {
      for (const column of ['shown_quote', 'address_copy', 'points_earned_at']) {
        await db.schema.alterTable('orders').addColumn(column, 'text').execute();
      }
      await db.schema
        .alterTable('orders')
        .addColumn('points_earned', 'bigint', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema.alterTable('payments').addColumn('credited_at', 'text').execute();
      await db.schema.alterTable('users').addColumn('profile_bonus_at', 'text').execute();

      await db.schema
        .createTable('store_settings')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('rial_per_point', 'bigint', (c) => c.notNull())
        .addColumn('profile_bonus', 'integer', (c) => c.notNull())
        .addCheckConstraint('store_settings_rate', sql`rial_per_point > 0 and profile_bonus >= 0`)
        .execute();
      await sql`insert into store_settings (id, rial_per_point, profile_bonus) values (1, ${STORE_SETTING_DEFAULTS.rial_per_point}, ${STORE_SETTING_DEFAULTS.profile_bonus})`.execute(
        db,
      );

      // Every code gets its key. Of codes that share one (issued as "abc" and "ABC"), the oldest keeps it;
      // the later ones get their row number after it and can no longer be typed.
      await db.schema.alterTable('discount_codes').addColumn('code_key', 'text').execute();
      const codes = await sql<{
        id: number;
        code: string;
      }>`select id, code from discount_codes order by id`.execute(db);
      const seen = new Set<string>();
      for (const { id, code } of codes.rows) {
        let key = codeKey(code);
        if (seen.has(key)) key = `${key}#${id}`;
        seen.add(key);
        await sql`update discount_codes set code_key = ${key} where id = ${id}`.execute(db);
      }
      await db.schema
        .createIndex('discount_codes_key')
        .on('discount_codes')
        .column('code_key')
        .unique()
        .execute();
      await db.schema.createIndex('payments_open').on('payments').columns(['status', 'created_at']).execute();
    },
  },
};

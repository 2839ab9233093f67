import { sql } from 'kysely';
import type { Kysely, Migration } from 'kysely';
import { isPostgres } from '../db/dialect.js';

/**
 * Amounts that can never go below zero, kept by the database itself whatever writes them (a manager
 * command, the back office, a placement): a food's price, points, discount and preparation time, and a
 * discount code's cap and minimum (stock and a customer's points and credit have their checks since the
 * first schema). SQLite cannot add a check to a table it has, so there a trigger refuses the row.
 */
const rules: { table: string; name: string; condition: string }[] = [
  {
    table: 'foods',
    name: 'foods_amounts_not_negative',
    condition: 'price >= 0 and point >= 0 and estimated_time >= 0 and static_discount between 0 and 100',
  },
  {
    table: 'discount_codes',
    name: 'discount_codes_amounts_not_negative',
    condition: 'max_amount >= 0 and min_order >= 0',
  },
];

export const catalogMigrations: Record<string, Migration> = {
  '2026-12-25-shop-amount-checks': {
    async up(db: Kysely<unknown>) {
      for (const { table, name, condition } of rules) {
        if (isPostgres(db)) {
          await sql`alter table ${sql.table(table)} add constraint ${sql.raw(name)} check (${sql.raw(condition)})`.execute(
            db,
          );
          continue;
        }
        const fresh = condition.replace(
          /\b(price|point|estimated_time|static_discount|max_amount|min_order)\b/g,
          'new.$1',
        );
        for (const event of ['insert', 'update']) {
          await sql`create trigger ${sql.raw(`${name}_${event}`)} before ${sql.raw(event)} on ${sql.table(table)}
            when not (${sql.raw(fresh)})
            begin select raise(abort, ${sql.lit(`CHECK constraint failed: ${name}`)}); end`.execute(db);
        }
      }
    },
  },
};

import type { Kysely } from 'kysely';
import type { Migration } from 'kysely';

declare module '../db/schema.js' {
  interface UserTable {
    /**
     * The store's local date ("YYYY-MM-DD") on which the customer closed the birthday greeting; the
     * greeting stays away for the rest of that day. Null: never closed (or opened again).
     */
    birthday_closed_on: string | null;
  }
}

/** The account's own columns. */
export const accountMigrations: Record<string, Migration> = {
  '2026-12-24-20-account-birthday': {
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('users').addColumn('birthday_closed_on', 'text').execute();
    },
  },
};

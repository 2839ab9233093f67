import type { Kysely, Transaction } from 'kysely';
import type { Db } from '../db/index.js';
import type { Database } from '../db/schema.js';
import type { AddressRow } from '../records.js';
import { addressRecord } from '../records.js';
import type { Settings } from '../settings.js';

/** The customer's addresses (not deleted), oldest first, as records. */
export async function addressesOf(db: Db, settings: Settings, userId: number) {
  const rows = await db
    .selectFrom('addresses')
    .selectAll()
    .where('user_id', '=', userId)
    .where('deleted', '=', 0)
    .orderBy('id')
    .execute();
  return rows.map((row) => addressRecord(row, settings));
}

/** The address the customer chose for delivery (in use and not deleted), if any. */
export async function addressInUse(
  q: Kysely<Database> | Transaction<Database>,
  userId: number,
): Promise<AddressRow | undefined> {
  return q
    .selectFrom('addresses')
    .selectAll()
    .where('user_id', '=', userId)
    .where('used', '=', 1)
    .where('deleted', '=', 0)
    .executeTakeFirst();
}

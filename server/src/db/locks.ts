import type { Transaction } from 'kysely';
import type { Database } from './schema.js';
import { isPostgres } from './dialect.js';

/**
 * Serialises the changes of one customer's cart and pending order. On PostgreSQL it takes the customer's row
 * lock until the transaction ends; SQLite runs one transaction at a time on its single connection anyway.
 */
export async function lockCustomer(trx: Transaction<Database>, userId: number): Promise<void> {
  if (!isPostgres(trx)) return;
  await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
}

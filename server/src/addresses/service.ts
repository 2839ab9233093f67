import type { Kysely, Transaction } from 'kysely';
import type { Db } from '../db/index.js';
import { now } from '../db/index.js';
import { lockCustomer } from '../db/locks.js';
import type { Database } from '../db/schema.js';
import { ApiError } from '../http/errors.js';
import type { AddressRow } from '../records.js';
import { addressRecord, parseId } from '../records.js';
import type { DeliveryFees } from '../orders/pricing.js';

export const addressMessages = {
  title: 'عنوان آدرس حداکثر ۵۰ حرف میتواند باشد',
  address: 'متن آدرس را وارد کنید (حداکثر ۵۰۰ حرف)',
  province: 'استان آدرس معتبر نیست',
  city: 'شهر آدرس مشخص نیست، نقطه دیگری روی نقشه انتخاب کنید',
  location: 'مکان انتخاب شده روی نقشه معتبر نیست',
  control: 'متن وارد شده نویسه نامعتبر دارد',
  notFound: 'آدرس مورد نظر یافت نشد',
  chosen: 'آدرس انتخاب شد',
  deleted: 'آدرس حذف شد',
  farAway: (maxKm: number) =>
    `این آدرس خارج از محدوده ارسال است؛ رستوران تا ${maxKm.toLocaleString('fa-IR')} کیلومتری ارسال دارد`,
} as const;

/** An address body's values as checked (trimmed texts, the position), as its row keeps them. */
export type CheckedAddress = Pick<AddressRow, 'title' | 'province' | 'city' | 'address' | 'lat' | 'lon'>;

/** The customer's addresses (not deleted), oldest first, as records. */
export async function addressesOf(db: Db, delivery: DeliveryFees, userId: number) {
  const rows = await db
    .selectFrom('addresses')
    .selectAll()
    .where('user_id', '=', userId)
    .where('deleted', '=', 0)
    .orderBy('id')
    .execute();
  return rows.map((row) => addressRecord(row, delivery));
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

/** The customer's live address with this path value; another customer's answers exactly as a missing one. */
export async function ownAddress(
  db: Kysely<Database> | Transaction<Database>,
  userId: number,
  value: string,
) {
  const id = parseId(value);
  const row =
    id === null
      ? undefined
      : await db
          .selectFrom('addresses')
          .selectAll()
          .where('id', '=', id)
          .where('user_id', '=', userId)
          .where('deleted', '=', 0)
          .executeTakeFirst();
  if (!row) throw new ApiError(404, addressMessages.notFound);
  return row;
}

/** Adds an address; it becomes the address in use when the customer has none in use. */
export async function createAddress(db: Db, userId: number, address: CheckedAddress): Promise<AddressRow> {
  return db.transaction().execute(async (trx) => {
    await lockCustomer(trx, userId);
    const inUse = await addressInUse(trx, userId);
    return trx
      .insertInto('addresses')
      .values({ user_id: userId, ...address, used: inUse ? 0 : 1, deleted: 0, created_at: now() })
      .returningAll()
      .executeTakeFirstOrThrow();
  });
}

/** Changes one of the customer's live addresses; 404 when it is gone meanwhile. */
export async function updateAddress(
  db: Db,
  userId: number,
  addressId: number,
  address: CheckedAddress,
): Promise<AddressRow> {
  const row = await db
    .updateTable('addresses')
    .set(address)
    .where('id', '=', addressId)
    .where('user_id', '=', userId)
    .where('deleted', '=', 0)
    .returningAll()
    .executeTakeFirst();
  if (!row) throw new ApiError(404, addressMessages.notFound);
  return row;
}

/** Chooses the address in use: it alone of the customer's addresses is marked, in one transaction. */
export async function chooseAddress(db: Db, userId: number, rawId: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await lockCustomer(trx, userId);
    const { id } = await ownAddress(trx, userId, rawId);
    await trx
      .updateTable('addresses')
      .set({ used: 0 })
      .where('user_id', '=', userId)
      .where('id', '!=', id)
      .where('used', '=', 1)
      .execute();
    await trx.updateTable('addresses').set({ used: 1 }).where('id', '=', id).execute();
  });
}

/** Orders keep the address they were delivered to, so a deleted address stays as a row, out of use. */
export async function removeAddress(db: Db, userId: number, rawId: string): Promise<void> {
  const { id } = await ownAddress(db, userId, rawId);
  await db
    .updateTable('addresses')
    .set({ deleted: 1, used: 0 })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .execute();
}

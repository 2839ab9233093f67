import { addressCalls } from '@zelbo/contract';
import type { AddressBody } from '@zelbo/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { customerOf } from '../auth/customer.js';
import type { Db } from '../db/index.js';
import { now } from '../db/index.js';
import { lockCustomer } from '../db/locks.js';
import { ApiError, invalid, schemaFailureFields } from '../http/errors.js';
import { route } from '../http/route.js';
import { holdsControlCharacter } from '../http/text.js';
import { distanceKm } from '../orders/pricing.js';
import { addressRecord, parseId } from '../records.js';
import { addressInUse, addressesOf } from './service.js';
import type { Settings } from '../settings.js';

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

const fieldMessages: Record<string, string> = {
  title: addressMessages.title,
  province: addressMessages.province,
  city: addressMessages.city,
  address: addressMessages.address,
  location: addressMessages.location,
};

/**
 * 422 for an address body. The app shows `validation.city.msg` of every refused create or update, so the
 * first refusal's message stands under `city` too, beside the field's own entry.
 */
function refuse(fields: Record<string, string>): ApiError {
  const first = Object.values(fields)[0];
  return invalid({ ...fields, city: fields.city ?? first }, first);
}

/** A one-line field holds no tab or line break; only the address text may (its field has two lines). */
const BREAK_OR_TAB = /[\t\n\r]/;

interface CheckedAddress {
  title: string;
  province: string;
  city: string;
  address: string;
  lat: number;
  lon: number;
}

/** The body's values trimmed and checked, or the 422 that names every offending field. */
function checkBody(request: FastifyRequest<{ Body: AddressBody }>, settings: Settings): CheckedAddress {
  if (request.validationError) {
    const issues = request.validationError.validation as Parameters<typeof schemaFailureFields>[0];
    throw refuse(schemaFailureFields(issues, fieldMessages));
  }
  const body = request.body;
  const fields: Record<string, string> = {};
  const values = {
    title: body.title.trim(),
    province: body.province.trim(),
    city: body.city.trim(),
    address: body.address.trim().replace(/\r\n?/g, '\n'),
  };
  for (const name of ['title', 'province', 'city'] as const) {
    if (BREAK_OR_TAB.test(values[name]) || holdsControlCharacter(values[name]))
      fields[name] = addressMessages.control;
  }
  if (/\t/.test(values.address) || holdsControlCharacter(values.address))
    fields.address = addressMessages.control;
  if (!fields.address && values.address === '') fields.address = addressMessages.address;
  if (!fields.city && values.city === '') fields.city = addressMessages.city;

  const [lon, lat] = body.location.coordinates;
  if (!(Math.abs(lat) <= 90 && Math.abs(lon) <= 180)) {
    fields.location = addressMessages.location;
  } else if (distanceKm(settings.delivery.store, { lat, lon }) > settings.delivery.maxKm) {
    fields.location = addressMessages.farAway(settings.delivery.maxKm);
  }
  if (Object.keys(fields).length > 0) throw refuse(fields);
  return { ...values, lat, lon };
}

/** The customer's live address with this path value; another customer's answers exactly as a missing one. */
async function ownAddress(db: Db, userId: number, value: string) {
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

export function addressRoutes(api: FastifyInstance, ctx: AppContext) {
  const { db, settings } = ctx;

  route(api, addressCalls.list, {}, async (request) => addressesOf(db, settings, customerOf(request).id));

  route(api, addressCalls.create, { attachValidation: true }, async (request) => {
    const customer = customerOf(request);
    const address = checkBody(request, settings);
    const row = await db.transaction().execute(async (trx) => {
      await lockCustomer(trx, customer.id);
      const inUse = await addressInUse(trx, customer.id);
      return trx
        .insertInto('addresses')
        .values({
          user_id: customer.id,
          ...address,
          used: inUse ? 0 : 1,
          deleted: 0,
          created_at: now(),
        })
        .returningAll()
        .executeTakeFirstOrThrow();
    });
    return addressRecord(row, settings);
  });

  route(api, addressCalls.update, { attachValidation: true }, async (request) => {
    const customer = customerOf(request);
    const { id } = await ownAddress(db, customer.id, request.params.id);
    const address = checkBody(request, settings);
    const row = await db
      .updateTable('addresses')
      .set(address)
      .where('id', '=', id)
      .where('user_id', '=', customer.id)
      .where('deleted', '=', 0)
      .returningAll()
      .executeTakeFirst();
    if (!row) throw new ApiError(404, addressMessages.notFound);
    return addressRecord(row, settings);
  });

  // Chooses the address in use: it alone of the customer's addresses is marked, in one transaction.
  route(api, addressCalls.choose, {}, async (request) => {
    const customer = customerOf(request);
    await db.transaction().execute(async (trx) => {
      await lockCustomer(trx, customer.id);
      const { id } = await ownAddress(trx, customer.id, request.params.id);
      await trx
        .updateTable('addresses')
        .set({ used: 0 })
        .where('user_id', '=', customer.id)
        .where('id', '!=', id)
        .where('used', '=', 1)
        .execute();
      await trx.updateTable('addresses').set({ used: 1 }).where('id', '=', id).execute();
    });
    return { message: addressMessages.chosen };
  });

  // Orders keep the address they were delivered to, so a deleted address stays as a row, out of use.
  route(api, addressCalls.remove, {}, async (request) => {
    const customer = customerOf(request);
    const { id } = await ownAddress(db, customer.id, request.params.id);
    await db
      .updateTable('addresses')
      .set({ deleted: 1, used: 0 })
      .where('id', '=', id)
      .where('user_id', '=', customer.id)
      .execute();
    return { message: addressMessages.deleted };
  });
}

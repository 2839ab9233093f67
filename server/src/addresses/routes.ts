/*
 * Answers the customer's address calls. Create and update read the current delivery rule, pass the
 * body through `checkBody` and give the checked values to the address service; the same rule then
 * goes into the answered record. Both routes set `attachValidation`, so schema failures reach
 * `checkBody` and leave through `refuse` in the same shape as its own checks.
 */
import { addressCalls } from '@zelbo/contract';
import type { AddressBody } from '@zelbo/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { customerOf } from '../auth/customer.js';
import type { ApiError } from '../http/errors.js';
import { invalid, schemaFailureFields } from '../http/errors.js';
import { route } from '../http/route.js';
import { holdsControlCharacter } from '../http/text.js';
import { distanceKm } from '../orders/pricing.js';
import { addressRecord } from '../records.js';
import {
  addressMessages,
  addressesOf,
  chooseAddress,
  createAddress,
  ownAddress,
  removeAddress,
  updateAddress,
} from './service.js';
import type { CheckedAddress } from './service.js';
import { storeRulesOf } from '../store/rules.js';
import type { DeliveryRule } from '../store/rules.js';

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
  // The earliest entry counts: with only `location` refused, `city` repeats the location's
  // message, while a `city` refusal of its own is kept.
  const first = Object.values(fields)[0];
  return invalid({ ...fields, city: fields.city ?? first }, first);
}

/** A one-line field holds no tab or line break; only the address text may (its field has two lines). */
const BREAK_OR_TAB = /[\t\n\r]/;

/** The body's values trimmed and checked, or the 422 that names every offending field. */
function checkBody(request: FastifyRequest<{ Body: AddressBody }>, delivery: DeliveryRule): CheckedAddress {
  // Must run before the body is read: after a schema failure a field may be missing or no string,
  // and `trim` would throw.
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
  // The app-wide control character hook skips routes with `attachValidation`, so these texts are
  // checked here.
  for (const name of ['title', 'province', 'city'] as const) {
    if (BREAK_OR_TAB.test(values[name]) || holdsControlCharacter(values[name]))
      fields[name] = addressMessages.control;
  }
  if (/\t/.test(values.address) || holdsControlCharacter(values.address))
    fields.address = addressMessages.control;
  // Emptiness is judged after trimming, so spaces alone count as empty; a control character
  // message already set is kept.
  if (!fields.address && values.address === '') fields.address = addressMessages.address;
  if (!fields.city && values.city === '') fields.city = addressMessages.city;

  // Longitude comes first in the pair.
  const [lon, lat] = body.location.coordinates;
  // Written as a negation so that NaN is refused too; the distance is measured only for a position
  // within range. With `maxKm` 5, exactly 5 km passes and 5.1 is refused.
  if (!(Math.abs(lat) <= 90 && Math.abs(lon) <= 180)) {
    fields.location = addressMessages.location;
  } else if (distanceKm(delivery.store, { lat, lon }) > delivery.maxKm) {
    fields.location = addressMessages.farAway(delivery.maxKm);
  }
  if (Object.keys(fields).length > 0) throw refuse(fields);
  return { ...values, lat, lon };
}

export function addressRoutes(api: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  // Read on each request, not once at registration, so a changed rule applies without a restart.
  const deliveryNow = async () => (await storeRulesOf(ctx).current()).delivery;
  route(api, addressCalls.list, {}, async (request) =>
    addressesOf(db, await deliveryNow(), customerOf(request).id),
  );

  route(api, addressCalls.create, { attachValidation: true }, async (request) => {
    const customer = customerOf(request);
    const delivery = await deliveryNow();
    const address = checkBody(request, delivery);
    const row = await createAddress(db, customer.id, address);
    return addressRecord(row, delivery);
  });

  route(api, addressCalls.update, { attachValidation: true }, async (request) => {
    const customer = customerOf(request);
    // Ownership comes before the body check: a missing or foreign address answers 404 even when
    // the body is bad too.
    const { id } = await ownAddress(db, customer.id, request.params.id);
    const delivery = await deliveryNow();
    const address = checkBody(request, delivery);
    const row = await updateAddress(db, customer.id, id, address);
    return addressRecord(row, delivery);
  });

  route(api, addressCalls.choose, {}, async (request) => {
    await chooseAddress(db, customerOf(request).id, request.params.id);
    return { message: addressMessages.chosen };
  });

  route(api, addressCalls.remove, {}, async (request) => {
    await removeAddress(db, customerOf(request).id, request.params.id);
    return { message: addressMessages.deleted };
  });
}

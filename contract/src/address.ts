import Type from 'typebox';
import { call } from './call.js';
import { MessageAnswer } from './error.js';
import { DateTime, IdParams, RecordId } from './ids.js';

/** A GeoJSON point: `coordinates` is [longitude, latitude]. */
export const GeoPoint = Type.Object({
  type: Type.Literal('Point'),
  coordinates: Type.Array(Type.Number(), { minItems: 2, maxItems: 2 }),
});
export type GeoPoint = Type.Static<typeof GeoPoint>;

/** A delivery address of the signed-in customer. */
export const Address = Type.Object({
  _id: RecordId,
  /** the customer's name for it, "" for none */
  title: Type.String(),
  address: Type.String(),
  /** as the map service named them when the address was saved */
  province: Type.String(),
  city: Type.String(),
  location: GeoPoint,
  /** the delivery fee to this address, Rial */
  cost: Type.Integer(),
  /** the address the pending order is delivered to (at most one) */
  used: Type.Boolean(),
  created_at: DateTime,
});
export type Address = Type.Static<typeof Address>;

/** The body of creating or changing an address; every 422 carries `validation.city.msg`. */
export const AddressBody = Type.Object({
  title: Type.String({ maxLength: 50 }),
  province: Type.String({ maxLength: 60 }),
  city: Type.String({ maxLength: 60 }),
  address: Type.String({ maxLength: 500 }),
  location: GeoPoint,
});
export type AddressBody = Type.Static<typeof AddressBody>;

export const addressCalls = {
  /** The customer's addresses, oldest first. */
  list: call({ method: 'GET', path: '/user/address', answer: Type.Array(Address), errors: [401] }),
  /** A new address; the customer's only one in use when none is. */
  create: call({ method: 'POST', path: '/user/address', body: AddressBody, answer: Address, errors: [401] }),
  /** Replaces an address's five fields. */
  update: call({
    method: 'PUT',
    path: '/user/address/:id',
    params: IdParams,
    body: AddressBody,
    answer: Address,
    errors: [401, 404],
  }),
  /** Makes the address the one in use. */
  choose: call({
    method: 'POST',
    path: '/user/address/:id',
    params: IdParams,
    answer: MessageAnswer,
    errors: [401, 404],
  }),
  /** Removes the address (out of use). */
  remove: call({
    method: 'DELETE',
    path: '/user/address/:id',
    params: IdParams,
    answer: MessageAnswer,
    errors: [401, 404],
  }),
};

import type { Address, Food, User } from '@zelbo/contract';
import type { Selectable } from 'kysely';
import type { AddressTable, FoodTable, UserTable } from './db/schema.js';
import { showBirthDate } from './account/calendar.js';
import { addressCost } from './orders/pricing.js';
import type { DeliveryFees } from './orders/pricing.js';

/**
 * The JSON records of the contract (`@zelbo/contract`) made from the database's rows. Every `_id` is the
 * row's number as text.
 */

export const id = (value: number): string => String(value);

export type FoodRow = Selectable<FoodTable>;
export type AddressRow = Selectable<AddressTable>;

export function foodRecord(row: FoodRow, quantity: number, rate: number): Food {
  return {
    _id: id(row.id),
    name: row.name,
    short_description: row.short_description,
    description: row.description,
    image: row.image,
    price: row.price,
    static_discount: row.static_discount,
    stock: row.stock,
    quantity,
    rate,
    category: id(row.category_id),
    special: row.special === 1,
    club: row.club === 1,
    point: row.point,
  };
}

export function addressRecord(row: AddressRow, delivery: DeliveryFees): Address {
  return {
    _id: id(row.id),
    title: row.title,
    address: row.address,
    province: row.province,
    city: row.city,
    location: { type: 'Point', coordinates: [row.lon, row.lat] },
    cost: addressCost(delivery, row.lat, row.lon),
    used: row.used === 1,
    created_at: row.created_at,
  };
}

/** The customer's own record; `showBirthDate` by the birthday rule in the store's time zone. */
export function userRecord(
  row: Selectable<UserTable>,
  addresses: Address[] | undefined,
  timeZone: string,
): User {
  return {
    _id: id(row.id),
    first_name: row.first_name ?? '',
    last_name: row.last_name ?? '',
    mobile_number: row.mobile_number,
    business_code: row.business_code,
    email: row.email ?? '',
    national_code: row.national_code ?? '',
    job: row.job ?? '',
    birth_date: row.birth_date ?? '',
    marriage_date: row.marriage_date ?? '',
    score: row.score,
    bagAmount: row.bag_amount,
    showBirthDate: showBirthDate(row, new Date(), timeZone),
    registration_done: row.registration_done === 1,
    created_at: row.created_at,
    ...(addresses ? { addresses } : {}),
  };
}

/** The public part of a customer, beside their ratings. */
export function authorRecord(row: { id: number; first_name: string | null; last_name: string | null }) {
  return { _id: id(row.id), first_name: row.first_name ?? '', last_name: row.last_name ?? '' };
}

/** Path values are the record's number as text; anything else names no record. */
export function parseId(value: string): number | null {
  if (!/^[1-9]\d{0,9}$/.test(value)) return null;
  const n = Number(value);
  return n <= 2_147_483_647 ? n : null;
}

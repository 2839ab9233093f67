import type { Selectable } from 'kysely';
import type { AddressTable, FoodTable, UserTable } from './db/schema.js';
import type { Settings } from './settings.js';
import { showBirthDate } from './account/calendar.js';
import { addressCost } from './pricing.js';

/**
 * The JSON records the app reads, with their answer schemas. Every `_id` is the row's number as text.
 */

export const id = (value: number): string => String(value);

const str = { type: 'string' } as const;
const int = { type: 'integer' } as const;
const num = { type: 'number' } as const;
const bool = { type: 'boolean' } as const;

export const messageSchema = {
  type: 'object',
  required: ['message'],
  properties: { message: str },
} as const;

export const addressSchema = {
  type: 'object',
  required: ['_id', 'title', 'address', 'province', 'city', 'location', 'cost', 'used'],
  properties: {
    _id: str,
    title: str,
    address: str,
    province: str,
    city: str,
    location: {
      type: 'object',
      required: ['type', 'coordinates'],
      properties: { type: str, coordinates: { type: 'array', items: num } },
    },
    cost: int,
    used: bool,
    created_at: str,
  },
} as const;

const userProperties = {
  _id: str,
  first_name: str,
  last_name: str,
  mobile_number: str,
  business_code: str,
  email: str,
  national_code: str,
  job: str,
  birth_date: str,
  marriage_date: str,
  score: int,
  bagAmount: int,
  showBirthDate: bool,
  registration_done: bool,
  created_at: str,
} as const;

export const userSchema = {
  type: 'object',
  required: ['_id', 'first_name', 'last_name', 'mobile_number', 'business_code', 'score', 'bagAmount'],
  properties: { ...userProperties, addresses: { type: 'array', items: addressSchema } },
} as const;

/** Another customer as shown beside a rating: the name only. */
export const authorSchema = {
  type: ['object', 'null'],
  required: ['_id', 'first_name', 'last_name'],
  properties: { _id: str, first_name: str, last_name: str },
} as const;

export const jobSchema = {
  type: 'object',
  required: ['_id', 'name'],
  properties: { _id: str, name: str },
} as const;

export const menuTypeSchema = {
  type: 'object',
  required: ['_id', 'name'],
  properties: { _id: str, name: str },
} as const;

export const foodCategorySchema = {
  type: 'object',
  required: ['_id', 'name', 'cover', 'type'],
  properties: { _id: str, name: str, cover: str, type: menuTypeSchema },
} as const;

export const ratingSchema = {
  type: 'object',
  required: ['_id', 'user_id', 'rate', 'created_at', 'comment', 'replay'],
  properties: { _id: str, user_id: authorSchema, rate: int, created_at: str, comment: str, replay: str },
} as const;

const foodProperties = {
  _id: str,
  name: str,
  short_description: str,
  description: str,
  image: str,
  price: int,
  static_discount: int,
  stock: int,
  quantity: int,
  rate: num,
  category: str,
  special: bool,
  club: bool,
  point: int,
} as const;

const foodRequired = Object.keys(foodProperties);

export const foodSchema = {
  type: 'object',
  required: foodRequired,
  properties: foodProperties,
} as const;

export const foodDetailSchema = {
  type: 'object',
  required: [...foodRequired, 'estimated_time', 'ratings'],
  properties: { ...foodProperties, estimated_time: int, ratings: { type: 'array', items: ratingSchema } },
} as const;

export type FoodRow = Selectable<FoodTable>;
export type AddressRow = Selectable<AddressTable>;

export interface FoodRecord {
  _id: string;
  name: string;
  short_description: string;
  description: string;
  image: string;
  price: number;
  static_discount: number;
  stock: number;
  quantity: number;
  rate: number;
  category: string;
  special: boolean;
  club: boolean;
  point: number;
}

export function foodRecord(row: FoodRow, quantity: number, rate: number): FoodRecord {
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

export interface AddressRecord {
  _id: string;
  title: string;
  address: string;
  province: string;
  city: string;
  location: { type: 'Point'; coordinates: [number, number] };
  cost: number;
  used: boolean;
  created_at: string;
}

export function addressRecord(row: AddressRow, settings: Settings): AddressRecord {
  return {
    _id: id(row.id),
    title: row.title,
    address: row.address,
    province: row.province,
    city: row.city,
    location: { type: 'Point', coordinates: [row.lon, row.lat] },
    cost: addressCost(settings, row.lat, row.lon),
    used: row.used === 1,
    created_at: row.created_at,
  };
}

/** The customer's own record; `showBirthDate` by the birthday rule in the store's time zone. */
export function userRecord(
  row: Selectable<UserTable>,
  addresses: AddressRecord[] | undefined,
  timeZone: string,
) {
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

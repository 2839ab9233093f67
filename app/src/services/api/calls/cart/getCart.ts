// Written by scripts/app-calls.mjs from cartCalls.getCart of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { cartCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => check1(item));
}

function check1(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    Number.isInteger(record.quantity) &&
    check2(record.product_id) &&
    typeof record.created_at === 'string' &&
    check3(record.user_id)
  );
}

function check2(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    typeof record.name === 'string' &&
    typeof record.short_description === 'string' &&
    typeof record.description === 'string' &&
    typeof record.image === 'string' &&
    Number.isInteger(record.price) &&
    Number.isInteger(record.static_discount) &&
    Number.isInteger(record.stock) &&
    Number.isInteger(record.quantity) &&
    typeof record.rate === 'number' &&
    typeof record.category === 'string' &&
    typeof record.special === 'boolean' &&
    (record.club === undefined || typeof record.club === 'boolean') &&
    Number.isInteger(record.point)
  );
}

function check3(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    typeof record.first_name === 'string' &&
    typeof record.last_name === 'string' &&
    typeof record.mobile_number === 'string' &&
    typeof record.business_code === 'string' &&
    typeof record.email === 'string' &&
    typeof record.national_code === 'string' &&
    typeof record.job === 'string' &&
    typeof record.birth_date === 'string' &&
    typeof record.marriage_date === 'string' &&
    (record.score === undefined || Number.isInteger(record.score)) &&
    Number.isInteger(record.bagAmount) &&
    typeof record.showBirthDate === 'boolean' &&
    typeof record.registration_done === 'boolean' &&
    typeof record.created_at === 'string' &&
    (record.addresses === undefined || check4(record.addresses))
  );
}

function check4(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => check5(item));
}

function check5(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    typeof record.title === 'string' &&
    typeof record.address === 'string' &&
    typeof record.province === 'string' &&
    typeof record.city === 'string' &&
    check6(record.location) &&
    Number.isInteger(record.cost) &&
    typeof record.used === 'boolean' &&
    typeof record.created_at === 'string'
  );
}

function check6(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return record.type === 'Point' && check7(record.coordinates);
}

function check7(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.length >= 2 &&
    value.length <= 2 &&
    value.every((item) => typeof item === 'number')
  );
}

/** GET "/public/cart" */
export const getCartCall: AppCall<(typeof cartCalls)['getCart']> = {
  method: 'GET',
  path: '/public/cart',
  errors: [401],
  check: (value: unknown) => check0(value),
};

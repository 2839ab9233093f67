// Written by scripts/app-calls.mjs from shopCalls.getAdminMenu of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { shopCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return check1(record.types) && check3(record.categories) && check5(record.foods);
}

function check1(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => check2(item));
}

function check2(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' && typeof record.name === 'string' && Number.isInteger(record.position)
  );
}

function check3(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => check4(item));
}

function check4(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    typeof record.name === 'string' &&
    typeof record.type === 'string' &&
    typeof record.cover === 'string' &&
    Number.isInteger(record.position)
  );
}

function check5(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => check6(item));
}

function check6(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    typeof record.name === 'string' &&
    [...record.name].length <= 400 &&
    typeof record.short_description === 'string' &&
    [...record.short_description].length <= 4000 &&
    typeof record.description === 'string' &&
    [...record.description].length <= 4000 &&
    Number.isInteger(record.estimated_time) &&
    Number.isInteger(record.price) &&
    Number.isInteger(record.static_discount) &&
    Number.isInteger(record.stock) &&
    typeof record.special === 'boolean' &&
    typeof record.club === 'boolean' &&
    Number.isInteger(record.point) &&
    typeof record.active === 'boolean' &&
    typeof record.category === 'string' &&
    typeof record.image === 'string' &&
    Number.isInteger(record.position)
  );
}

/** GET "/manager/menu" */
export const getAdminMenuCall: AppCall<(typeof shopCalls)['getAdminMenu']> = {
  method: 'GET',
  path: '/manager/menu',
  errors: [401],
  check: (value: unknown) => check0(value),
};

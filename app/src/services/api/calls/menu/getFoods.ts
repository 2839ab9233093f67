// Written by scripts/app-calls.mjs from menuCalls.getFoods of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { menuCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => check1(item));
}

function check1(value: unknown): boolean {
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

/** GET "/public/foods" */
export const getFoodsCall: AppCall<(typeof menuCalls)['getFoods']> = {
  method: 'GET',
  path: '/public/foods',
  errors: [],
  check: (value: unknown) => check0(value),
};

// Written by scripts/app-calls.mjs from shopCalls.setStock of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { shopCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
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

/** POST "/manager/menu/foods/:id/stock" */
export const setStockCall: AppCall<(typeof shopCalls)['setStock']> = {
  method: 'POST',
  path: '/manager/menu/foods/:id/stock',
  errors: [401, 403, 404],
  check: (value: unknown) => check0(value),
};

// Written by scripts/app-calls.mjs from cartCalls.getCart of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { cartCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';
import { checkFood } from '../records/Food';
import { checkUser } from '../records/User';

function check0(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => check1(item));
}

function check1(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    Number.isInteger(record.quantity) &&
    checkFood(record.product_id) &&
    typeof record.created_at === 'string' &&
    checkUser(record.user_id)
  );
}

/** GET "/public/cart" */
export const getCartCall: AppCall<(typeof cartCalls)['getCart']> = {
  method: 'GET',
  path: '/public/cart',
  errors: [401],
  check: (value: unknown) => check0(value),
};

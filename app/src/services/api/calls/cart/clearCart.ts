// Written by scripts/app-calls.mjs from cartCalls.clearCart of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { cartCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return typeof record.message === 'string';
}

/** DELETE "/public/cart" */
export const clearCartCall: AppCall<(typeof cartCalls)['clearCart']> = {
  method: 'DELETE',
  path: '/public/cart',
  errors: [401],
  check: (value: unknown) => check0(value),
};

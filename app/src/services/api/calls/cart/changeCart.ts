// Written by scripts/app-calls.mjs from cartCalls.changeCart of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { cartCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return typeof record.message === 'string' && Number.isInteger(record.quantity);
}

/** POST "/public/cart" */
export const changeCartCall: AppCall<(typeof cartCalls)['changeCart']> = {
  method: 'POST',
  path: '/public/cart',
  errors: [401, 404, 409],
  check: (value: unknown) => check0(value),
};

// Written by scripts/app-calls.mjs from shopCalls.orderMenu of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { shopCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return typeof record.message === 'string';
}

/** POST "/manager/menu/order/:list/:parent" */
export const orderMenuCall: AppCall<(typeof shopCalls)['orderMenu']> = {
  method: 'POST',
  path: '/manager/menu/order/:list/:parent',
  errors: [401, 403, 404],
  check: (value: unknown) => check0(value),
};

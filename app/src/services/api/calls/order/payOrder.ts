// Written by scripts/app-calls.mjs from orderCalls.payOrder of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { orderCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.message === 'string' &&
    (record.paymentUrl === undefined || typeof record.paymentUrl === 'string')
  );
}

/** POST "/public/order/payOrder" */
export const payOrderCall: AppCall<(typeof orderCalls)['payOrder']> = {
  method: 'POST',
  path: '/public/order/payOrder',
  errors: [401, 403, 404, 409, 502],
  check: (value: unknown) => check0(value),
};

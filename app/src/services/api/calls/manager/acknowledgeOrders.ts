// Written by scripts/app-calls.mjs from managerCalls.acknowledgeOrders of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { managerCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return typeof record.message === 'string';
}

/** POST "/manager/orders/acknowledge" */
export const acknowledgeOrdersCall: AppCall<(typeof managerCalls)['acknowledgeOrders']> = {
  method: 'POST',
  path: '/manager/orders/acknowledge',
  errors: [401, 403],
  check: (value: unknown) => check0(value),
};

// Written by scripts/app-calls.mjs from orderCalls.reorder of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { orderCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return typeof record.message === 'string' && check1(record.missing);
}

function check1(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** POST "/public/reorder/:id" */
export const reorderCall: AppCall<(typeof orderCalls)['reorder']> = {
  method: 'POST',
  path: '/public/reorder/:id',
  errors: [401, 404, 409],
  check: (value: unknown) => check0(value),
};

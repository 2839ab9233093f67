// Written by scripts/app-calls.mjs from feedbackCalls.getAllFoodRate of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { feedbackCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return check1(record.order_items);
}

function check1(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => check2(item));
}

function check2(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    typeof record.name === 'string' &&
    typeof record.food === 'string' &&
    Number.isInteger(record.quantity) &&
    (record.rate === undefined || Number.isInteger(record.rate)) &&
    (record.comment === undefined || typeof record.comment === 'string')
  );
}

/** GET "/public/getAllFoodRate/:id" */
export const getAllFoodRateCall: AppCall<(typeof feedbackCalls)['getAllFoodRate']> = {
  method: 'GET',
  path: '/public/getAllFoodRate/:id',
  errors: [401, 404],
  check: (value: unknown) => check0(value),
};

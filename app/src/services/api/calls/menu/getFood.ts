// Written by scripts/app-calls.mjs from menuCalls.getFood of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { menuCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';
import { checkFood } from '../records/Food';

function check0(value: unknown): boolean {
  if (!checkFood(value)) return false;
  const record = value as Record<string, unknown>;
  return Number.isInteger(record.estimated_time) && check1(record.ratings);
}

function check1(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => check2(item));
}

function check2(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    check3(record.user_id) &&
    Number.isInteger(record.rate) &&
    typeof record.created_at === 'string' &&
    typeof record.comment === 'string' &&
    typeof record.replay === 'string'
  );
}

function check3(value: unknown): boolean {
  return check4(value) || value === null;
}

function check4(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    typeof record.first_name === 'string' &&
    typeof record.last_name === 'string'
  );
}

/** GET "/public/food/:id" */
export const getFoodCall: AppCall<(typeof menuCalls)['getFood']> = {
  method: 'GET',
  path: '/public/food/:id',
  errors: [404],
  check: (value: unknown) => check0(value),
};

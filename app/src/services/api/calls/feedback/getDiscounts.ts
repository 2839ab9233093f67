// Written by scripts/app-calls.mjs from feedbackCalls.getDiscounts of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { feedbackCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => check1(item));
}

function check1(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    check2(record.user) &&
    Number.isInteger(record.discount_amount) &&
    typeof record.discount_code === 'string' &&
    (record.discount_expire_date === undefined || Number.isInteger(record.discount_expire_date))
  );
}

function check2(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    typeof record.first_name === 'string' &&
    typeof record.last_name === 'string'
  );
}

/** GET "/user/getDiscounts" */
export const getDiscountsCall: AppCall<(typeof feedbackCalls)['getDiscounts']> = {
  method: 'GET',
  path: '/user/getDiscounts',
  errors: [401],
  check: (value: unknown) => check0(value),
};

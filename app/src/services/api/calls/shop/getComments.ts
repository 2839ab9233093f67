// Written by scripts/app-calls.mjs from shopCalls.getComments of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { shopCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => check1(item));
}

function check1(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    check2(record.food) &&
    check3(record.customer) &&
    Number.isInteger(record.rate) &&
    typeof record.comment === 'string' &&
    typeof record.reply === 'string' &&
    typeof record.hidden === 'boolean' &&
    typeof record.created_at === 'string'
  );
}

function check2(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return typeof record._id === 'string' && typeof record.name === 'string';
}

function check3(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return typeof record.name === 'string' && typeof record.mobile_number === 'string';
}

/** GET "/manager/comments" */
export const getCommentsCall: AppCall<(typeof shopCalls)['getComments']> = {
  method: 'GET',
  path: '/manager/comments',
  errors: [401],
  check: (value: unknown) => check0(value),
};

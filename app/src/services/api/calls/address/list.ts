// Written by scripts/app-calls.mjs from addressCalls.list of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { addressCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => check1(item));
}

function check1(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    typeof record.title === 'string' &&
    typeof record.address === 'string' &&
    typeof record.province === 'string' &&
    typeof record.city === 'string' &&
    check2(record.location) &&
    Number.isInteger(record.cost) &&
    typeof record.used === 'boolean' &&
    typeof record.created_at === 'string'
  );
}

function check2(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return record.type === 'Point' && check3(record.coordinates);
}

function check3(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.length >= 2 &&
    value.length <= 2 &&
    value.every((item) => typeof item === 'number')
  );
}

/** GET "/user/address" */
export const listCall: AppCall<(typeof addressCalls)['list']> = {
  method: 'GET',
  path: '/user/address',
  errors: [401],
  check: (value: unknown) => check0(value),
};

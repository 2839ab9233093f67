// Written by scripts/app-calls.mjs from shopCalls.getCodes of the contract: do not edit, run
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
    typeof record.code === 'string' &&
    typeof record.title === 'string' &&
    Number.isInteger(record.percent) &&
    Number.isInteger(record.max_amount) &&
    Number.isInteger(record.min_order) &&
    check2(record.mobile_number) &&
    check3(record.expires_at) &&
    typeof record.revoked === 'boolean' &&
    Number.isInteger(record.uses) &&
    typeof record.created_at === 'string'
  );
}

function check2(value: unknown): boolean {
  return typeof value === 'string' || value === null;
}

function check3(value: unknown): boolean {
  return typeof value === 'string' || value === null;
}

/** GET "/manager/codes" */
export const getCodesCall: AppCall<(typeof shopCalls)['getCodes']> = {
  method: 'GET',
  path: '/manager/codes',
  errors: [401, 403],
  check: (value: unknown) => check0(value),
};

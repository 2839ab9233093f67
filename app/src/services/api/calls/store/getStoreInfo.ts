// Written by scripts/app-calls.mjs from storeCalls.getStoreInfo of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { storeCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.message === 'string' &&
    typeof record.updateApp === 'string' &&
    typeof record.openNow === 'boolean' &&
    typeof record.useSpecialMenu === 'boolean' &&
    Number.isInteger(record.limitPrice) &&
    typeof record.usePointWhenPay === 'boolean' &&
    typeof record.tel === 'string' &&
    check1(record.location)
  );
}

function check1(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.length >= 2 &&
    value.length <= 2 &&
    typeof value[0] === 'number' &&
    (value[0] as number) >= -180 &&
    (value[0] as number) <= 180 &&
    typeof value[1] === 'number' &&
    (value[1] as number) >= -90 &&
    (value[1] as number) <= 90
  );
}

/** GET "/public/storeInfo" */
export const getStoreInfoCall: AppCall<(typeof storeCalls)['getStoreInfo']> = {
  method: 'GET',
  path: '/public/storeInfo',
  errors: [],
  check: (value: unknown) => check0(value),
};

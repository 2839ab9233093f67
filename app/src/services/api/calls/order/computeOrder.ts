// Written by scripts/app-calls.mjs from orderCalls.computeOrder of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { orderCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';
import { checkAddress } from '../records/Address';
import { checkFood } from '../records/Food';

function check0(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    check1(record.product) &&
    Number.isInteger(record.sum) &&
    Number.isInteger(record.routePrice) &&
    Number.isInteger(record.tax) &&
    Number.isInteger(record.percent) &&
    Number.isInteger(record.total) &&
    Number.isInteger(record.bagUsed) &&
    Number.isInteger(record.scoreUsed) &&
    Number.isInteger(record.scoreAmount) &&
    (record.userAddress === undefined || checkAddress(record.userAddress))
  );
}

function check1(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => check2(item));
}

function check2(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return checkFood(record.product) && Number.isInteger(record.quantity);
}

/** GET "/public/order/computeOrder" */
export const computeOrderCall: AppCall<(typeof orderCalls)['computeOrder']> = {
  method: 'GET',
  path: '/public/order/computeOrder',
  errors: [401, 404],
  check: (value: unknown) => check0(value),
};

// Written by scripts/app-calls.mjs from orderCalls.computeOrder of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { orderCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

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
    (record.userAddress === undefined || check4(record.userAddress))
  );
}

function check1(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => check2(item));
}

function check2(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return check3(record.product) && Number.isInteger(record.quantity);
}

function check3(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    typeof record.name === 'string' &&
    typeof record.short_description === 'string' &&
    typeof record.description === 'string' &&
    typeof record.image === 'string' &&
    Number.isInteger(record.price) &&
    Number.isInteger(record.static_discount) &&
    Number.isInteger(record.stock) &&
    Number.isInteger(record.quantity) &&
    typeof record.rate === 'number' &&
    typeof record.category === 'string' &&
    typeof record.special === 'boolean' &&
    (record.club === undefined || typeof record.club === 'boolean') &&
    Number.isInteger(record.point)
  );
}

function check4(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    typeof record.title === 'string' &&
    typeof record.address === 'string' &&
    typeof record.province === 'string' &&
    typeof record.city === 'string' &&
    check5(record.location) &&
    Number.isInteger(record.cost) &&
    typeof record.used === 'boolean' &&
    typeof record.created_at === 'string'
  );
}

function check5(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return record.type === 'Point' && check6(record.coordinates);
}

function check6(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.length >= 2 &&
    value.length <= 2 &&
    value.every((item) => typeof item === 'number')
  );
}

/** GET "/public/order/computeOrder" */
export const computeOrderCall: AppCall<(typeof orderCalls)['computeOrder']> = {
  method: 'GET',
  path: '/public/order/computeOrder',
  errors: [401, 404],
  check: (value: unknown) => check0(value),
};

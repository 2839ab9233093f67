// Written by scripts/app-calls.mjs from orderCalls.getOrders of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { orderCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => check1(item));
}

function check1(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    typeof record.status === 'string' &&
    typeof record.created_at === 'string' &&
    (record.address === undefined || check2(record.address)) &&
    check5(record.items) &&
    typeof record.orderType === 'string' &&
    Number.isInteger(record.total) &&
    typeof record.review === 'boolean' &&
    typeof record.description === 'string'
  );
}

function check2(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    typeof record.title === 'string' &&
    typeof record.address === 'string' &&
    typeof record.province === 'string' &&
    typeof record.city === 'string' &&
    check3(record.location) &&
    Number.isInteger(record.cost) &&
    typeof record.used === 'boolean' &&
    typeof record.created_at === 'string'
  );
}

function check3(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return record.type === 'Point' && check4(record.coordinates);
}

function check4(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.length >= 2 &&
    value.length <= 2 &&
    value.every((item) => typeof item === 'number')
  );
}

function check5(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => check6(item));
}

function check6(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    check7(record.product_id) &&
    Number.isInteger(record.quantity) &&
    Number.isInteger(record.static_discount) &&
    Number.isInteger(record.price) &&
    Number.isInteger(record.point)
  );
}

function check7(value: unknown): boolean {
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

/** GET "/public/order/getAll" */
export const getOrdersCall: AppCall<(typeof orderCalls)['getOrders']> = {
  method: 'GET',
  path: '/public/order/getAll',
  errors: [401],
  check: (value: unknown) => check0(value),
};

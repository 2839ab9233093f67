// Written by scripts/app-calls.mjs from managerCalls.moveOrder of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { managerCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    check1(record.status) &&
    typeof record.placed_at === 'string' &&
    typeof record.updated_at === 'string' &&
    check2(record.customer) &&
    (record.address === undefined || check3(record.address)) &&
    check6(record.lines) &&
    typeof record.description === 'string' &&
    typeof record.orderType === 'string' &&
    Number.isInteger(record.sum) &&
    Number.isInteger(record.routePrice) &&
    Number.isInteger(record.tax) &&
    Number.isInteger(record.discount) &&
    Number.isInteger(record.total) &&
    check8(record.payment) &&
    typeof record.acknowledged === 'boolean' &&
    (record.cancel_reason === undefined || typeof record.cancel_reason === 'string')
  );
}

function check1(value: unknown): boolean {
  return value === 'processing' || value === 'sent' || value === 'delivered' || value === 'canceled';
}

function check2(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return typeof record.name === 'string' && typeof record.mobile_number === 'string';
}

function check3(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    typeof record.title === 'string' &&
    typeof record.address === 'string' &&
    typeof record.province === 'string' &&
    typeof record.city === 'string' &&
    check4(record.location) &&
    Number.isInteger(record.cost) &&
    typeof record.used === 'boolean' &&
    typeof record.created_at === 'string'
  );
}

function check4(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return record.type === 'Point' && check5(record.coordinates);
}

function check5(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.length >= 2 &&
    value.length <= 2 &&
    value.every((item) => typeof item === 'number')
  );
}

function check6(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => check7(item));
}

function check7(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.name === 'string' &&
    Number.isInteger(record.quantity) &&
    Number.isInteger(record.price) &&
    Number.isInteger(record.static_discount)
  );
}

function check8(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    Number.isInteger(record.online) &&
    Number.isInteger(record.wallet) &&
    Number.isInteger(record.points) &&
    check9(record.code)
  );
}

function check9(value: unknown): boolean {
  return typeof value === 'string' || value === null;
}

/** POST "/manager/orders/:id/move" */
export const moveOrderCall: AppCall<(typeof managerCalls)['moveOrder']> = {
  method: 'POST',
  path: '/manager/orders/:id/move',
  errors: [401, 403, 404, 409],
  check: (value: unknown) => check0(value),
};

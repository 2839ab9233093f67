// Written by scripts/app-calls.mjs from shopCalls.getCustomer of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { shopCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return check1(record.customer) && check2(record.orders) && check5(record.payments);
}

function check1(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    typeof record.mobile_number === 'string' &&
    typeof record.name === 'string' &&
    Number.isInteger(record.score) &&
    Number.isInteger(record.wallet) &&
    typeof record.created_at === 'string'
  );
}

function check2(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => check3(item));
}

function check3(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    check4(record.status) &&
    typeof record.orderType === 'string' &&
    Number.isInteger(record.total) &&
    typeof record.placed_at === 'string'
  );
}

function check4(value: unknown): boolean {
  return value === 'processing' || value === 'sent' || value === 'delivered' || value === 'canceled';
}

function check5(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => check6(item));
}

function check6(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    typeof record.action === 'string' &&
    typeof record.status === 'string' &&
    typeof record.gateway === 'string' &&
    Number.isInteger(record.cost) &&
    typeof record.created_at === 'string'
  );
}

/** GET "/manager/customers/:id" */
export const getCustomerCall: AppCall<(typeof shopCalls)['getCustomer']> = {
  method: 'GET',
  path: '/manager/customers/:id',
  errors: [401, 403, 404],
  check: (value: unknown) => check0(value),
};

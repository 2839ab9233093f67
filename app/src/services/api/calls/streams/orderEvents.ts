// Written by scripts/app-calls.mjs from streams.orderEvents of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { streams } from '@zelbo/contract';

import type { AppStream } from '../../request';

function check0(value: unknown): boolean {
  return check1(value) || check5(value);
}

function check1(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return record.type === 'snapshot' && check2(record.orders);
}

function check2(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => check3(item));
}

function check3(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return typeof record._id === 'string' && check4(record.status) && typeof record.updated_at === 'string';
}

function check4(value: unknown): boolean {
  return value === 'processing' || value === 'sent' || value === 'delivered' || value === 'canceled';
}

function check5(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return record.type === 'status' && check3(record.order);
}

/** GET "/user/orderEvents", a stream of server-sent events */
export const orderEventsStream: AppStream<(typeof streams)['orderEvents']> = {
  path: '/user/orderEvents',
  errors: [401, 429],
  check: (value: unknown) => check0(value),
};

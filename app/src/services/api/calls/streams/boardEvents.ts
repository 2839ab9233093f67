// Written by scripts/app-calls.mjs from streams.boardEvents of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { streams } from '@zelbo/contract';

import type { AppStream } from '../../request';

function check0(value: unknown): boolean {
  return check1(value) || check14(value);
}

function check1(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return record.type === 'snapshot' && check2(record.board);
}

function check2(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return check3(record.processing) && check3(record.sent) && check3(record.delivered);
}

function check3(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => check4(item));
}

function check4(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    check5(record.status) &&
    typeof record.placed_at === 'string' &&
    typeof record.updated_at === 'string' &&
    check6(record.customer) &&
    (record.address === undefined || check7(record.address)) &&
    check10(record.lines) &&
    typeof record.description === 'string' &&
    typeof record.orderType === 'string' &&
    Number.isInteger(record.sum) &&
    Number.isInteger(record.routePrice) &&
    Number.isInteger(record.tax) &&
    Number.isInteger(record.discount) &&
    Number.isInteger(record.total) &&
    check12(record.payment) &&
    typeof record.acknowledged === 'boolean' &&
    (record.cancel_reason === undefined || typeof record.cancel_reason === 'string')
  );
}

function check5(value: unknown): boolean {
  return value === 'processing' || value === 'sent' || value === 'delivered' || value === 'canceled';
}

function check6(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return typeof record.name === 'string' && typeof record.mobile_number === 'string';
}

function check7(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    typeof record.title === 'string' &&
    typeof record.address === 'string' &&
    typeof record.province === 'string' &&
    typeof record.city === 'string' &&
    check8(record.location) &&
    Number.isInteger(record.cost) &&
    typeof record.used === 'boolean' &&
    typeof record.created_at === 'string'
  );
}

function check8(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return record.type === 'Point' && check9(record.coordinates);
}

function check9(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.length >= 2 &&
    value.length <= 2 &&
    value.every((item) => typeof item === 'number')
  );
}

function check10(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => check11(item));
}

function check11(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.name === 'string' &&
    Number.isInteger(record.quantity) &&
    Number.isInteger(record.price) &&
    Number.isInteger(record.static_discount)
  );
}

function check12(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    Number.isInteger(record.online) &&
    Number.isInteger(record.wallet) &&
    Number.isInteger(record.points) &&
    check13(record.code)
  );
}

function check13(value: unknown): boolean {
  return typeof value === 'string' || value === null;
}

function check14(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return record.type === 'order' && check4(record.order);
}

/** GET "/manager/orders/events", a stream of server-sent events */
export const boardEventsStream: AppStream<(typeof streams)['boardEvents']> = {
  path: '/manager/orders/events',
  errors: [401],
  check: (value: unknown) => check0(value),
};

// Written by scripts/app-calls.mjs from the record OrderRecord of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import { checkAddress } from './Address';
import { checkFood } from './Food';

/** Whether the value is the contract's OrderRecord record (written once for every call that answers it). */
export function checkOrderRecord(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    typeof record.status === 'string' &&
    typeof record.created_at === 'string' &&
    (record.address === undefined || checkAddress(record.address)) &&
    check1(record.items) &&
    typeof record.orderType === 'string' &&
    Number.isInteger(record.total) &&
    typeof record.review === 'boolean' &&
    typeof record.description === 'string'
  );
}

function check1(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => check2(item));
}

function check2(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    checkFood(record.product_id) &&
    Number.isInteger(record.quantity) &&
    Number.isInteger(record.static_discount) &&
    Number.isInteger(record.price) &&
    Number.isInteger(record.point)
  );
}

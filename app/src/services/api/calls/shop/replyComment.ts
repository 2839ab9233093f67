// Written by scripts/app-calls.mjs from shopCalls.replyComment of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { shopCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    check1(record.food) &&
    check2(record.customer) &&
    Number.isInteger(record.rate) &&
    typeof record.comment === 'string' &&
    typeof record.reply === 'string' &&
    typeof record.hidden === 'boolean' &&
    typeof record.created_at === 'string'
  );
}

function check1(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return typeof record._id === 'string' && typeof record.name === 'string';
}

function check2(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return typeof record.name === 'string' && typeof record.mobile_number === 'string';
}

/** POST "/manager/comments/:id/reply" */
export const replyCommentCall: AppCall<(typeof shopCalls)['replyComment']> = {
  method: 'POST',
  path: '/manager/comments/:id/reply',
  errors: [401, 403, 404],
  check: (value: unknown) => check0(value),
};

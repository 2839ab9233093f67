// Written by scripts/app-calls.mjs from feedbackCalls.getAllComments of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { feedbackCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => check1(item));
}

function check1(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    check2(record.user_id) &&
    Number.isInteger(record.rate) &&
    typeof record.created_at === 'string' &&
    typeof record.comment === 'string' &&
    typeof record.replay === 'string' &&
    check3(record.food)
  );
}

function check2(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    typeof record.first_name === 'string' &&
    typeof record.last_name === 'string'
  );
}

function check3(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return typeof record._id === 'string' && typeof record.name === 'string';
}

/** GET "/user/getAllComments" */
export const getAllCommentsCall: AppCall<(typeof feedbackCalls)['getAllComments']> = {
  method: 'GET',
  path: '/user/getAllComments',
  errors: [401],
  check: (value: unknown) => check0(value),
};

// Written by scripts/app-calls.mjs from userCalls.getUser of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { userCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';
import { checkUser } from '../records/User';

function check0(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return checkUser(record.user) && check1(record.jobs);
}

function check1(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => check2(item));
}

function check2(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return typeof record._id === 'string' && typeof record.name === 'string';
}

/** GET "/auth/user" */
export const getUserCall: AppCall<(typeof userCalls)['getUser']> = {
  method: 'GET',
  path: '/auth/user',
  errors: [401],
  check: (value: unknown) => check0(value),
};

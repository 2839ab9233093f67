// Written by scripts/app-calls.mjs from userCalls.getUser of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { userCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return check1(record.user) && check6(record.jobs);
}

function check1(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    typeof record.first_name === 'string' &&
    typeof record.last_name === 'string' &&
    typeof record.mobile_number === 'string' &&
    typeof record.business_code === 'string' &&
    typeof record.email === 'string' &&
    typeof record.national_code === 'string' &&
    typeof record.job === 'string' &&
    typeof record.birth_date === 'string' &&
    typeof record.marriage_date === 'string' &&
    (record.score === undefined || Number.isInteger(record.score)) &&
    Number.isInteger(record.bagAmount) &&
    typeof record.showBirthDate === 'boolean' &&
    typeof record.registration_done === 'boolean' &&
    typeof record.created_at === 'string' &&
    (record.addresses === undefined || check2(record.addresses))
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
  return typeof record._id === 'string' && typeof record.name === 'string';
}

/** GET "/auth/user" */
export const getUserCall: AppCall<(typeof userCalls)['getUser']> = {
  method: 'GET',
  path: '/auth/user',
  errors: [401],
  check: (value: unknown) => check0(value),
};

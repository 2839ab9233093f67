// Written by scripts/app-calls.mjs from authCalls.addNameToRegistration of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { authCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return typeof record.message === 'string';
}

/** POST "/auth/addNameToRegistration" */
export const addNameToRegistrationCall: AppCall<(typeof authCalls)['addNameToRegistration']> = {
  method: 'POST',
  path: '/auth/addNameToRegistration',
  errors: [404],
  check: (value: unknown) => check0(value),
};

// Written by scripts/app-calls.mjs from authCalls.loginUser of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { authCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.token === 'string' && (record.message === undefined || typeof record.message === 'string')
  );
}

/** POST "/auth/loginUser" */
export const loginUserCall: AppCall<(typeof authCalls)['loginUser']> = {
  method: 'POST',
  path: '/auth/loginUser',
  errors: [404, 429],
  check: (value: unknown) => check0(value),
};

// Written by scripts/app-calls.mjs from authCalls.addPushToken of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { authCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.message === 'string' && (record.errCode === undefined || typeof record.errCode === 'string')
  );
}

/** POST "/user/addToken" */
export const addPushTokenCall: AppCall<(typeof authCalls)['addPushToken']> = {
  method: 'POST',
  path: '/user/addToken',
  errors: [401],
  check: (value: unknown) => check0(value),
};

// Written by scripts/app-calls.mjs from authCalls.validateRegisterToken of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { authCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.registration_done === 'boolean' &&
    (record.token === undefined || typeof record.token === 'string') &&
    (record.registration_key === undefined ||
      (typeof record.registration_key === 'string' && [...record.registration_key].length <= 100)) &&
    (record.message === undefined || typeof record.message === 'string')
  );
}

/** POST "/auth/validateRegisterToken" */
export const validateRegisterTokenCall: AppCall<(typeof authCalls)['validateRegisterToken']> = {
  method: 'POST',
  path: '/auth/validateRegisterToken',
  errors: [429],
  check: (value: unknown) => check0(value),
};

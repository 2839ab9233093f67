// Written by scripts/app-calls.mjs from shopCalls.getAudit of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { shopCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => check1(item));
}

function check1(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    typeof record.at === 'string' &&
    typeof record.actor === 'string' &&
    typeof record.action === 'string' &&
    typeof record.target === 'string' &&
    'before' in record &&
    'after' in record
  );
}

/** GET "/manager/audit" */
export const getAuditCall: AppCall<(typeof shopCalls)['getAudit']> = {
  method: 'GET',
  path: '/manager/audit',
  errors: [401, 403],
  check: (value: unknown) => check0(value),
};

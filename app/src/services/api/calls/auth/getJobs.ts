// Written by scripts/app-calls.mjs from authCalls.getJobs of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { authCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => check1(item));
}

function check1(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return typeof record.name === 'string';
}

/** GET "/public/job" */
export const getJobsCall: AppCall<(typeof authCalls)['getJobs']> = {
  method: 'GET',
  path: '/public/job',
  errors: [],
  check: (value: unknown) => check0(value),
};

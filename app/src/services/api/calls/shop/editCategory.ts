// Written by scripts/app-calls.mjs from shopCalls.editCategory of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { shopCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    typeof record.name === 'string' &&
    typeof record.type === 'string' &&
    typeof record.cover === 'string' &&
    Number.isInteger(record.position)
  );
}

/** POST "/manager/menu/categories/:id" */
export const editCategoryCall: AppCall<(typeof shopCalls)['editCategory']> = {
  method: 'POST',
  path: '/manager/menu/categories/:id',
  errors: [401, 403, 404],
  check: (value: unknown) => check0(value),
};

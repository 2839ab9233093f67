// Written by scripts/app-calls.mjs from menuCalls.getFoodCategories of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { menuCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';
import { checkMenuType } from '../records/MenuType';

function check0(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => check1(item));
}

function check1(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    typeof record.name === 'string' &&
    typeof record.cover === 'string' &&
    checkMenuType(record.type)
  );
}

/** GET "/public/foodCategories" */
export const getFoodCategoriesCall: AppCall<(typeof menuCalls)['getFoodCategories']> = {
  method: 'GET',
  path: '/public/foodCategories',
  errors: [],
  check: (value: unknown) => check0(value),
};

// Written by scripts/app-calls.mjs from menuCalls.getFoods of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { menuCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';
import { checkFood } from '../records/Food';

function check0(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => checkFood(item));
}

/** GET "/public/foods" */
export const getFoodsCall: AppCall<(typeof menuCalls)['getFoods']> = {
  method: 'GET',
  path: '/public/foods',
  errors: [],
  check: (value: unknown) => check0(value),
};

// Written by scripts/app-calls.mjs from menuCalls.getMenuTypes of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { menuCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';
import { checkMenuType } from '../records/MenuType';

function check0(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => checkMenuType(item));
}

/** GET "/public/menuTypes" */
export const getMenuTypesCall: AppCall<(typeof menuCalls)['getMenuTypes']> = {
  method: 'GET',
  path: '/public/menuTypes',
  errors: [],
  check: (value: unknown) => check0(value),
};

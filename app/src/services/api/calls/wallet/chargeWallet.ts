// Written by scripts/app-calls.mjs from walletCalls.chargeWallet of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { walletCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return typeof record.message === 'string' && typeof record.paymentUrl === 'string';
}

/** POST "/user/bag" */
export const chargeWalletCall: AppCall<(typeof walletCalls)['chargeWallet']> = {
  method: 'POST',
  path: '/user/bag',
  errors: [401, 502],
  check: (value: unknown) => check0(value),
};

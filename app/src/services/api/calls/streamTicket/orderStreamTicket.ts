// Written by scripts/app-calls.mjs from streamTicketCalls.orderStreamTicket of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import type { streamTicketCalls } from '@zelbo/contract';

import type { AppCall } from '../../request';

function check0(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return typeof record.ticket === 'string' && Number.isInteger(record.expiresIn);
}

/** POST "/user/orderEvents/ticket" */
export const orderStreamTicketCall: AppCall<(typeof streamTicketCalls)['orderStreamTicket']> = {
  method: 'POST',
  path: '/user/orderEvents/ticket',
  errors: [401, 429],
  check: (value: unknown) => check0(value),
};

import type { Method } from '@zelbo/contract';
import type { TSchema } from 'typebox';

import type { AppCall } from '#/services/api/request';

type AnyCall = { method: Method; path: `/${string}`; body: TSchema; answer: TSchema; errors: [] };

/**
 * A call at any path whose answer is any JSON record or list (what every answer of the contract is): for
 * the tests of the transport itself.
 */
export function anyCall(method: Method, path: `/${string}`): AppCall<AnyCall> {
  return { method, path, errors: [], check: (value) => typeof value === 'object' && value !== null };
}

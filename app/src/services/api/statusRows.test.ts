/**
 * A screen's status rows (of an action and of a load): typed to the statuses its call lists (checked by the type check of this file),
 * and dispatched by status at run time.
 */
import type { AppNavigation } from '#/navigation/types';

import { payOrder, pendingOrderOutcome, updatePendingOrder } from './order';
import type { ApiResult } from './result';
import { getStoreInfo } from './store';
import { dispatchOutcome, useServerAction } from './useServerAction';
import { useServerLoad } from './useServerLoad';

/** The screen's navigation, for the type check only. */
declare const navigation: AppNavigation;

/** Never called: the type check of the app compiles it. */
export function useRowsOfTheCallsStatuses() {
  useServerAction(payOrder, {
    ok: () => {},
    // the pay call's own statuses, a common one and 404 compile
    409: () => {},
    502: () => {},
    422: () => {},
    404: () => {},
    // @ts-expect-error the pay call lists no 442
    442: () => {},
    failure: () => {},
  });
  useServerAction(getStoreInfo, {
    ok: () => {},
    // @ts-expect-error the store's call needs no session: it lists no 401
    401: () => {},
    failure: () => {},
  });
  // A load's rows are typed alike.
  useServerLoad(getStoreInfo, {
    ok: () => {},
    404: () => {},
    // @ts-expect-error the store's call lists no 442
    442: () => {},
    failure: () => {},
  });
  // The pending-order update's shared rows take the caller's rows typed to the update's statuses.
  useServerAction(
    updatePendingOrder,
    pendingOrderOutcome(navigation, {
      accepted: () => {},
      409: () => {},
      422: () => {},
      // @ts-expect-error the pending-order update lists no 442
      442: () => {},
      failure: () => {},
    }),
  );
}

describe('status rows', () => {
  it.each<[string, ApiResult<string>, string]>([
    ['a success', { ok: true, status: 200, data: 'x' }, 'ok x'],
    ['a listed status with its row', { ok: false, status: 409, data: { message: 'm' } }, '409'],
    ['a status without a row', { ok: false, status: 500, data: {} }, 'failure 500'],
    ['an unreadable 2xx', { ok: false, status: 200, data: {}, unreadable: true }, 'failure 200'],
    ['no answer', { ok: false, status: undefined, description: 'd' }, 'failure undefined'],
  ])('%s goes to its row', async (_name, result, row) => {
    const seen: string[] = [];
    await dispatchOutcome(result, {
      ok: (data) => void seen.push(`ok ${data}`),
      409: () => void seen.push('409'),
      failure: (failure) => void seen.push(`failure ${failure.status}`),
    });
    expect(seen).toEqual([row]);
  });
});

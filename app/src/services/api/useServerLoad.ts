import { useCallback, useEffect, useRef, useState } from 'react';

import { useStillOpen } from '#/navigation/useStillOpen';

import type { ApiResult } from './result';
import { dispatchOutcome } from './useServerAction';
import type { ActionOutcome, ListedOutcome } from './useServerAction';

export interface ServerLoad<A extends unknown[], T> {
  /**
   * Loads with `loading` set until the answer has come. Completes with the answer once its `ok` row has
   * run, or undefined when the load failed or its answer was dropped; never rejects.
   */
  run: (...args: A) => Promise<T | undefined>;
  /** Loads again with `refreshing` set instead (shown in place, or not at all). */
  refresh: (...args: A) => Promise<T | undefined>;
  /**
   * Drops the answers of the loads still under way: their rows never run (a screen that reloads in
   * several steps starts a new reload this way). The flags stay as they are.
   */
  drop: () => void;
  /** True from `run` until its answer has come. */
  loading: boolean;
  /** True from `refresh` until its answer has come. */
  refreshing: boolean;
  /** The last answer that came was a failure: the screen shows the failed-load line (`LoadFailedLine`). */
  failed: boolean;
}

/**
 * What a screen loads from the server, beside `useServerAction` for what it does: sends the call, drops
 * the answer if the screen was closed meanwhile, and dispatches the outcome by status like an action (the
 * rows typed to the statuses the call lists). It keeps the screen's loading flag and whether the last load
 * failed. `run` and `refresh` keep their identity across renders and always use the latest `send` and
 * `outcome`, so an effect may list them as its dependencies.
 *
 *   const orders = useServerLoad(getAllOrders, {
 *     ok: (answer) => setOrders(answer),
 *     failure: (failure) => reportStandard(failure, navigation),
 *   });
 *   useOnFocus(() => void orders.run());
 *   {orders.failed ? <LoadFailedLine onRetry={() => void orders.run()} /> : null}
 */
export function useServerLoad<A extends unknown[], T, S extends number, O>(
  send: (...args: A) => Promise<ApiResult<T, S>>,
  outcome: ListedOutcome<T, S, O, A>,
): ServerLoad<A, T> {
  const stillOpen = useStillOpen();
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const latest = useRef({ send, outcome });
  useEffect(() => {
    latest.current = { send, outcome };
  });
  // Counts the drops: an answer of a load started before the last drop is not read.
  const drops = useRef(0);

  const load = useCallback(
    async (setFlag: (on: boolean) => void, args: A): Promise<T | undefined> => {
      const started = drops.current;
      setFlag(true);
      const result = await latest.current.send(...args);
      if (!stillOpen() || drops.current !== started) return undefined;
      setFlag(false);
      setFailed(!result.ok);
      await dispatchOutcome(result, latest.current.outcome as ActionOutcome<T, A>, ...args);
      return result.ok ? result.data : undefined;
    },
    [stillOpen],
  );
  const run = useCallback((...args: A) => load(setLoading, args), [load]);
  const refresh = useCallback((...args: A) => load(setRefreshing, args), [load]);
  const drop = useCallback(() => {
    drops.current += 1;
  }, []);
  return { run, refresh, drop, loading, refreshing, failed };
}

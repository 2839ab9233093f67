import { useCallback, useEffect, useRef, useState } from 'react';

import { useStillOpen } from '#/navigation/useStillOpen';

import type { ApiFailure, ApiResult } from './result';

/** A failure that came with an HTTP error status and its error body, as a status row gets it. */
export type StatusFailure = Extract<ApiFailure, { status: number; unreadable?: undefined }>;

/**
 * What a screen does with each outcome of its call: `ok` for a success, a row per HTTP status that the
 * screen treats on its own (422, 404, ...), and `failure` for everything else (no answer, an unreadable
 * 2xx, any other status). For a call of the contract the rows are typed to the statuses the call lists
 * (`S`): a row for a status it never answers does not compile. Each row also gets the arguments the
 * action was run with (`A`).
 */
export type ActionOutcome<T, A extends unknown[] = []> = {
  ok: (data: T, status: number, ...args: A) => void | Promise<void>;
  failure: (failure: ApiFailure, ...args: A) => void;
} & { [status: number]: ((failure: StatusFailure, ...args: A) => void) | undefined };

/**
 * The outcome of a call that lists the error statuses `S`, its rows named by the keys of `O`: a row for
 * another status is to be of the type "the call lists no such status", which no function is.
 */
export type ListedOutcome<T, S extends number, O, A extends unknown[] = []> = {
  ok: (data: T, status: number, ...args: A) => void | Promise<void>;
  failure: (failure: ApiFailure, ...args: A) => void;
} & {
  [K in keyof O]: K extends 'ok' | 'failure'
    ? unknown
    : K extends S | `${S}`
      ? ((failure: StatusFailure, ...args: A) => void) | undefined
      : 'the call lists no such status';
};

export interface ServerAction<A extends unknown[]> {
  /** Sends the call and dispatches its outcome; never rejects. */
  run: (...args: A) => Promise<void>;
  /**
   * True while the call is under way and its outcome runs (an `ok` that opens a page holds it until the
   * page is open), when the action keeps a busy flag; otherwise always false.
   */
  busy: boolean;
}

/** Runs the outcome's row for a call's result. */
export async function dispatchOutcome<T, A extends unknown[] = []>(
  result: ApiResult<T>,
  outcome: ActionOutcome<T, A>,
  ...args: A
): Promise<void> {
  if (result.ok) {
    await outcome.ok(result.data, result.status, ...args);
    return;
  }
  if (result.status !== undefined && !result.unreadable) {
    const row = outcome[result.status];
    if (row) {
      row(result, ...args);
      return;
    }
  }
  outcome.failure(result, ...args);
}

/**
 * One server action of a screen: sends the call, drops its answer if the screen was closed meanwhile,
 * and dispatches the outcome by status. With `{ busy: true }` it keeps a busy flag for the screen's
 * button, and a second `run` while one is busy is ignored (a double tap sends one call); a screen that
 * shows no progress leaves it out. `run` keeps its identity across renders and
 * always uses the latest `send` and `outcome`, so an effect may list it as its only dependency.
 *
 *   const logIn = useServerAction(
 *     () => loginUser(phone, password),
 *     {
 *       ok: async ({ token }, status) => {
 *         if (await signIn(token)) navigation.reset('Drawer');
 *         else reportPlain(unreadableAnswer(status));
 *       },
 *       422: (failure) => showBanner(fieldMessage(failure, 'password'), 'danger'),
 *       failure: reportPlain,
 *     },
 *     { busy: true },
 *   );
 *   <PrimaryButton title="تایید" busy={logIn.busy} onPress={() => void logIn.run()} />
 */
export function useServerAction<A extends unknown[], T, S extends number, O>(
  send: (...args: A) => Promise<ApiResult<T, S>>,
  outcome: ListedOutcome<T, S, O, A>,
  options: { busy?: boolean } = {},
): ServerAction<A> {
  const stillOpen = useStillOpen();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const latest = useRef({ send, outcome });
  useEffect(() => {
    latest.current = { send, outcome };
  });
  const keepsBusy = options.busy === true;
  const run = useCallback(
    async (...args: A) => {
      if (keepsBusy) {
        if (running.current) return;
        running.current = true;
        setBusy(true);
      }
      try {
        const result = await latest.current.send(...args);
        if (!stillOpen()) return;
        await dispatchOutcome(result, latest.current.outcome as ActionOutcome<T, A>, ...args);
      } finally {
        if (keepsBusy) {
          running.current = false;
          if (stillOpen()) setBusy(false);
        }
      }
    },
    [keepsBusy, stillOpen],
  );
  return { run, busy };
}

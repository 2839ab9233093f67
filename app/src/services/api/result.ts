import type { ErrorBody as ServerErrorBody } from '@zelbo/contract';

/**
 * The error body of a failed call as it arrives: the store server's (`message` always, `validation` for
 * HTTP 422), though an answer from elsewhere on the way (a proxy's page) may carry none of its fields.
 */
export type ErrorBody = Partial<ServerErrorBody> & { [field: string]: unknown };

/**
 * What a server call completes with; the client never throws at its callers. `S` names the error statuses
 * the call lists in the contract (type only: an answer from elsewhere on the way may carry any status),
 * so that a screen's status rows are typed to them.
 */
export type ApiResult<T, S extends number = number> =
  /** any 2xx answer */
  | { ok: true; status: number; data: T }
  /** an answer with another status, carrying the error body (empty object when it was not JSON) */
  | { ok: false; status: number; data: ErrorBody; unreadable?: undefined; readonly statuses?: S }
  /**
   * a 2xx of a call whose answer is read, without a JSON object or list in its body: the call failed,
   * and it is reported like a server error without a message (`data` is empty)
   */
  | { ok: false; status: number; data: ErrorBody; unreadable: true }
  /** no answer at all: no connection, host not reachable */
  | { ok: false; status: undefined; description: string };

export type ApiFailure = Extract<ApiResult<unknown>, { ok: false }>;

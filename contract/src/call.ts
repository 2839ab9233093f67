import type { Static, TSchema } from 'typebox';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The error statuses a call may list (a typo such as 442 does not compile). */
export type ErrorStatus =
  400 | 401 | 403 | 404 | 408 | 409 | 410 | 413 | 415 | 422 | 423 | 429 | 500 | 502 | 503 | 504;

/**
 * The error statuses every call may answer whatever its own rules, because the server's framework answers
 * them before or around the handler; a call's `errors` lists only the others.
 *
 * - 400: a request it cannot read (broken JSON, a malformed address)
 * - 408: a request not finished in time
 * - 413: a body beyond the size limit
 * - 415: a body of another content type
 * - 422: a request that fails the call's schema, or a text with a control character
 * - 500: a fault of the server
 * - 503: the database busy or out of reach, or the bank gateway not set up
 */
export const commonStatuses = [400, 408, 413, 415, 422, 500, 503] as const satisfies readonly ErrorStatus[];
export type CommonStatus = (typeof commonStatuses)[number];

/**
 * One call of the store server's API: its method, its path under "/api" (with ":name" for each path
 * value), the schemas of its path values and body, the schema of its 2xx answer, and the error statuses
 * its own rules answer beyond `commonStatuses` (each with an `ErrorBody`).
 */
export interface Call {
  method: Method;
  path: `/${string}`;
  params?: TSchema;
  query?: TSchema;
  body?: TSchema;
  answer: TSchema;
  /** 401 for every call that needs a session; `[]` for a call with no refusal of its own. */
  errors: readonly ErrorStatus[];
}

/** Declares a call; `const` keeps the literal method, path and statuses in its type. */
export function call<const C extends Call>(definition: C): C {
  return definition;
}

/** The decoded 2xx answer of a call. */
export type AnswerOf<C extends Call> = Static<C['answer']>;

/** The JSON body a call sends (`undefined` for a call without one). */
export type BodyOf<C extends Call> = C['body'] extends TSchema ? Static<C['body']> : undefined;

/** The path values of a call. */
export type ParamsOf<C extends Call> = C['params'] extends TSchema ? Static<C['params']> : undefined;

/** The query of a call. */
export type QueryOf<C extends Call> = C['query'] extends TSchema ? Static<C['query']> : undefined;

/** Every error status a call may answer: its own and the common ones. */
export type ErrorStatusOf<C extends Call> = C['errors'][number] | CommonStatus;

/** Whether a call may answer this status: any 1xx-3xx, a common error status, or one of its own. */
export function listsStatus(definition: Pick<Call, 'errors'>, status: number): boolean {
  return (
    status < 400 ||
    (commonStatuses as readonly number[]).includes(status) ||
    (definition.errors as readonly number[]).includes(status)
  );
}

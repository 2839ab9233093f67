/**
 * The one way the app calls the store server: `request(call, { params, query, body })`, where `call` is a
 * module of `calls/` written from the contract (`npm run app-calls`). Method, path, body type, answer type
 * and error statuses all come from the call; the answer is checked against the call's answer schema, so
 * a 2xx of another shape is the failure `unreadable`, as a body that is not JSON is.
 *
 *   request(getOrderCall, { params: { id } })              // Promise<CallResult<typeof orderCalls.getOrder>>
 *   request(changeCartCall, { body: { product_id, type } }, 'unread')
 */
import type { AnswerOf, BodyOf, Call, ErrorStatusOf, ParamsOf, QueryOf, Stream } from '@zelbo/contract';
import type { TSchema } from 'typebox';

import { API_FETCH } from './client';
import type { AnswerUse } from './client';
import type { ApiResult } from './result';

/** A call of the contract as the app sends it: written by scripts/app-calls.mjs, typed by the contract. */
export interface AppCall<C extends Call> {
  readonly method: C['method'];
  readonly path: C['path'];
  readonly errors: C['errors'];
  /** Whether a 2xx body is the call's answer: a checker written from the answer's schema. */
  readonly check: (value: unknown) => boolean;
  /** Never set: carries the contract's call in the type. */
  readonly contract?: C;
}

/** An event stream of the contract as the app opens it: written by scripts/app-calls.mjs. */
export interface AppStream<S extends Stream> {
  readonly path: S['path'];
  readonly errors: S['errors'];
  /** Whether a message's data is one of the stream's events. */
  readonly check: (value: unknown) => boolean;
}

/** The path values, query and body of a call, each present only when the call has it. */
export type PartsOf<C extends Call> = (C['params'] extends TSchema
  ? { params: ParamsOf<C> }
  : { params?: undefined }) &
  (C['query'] extends TSchema ? { query?: QueryOf<C> } : { query?: undefined }) &
  (C['body'] extends TSchema ? { body?: BodyOf<C> } : { body?: undefined });

/**
 * The error statuses the app may meet on a call: those the contract lists for it (its own and the common
 * ones), and 404, which the server's framework answers to an address it has no route for (an app newer
 * than its server, a path a proxy does not pass on).
 */
export type AppStatusOf<C extends Call> = ErrorStatusOf<C> | 404;

/** The result of a call: its answer, or a failure whose status rows are typed to the call's statuses. */
export type CallResult<C extends Call, U extends AnswerUse = 'read'> = ApiResult<
  U extends 'unread' ? AnswerOf<C> | null : AnswerOf<C>,
  AppStatusOf<C>
>;

/** Parts are optional for a call without path values. */
type PartsArgument<C extends Call> = C['params'] extends TSchema ? [PartsOf<C>] : [PartsOf<C>?];

/** The call's path with each ":name" replaced by its value, each kept inside one path segment. */
function pathOf(path: string, params: Record<string, unknown> | undefined, query: object | undefined) {
  const filled = path.replace(/:([A-Za-z_]+)/g, (_, name: string) =>
    encodeURIComponent(String(params?.[name] ?? '')),
  );
  const search = query ? new URLSearchParams(query as Record<string, string>).toString() : '';
  return search ? `${filled}?${search}` : filled;
}

/** Sends the call; completes with its result and never rejects. */
export function request<C extends Call>(call: AppCall<C>, ...parts: PartsArgument<C>): Promise<CallResult<C>>;
/** Sends a call whose answer the caller does not need: every 2xx is a success (`data` null unless an answer). */
export function request<C extends Call>(
  call: AppCall<C>,
  parts: PartsOf<C>,
  answer: 'unread',
): Promise<CallResult<C, 'unread'>>;
export function request<C extends Call>(
  call: AppCall<C>,
  ...[parts, answer = 'read']: [parts?: PartsOf<C>, answer?: AnswerUse]
): Promise<ApiResult<unknown>> {
  const { params, query, body } = (parts ?? {}) as { params?: object; query?: object; body?: object };
  const path = pathOf(call.path, params as Record<string, unknown> | undefined, query);
  return API_FETCH().send(call.method, path, body, answer, call.check);
}

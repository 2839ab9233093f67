import type { Static, TSchema } from 'typebox';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * One call of the store server's API: its method, its path under "/api" (with ":name" for each path
 * value), the schemas of its path values and body, and the schema of its 2xx answer. Every other status
 * answers an `ErrorBody`.
 */
export interface Call {
  method: Method;
  path: `/${string}`;
  params?: TSchema;
  query?: TSchema;
  body?: TSchema;
  answer: TSchema;
}

/** Declares a call; `const` keeps the literal method and path in its type. */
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

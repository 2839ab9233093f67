/**
 * The server client. `API_FETCH()` hands out a new client that carries the session token of the
 * moment it was made; every operation completes with an `ApiResult` and never throws. The app's calls go
 * through `request` (request.ts), which sends a call of the contract with a client of its own and checks
 * the answer against the call's schema.
 */
import { getToken } from '#/services/session';

import { apiBase, siteUrlProblem } from './config';
import type { Method } from '@zelbo/contract';

import type { ApiFailure, ApiResult, ErrorBody } from './result';

/** The description of a failure without an answer (no connection, host not reachable). */
export const NO_ANSWER_DESCRIPTION = 'ارتباط با سرور برقرار نشد. اتصال اینترنت خود را بررسی کنید.';

/**
 * Whether the caller reads a success's answer. 'read' (the default): a 2xx whose body is not the call's
 * answer (missing, not JSON, or not of its shape: a JSON record or list, or the call's answer schema
 * for `request`) fails as `unreadable`. 'unread': every 2xx is a success, its `data` the answer when the
 * body is one, else null.
 */
export type AnswerUse = 'read' | 'unread';

/** Tells whether a 2xx body is the call's answer. */
export type AnswerCheck = (value: unknown) => boolean;

export interface ServerClient {
  get<T>(path: string): Promise<ApiResult<T>>;
  delete<T>(path: string): Promise<ApiResult<T>>;
  delete<T>(path: string, answer: 'unread'): Promise<ApiResult<T | null>>;
  post<T>(path: string, body?: object): Promise<ApiResult<T>>;
  post<T>(path: string, body: object | undefined, answer: 'unread'): Promise<ApiResult<T | null>>;
  put<T>(path: string, body?: object): Promise<ApiResult<T>>;
  put<T>(path: string, body: object | undefined, answer: 'unread'): Promise<ApiResult<T | null>>;
  /** Any method, with the answer checked by `isAnswer`: what `request` sends a contract call with. */
  send<T>(
    method: Method,
    path: string,
    body: object | undefined,
    answer: AnswerUse,
    isAnswer: AnswerCheck,
  ): Promise<ApiResult<T>>;
}

/** The api base address joined with `path` by exactly one "/" (a leading "/" of the path is dropped). */
export function apiAddress(path: string): string {
  return apiBase() + path.replace(/^\/+/, '');
}

function parseJson(text: string): { parsed: true; value: unknown } | { parsed: false } {
  if (text.trim() === '') return { parsed: false };
  try {
    return { parsed: true, value: JSON.parse(text) as unknown };
  } catch {
    return { parsed: false };
  }
}

function isObject(value: unknown): value is ErrorBody {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record or a list of records: what every answer that a screen reads is. */
function isRecordOrList(value: unknown): boolean {
  return typeof value === 'object' && value !== null;
}

/** Any JSON body: what a caller that does not read the answer takes. */
const anyBody: AnswerCheck = () => true;

async function send<T>(
  method: Method,
  path: string,
  authorization: string,
  body: object | undefined,
  answer: AnswerUse,
  isAnswer: AnswerCheck,
): Promise<ApiResult<T>> {
  const noAnswer: ApiResult<T> = { ok: false, status: undefined, description: NO_ANSWER_DESCRIPTION };
  if (siteUrlProblem() !== null) return noAnswer;
  let status: number;
  let text: unknown;
  try {
    const response = await fetch(apiAddress(path), {
      method,
      headers: {
        'Content-Type': 'application/json',
        'Access-Control-Allow-Origin': '*',
        authorization,
      },
      ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
    });
    status = response.status;
    text = await response.text();
  } catch {
    return noAnswer;
  }
  if (typeof status !== 'number' || !Number.isFinite(status)) return noAnswer;
  const json = parseJson(typeof text === 'string' ? text : '');
  if (status >= 200 && status <= 299) {
    const data = json.parsed && isAnswer(json.value) ? (json.value as T) : undefined;
    if (answer === 'unread') return { ok: true, status, data: (data ?? null) as T };
    if (data === undefined) return { ok: false, status, data: {}, unreadable: true };
    return { ok: true, status, data };
  }
  return { ok: false, status, data: json.parsed && isObject(json.value) ? json.value : {} };
}

/**
 * The failure of a success whose answer lacks what the screen reads (e.g. a sign-in answer without a
 * token): reported like a server error, as an unreadable 2xx is.
 */
export function unreadableAnswer(status: number): ApiFailure {
  return { ok: false, status, data: {}, unreadable: true };
}

/** A new server client carrying the session token as it is now. */
export function API_FETCH(): ServerClient {
  const authorization = getToken() || '';
  const check = (answer: AnswerUse) => (answer === 'read' ? isRecordOrList : anyBody);
  return {
    get: <T>(path: string) => send<T>('GET', path, authorization, undefined, 'read', isRecordOrList),
    delete: <T>(path: string, answer: AnswerUse = 'read') =>
      send<T>('DELETE', path, authorization, undefined, answer, check(answer)),
    post: <T>(path: string, body?: object, answer: AnswerUse = 'read') =>
      send<T>('POST', path, authorization, body, answer, check(answer)),
    put: <T>(path: string, body?: object, answer: AnswerUse = 'read') =>
      send<T>('PUT', path, authorization, body, answer, check(answer)),
    send: <T>(
      method: Method,
      path: string,
      body: object | undefined,
      answer: AnswerUse,
      isAnswer: AnswerCheck,
    ) => send<T>(method, path, authorization, body, answer, isAnswer),
  };
}

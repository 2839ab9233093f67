/**
 * The server client. `API_FETCH()` hands out a new client that carries the session token of the
 * moment it was made; every operation completes with an `ApiResult` and never throws.
 */
import { getToken } from '#/services/session';

import { apiBase, siteUrlProblem } from './config';
import type { ApiFailure, ApiResult, ErrorBody } from './result';

/** The description of a failure without an answer (no connection, host not reachable). */
export const NO_ANSWER_DESCRIPTION = 'ارتباط با سرور برقرار نشد. اتصال اینترنت خود را بررسی کنید.';

/**
 * Whether the caller reads a success's answer. 'read' (the default): a 2xx whose body is missing or
 * not a JSON object or list fails as `unreadable`. 'unread': every 2xx is a success, its `data` the
 * JSON body or null.
 */
export type AnswerUse = 'read' | 'unread';

export interface ServerClient {
  get<T>(path: string): Promise<ApiResult<T>>;
  delete<T>(path: string): Promise<ApiResult<T>>;
  delete<T>(path: string, answer: 'unread'): Promise<ApiResult<T | null>>;
  post<T>(path: string, body?: object): Promise<ApiResult<T>>;
  post<T>(path: string, body: object | undefined, answer: 'unread'): Promise<ApiResult<T | null>>;
  put<T>(path: string, body?: object): Promise<ApiResult<T>>;
  put<T>(path: string, body: object | undefined, answer: 'unread'): Promise<ApiResult<T | null>>;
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

async function send<T>(
  method: 'GET' | 'DELETE' | 'POST' | 'PUT',
  path: string,
  authorization: string,
  body: object | undefined,
  answer: AnswerUse,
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
    if (answer === 'unread') return { ok: true, status, data: (json.parsed ? json.value : null) as T };
    if (!json.parsed || !isRecordOrList(json.value)) return { ok: false, status, data: {}, unreadable: true };
    // The shape is the contract's: the store server serialises every answer through its schema.
    return { ok: true, status, data: json.value as T };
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
  return {
    get: <T>(path: string) => send<T>('GET', path, authorization, undefined, 'read'),
    delete: <T>(path: string, answer: AnswerUse = 'read') =>
      send<T>('DELETE', path, authorization, undefined, answer),
    post: <T>(path: string, body?: object, answer: AnswerUse = 'read') =>
      send<T>('POST', path, authorization, body, answer),
    put: <T>(path: string, body?: object, answer: AnswerUse = 'read') =>
      send<T>('PUT', path, authorization, body, answer),
  };
}

/**
 * The server client. `API_FETCH()` hands out a new client that carries the session token of the
 * moment it was made; every operation completes with an `ApiResult` and never throws.
 */
import { getToken } from '#/services/session';

import { apiBase, siteUrlProblem } from './config';
import type { ApiResult, ErrorBody } from './result';

/** The description of a failure without an answer (no connection, host not reachable). */
export const NO_ANSWER_DESCRIPTION = 'ارتباط با سرور برقرار نشد. اتصال اینترنت خود را بررسی کنید.';

export interface ServerClient {
  get<T>(path: string): Promise<ApiResult<T>>;
  delete<T>(path: string): Promise<ApiResult<T>>;
  post<T>(path: string, body?: object): Promise<ApiResult<T>>;
  put<T>(path: string, body?: object): Promise<ApiResult<T>>;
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

async function send<T>(
  method: 'GET' | 'DELETE' | 'POST' | 'PUT',
  path: string,
  authorization: string,
  body?: object,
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
    return { ok: true, status, data: (json.parsed ? json.value : null) as T };
  }
  return { ok: false, status, data: json.parsed && isObject(json.value) ? json.value : {} };
}

/** A new server client carrying the session token as it is now. */
export function API_FETCH(): ServerClient {
  const authorization = getToken() || '';
  return {
    get: <T>(path: string) => send<T>('GET', path, authorization),
    delete: <T>(path: string) => send<T>('DELETE', path, authorization),
    post: <T>(path: string, body?: object) => send<T>('POST', path, authorization, body),
    put: <T>(path: string, body?: object) => send<T>('PUT', path, authorization, body),
  };
}

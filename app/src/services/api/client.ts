/**
 * The server client's transport: one request, completed with an `ApiResult`, never a throw. Screens and
 * services send calls through `request` (request.ts), which takes method, path and answer check from the
 * call.
 */
import { getToken } from '#/services/session';

import { apiBase, siteUrlProblem } from './config';
import type { ApiFailure, ApiResult, ErrorBody } from './result';

/** The description of a failure without an answer (no connection, host not reachable). */
export const NO_ANSWER_DESCRIPTION = 'ارتباط با سرور برقرار نشد. اتصال اینترنت خود را بررسی کنید.';

/**
 * Whether the caller reads a success's answer. 'read' (the default): a 2xx whose body is not the call's
 * answer (missing, not JSON, or of another shape than the call's answer schema) fails as `unreadable`.
 * 'unread': every 2xx is a success, its `data` the answer when the body is one, else null.
 */
export type AnswerUse = 'read' | 'unread';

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

/**
 * Sends one request with the session token of the moment and completes with its result; never rejects.
 * `isAnswer` tells whether a 2xx body is the call's answer.
 */
export async function send<T>(
  method: 'GET' | 'DELETE' | 'POST' | 'PUT',
  path: string,
  body: object | undefined,
  answer: AnswerUse,
  isAnswer: (value: unknown) => boolean,
): Promise<ApiResult<T>> {
  const authorization = getToken() || '';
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

import assert from 'node:assert/strict';
import type { ManagerRoleName } from '../src/board/migration.js';
import { addManager } from '../src/board/managers.js';
import type { TestServer } from './helpers.js';

export const MANAGER_PASSWORD = 'kitchen-pass-1';

/** Adds a manager and signs in: answers the session cookie ("zelbo_manager=…"). */
export async function signedInManager(t: TestServer, login: string, role: ManagerRoleName = 'staff') {
  await addManager(t.db, login, role, MANAGER_PASSWORD);
  const answer = await managerCall(t, '', 'POST', 'auth/signIn', { login, password: MANAGER_PASSWORD });
  assert.equal(answer.status, 200, answer.text);
  const cookie = /^(zelbo_manager=[^;]+)/.exec(answer.headers.get('set-cookie') ?? '')?.[1];
  assert.ok(cookie, 'a session cookie');
  return cookie;
}

/** A call of the back office as its page makes it: the cookie, and the site's own Origin on writes. */
export async function managerCall<T = unknown>(
  t: Pick<TestServer, 'url'>,
  cookie: string,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
) {
  const answer = await fetch(`${t.url}/api/manager/${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(method === 'GET' ? {} : { origin: t.url }),
      ...(cookie ? { cookie } : {}),
      ...headers,
    },
    body: body === undefined ? (method === 'GET' ? undefined : '{}') : JSON.stringify(body),
  });
  const text = await answer.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  return { status: answer.status, body: parsed as T, headers: answer.headers, text };
}

/** An open event stream: its messages' JSON, read as they arrive. */
export interface TestStream {
  status: number;
  headers: Headers;
  /** Waits for the first message not yet taken that satisfies `match` (within `ms`), and takes it. */
  next<T = Record<string, unknown>>(match?: (data: T) => boolean, ms?: number): Promise<T>;
  /** Comment lines (heartbeats) seen so far. */
  comments: number;
  /** Resolves when the server ends the stream. */
  ended: Promise<void>;
  close(): void;
}

export async function openStream(url: string, headers: Record<string, string> = {}): Promise<TestStream> {
  const abort = new AbortController();
  const response = await fetch(url, {
    headers: { accept: 'text/event-stream', ...headers },
    signal: abort.signal,
  });
  const messages: unknown[] = [];
  const waiters = new Set<() => void>();
  let buffer = '';
  let comments = 0;
  const wake = () => {
    for (const w of [...waiters]) w();
  };
  const ended = (async () => {
    if (!response.body || !response.headers.get('content-type')?.startsWith('text/event-stream')) return;
    const decoder = new TextDecoder();
    try {
      for await (const chunk of response.body) {
        buffer += decoder.decode(chunk as Uint8Array, { stream: true });
        let at: number;
        while ((at = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, at);
          buffer = buffer.slice(at + 2);
          for (const line of block.split('\n')) {
            if (line.startsWith(':')) comments += 1;
            if (line.startsWith('data: ')) messages.push(JSON.parse(line.slice(6)));
          }
          wake();
        }
      }
    } catch {
      // aborted by the test
    }
  })().finally(wake);
  let finished = false;
  void ended.then(() => (finished = true));
  return {
    status: response.status,
    headers: response.headers,
    get comments() {
      return comments;
    },
    ended,
    async next<T>(match: (data: T) => boolean = () => true, ms = 2000): Promise<T> {
      const deadline = Date.now() + ms;
      for (;;) {
        const index = messages.findIndex((m) => match(m as T));
        if (index >= 0) return messages.splice(index, 1)[0] as T;
        if (finished) throw new Error('the stream ended');
        const left = deadline - Date.now();
        if (left <= 0) throw new Error(`no such message within ${ms} ms; seen: ${JSON.stringify(messages)}`);
        await new Promise<void>((resolve) => {
          const done = () => {
            waiters.delete(done);
            clearTimeout(timer);
            resolve();
          };
          const timer = setTimeout(done, left);
          waiters.add(done);
        });
      }
    },
    close: () => abort.abort(),
  };
}

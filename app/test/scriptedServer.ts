/**
 * Test helper: a scripted store server in place of `fetch`.
 *
 *   const server = scriptServer();
 *   server.on('POST', 'auth/registerUser', { status: 200, body: { registration_done: false } });
 *   server.on('GET', 'public/storeInfo', 'no-answer');
 *   const pending = server.hold('POST', 'auth/loginUser'); // spinner visible …
 *   pending.release({ status: 200, body: { token: 't' } });
 *
 * Paths are as the app sends them, relative to the api base and without a leading "/"
 * ('auth/resendRegisterToken/09121234567'); an address outside the api is given in full
 * ('https://zelbo.test/dev/map/reverse'). A route without "?" ignores the query string; a route
 * with "?" must match it exactly. Several answers for one route are used in turn; the last repeats.
 * An unscripted request answers 599 and fails the test at its end (the server is restored then too),
 * except the order stream's ticket, which answers a fresh ticket unless scripted.
 */
import { apiBase, setSiteUrlForTests, URL as siteUrl } from '#/services/api/config';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One answer of the scripted server. */
export type ScriptedAnswer =
  /** an HTTP answer with a JSON body (no body when `body` is undefined) */
  | { status: number; body?: unknown }
  /** an HTTP answer whose body is the given text as is (e.g. an HTML error page) */
  | { status: number; raw: string }
  /** no answer at all: fetch rejects as on a network failure */
  | 'no-answer';

/** What a route answers with: an answer, a promise of one (answered when it settles), or a function. */
export type AnswerSource =
  | ScriptedAnswer
  | Promise<ScriptedAnswer>
  | ((request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>);

export interface RecordedRequest {
  method: string;
  /** relative to the api base, no leading "/", query string removed */
  path: string;
  /** the query string without "?", '' when none */
  query: string;
  url: string;
  /** the JSON body parsed, the raw text when it is not JSON, undefined when none */
  body: unknown;
  headers: Record<string, string>;
}

export interface HeldAnswer {
  /** Lets the held request complete with `answer`. */
  release(answer: ScriptedAnswer): void;
  /** True once a request has reached this held answer. */
  readonly reached: boolean;
}

export interface ScriptedServer {
  /** Adds an answer for method + path; answers of one route are used in turn, the last repeats. */
  on(method: HttpMethod, path: string, answer: AnswerSource): ScriptedServer;
  /**
   * Answers every request that no route matches (instead of the failing 599), e.g. from a table of
   * valid answers; `on` routes still win.
   */
  otherwise(answer: (request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>): ScriptedServer;
  /** Adds an answer that stays pending until `release` is called. */
  hold(method: HttpMethod, path: string): HeldAnswer;
  /**
   * Answers the logout that an ended session sends (DELETE auth/logout): 200 with an empty record unless
   * `answer` says otherwise.
   */
  acceptLogout(answer?: AnswerSource): ScriptedServer;
  /** Every request received, in order. */
  readonly requests: RecordedRequest[];
  /** The requests received for one route. */
  requestsTo(method: HttpMethod, path: string): RecordedRequest[];
  /** Requests that had no scripted answer. */
  readonly unscripted: RecordedRequest[];
  /** Puts the original fetch back. Called automatically after each test. */
  restore(): void;
}

/** The order stream's ticket call, answered with a fresh ticket unless a test scripts it. */
export const ORDER_TICKET_PATH = 'user/orderEvents/ticket';

/** The logout call of an ended session, as the app sends it. */
export const LOGOUT_PATH = 'auth/logout';

/**
 * The store server's refusal of a form: a 422 whose `validation` carries each field's message.
 *
 *   server.on('PUT', 'user/updateUser', refusal({ email: 'ایمیل درست نیست' }));
 */
export function refusal(fields: Record<string, string>, message = 'x') {
  const validation = Object.fromEntries(Object.entries(fields).map(([field, msg]) => [field, { msg }]));
  return { status: 422, body: { message, validation } };
}

/** The site address scripted servers stand in for. */
export const TEST_SITE_URL = 'https://zelbo.test';

interface Route {
  method: string;
  path: string;
  query: string | null;
  answers: AnswerSource[];
  served: number;
}

interface FakeResponse {
  ok: boolean;
  status: number;
  statusText: string;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
  json(): Promise<unknown>;
}

const active: { server: ScriptedServer; unscripted: RecordedRequest[] }[] = [];

function stripSlash(path: string): string {
  return path.replace(/^\/+/, '');
}

function splitRoute(path: string): { path: string; query: string | null } {
  const index = path.indexOf('?');
  if (index < 0) return { path: stripSlash(path), query: null };
  return { path: stripSlash(path.slice(0, index)), query: path.slice(index + 1) };
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  const given = init?.headers;
  if (!given) return result;
  if (Array.isArray(given)) {
    for (const [name, value] of given) result[name] = value;
  } else if (typeof Headers !== 'undefined' && given instanceof Headers) {
    given.forEach((value, name) => {
      result[name] = value;
    });
  } else {
    Object.assign(result, given as Record<string, string>);
  }
  return result;
}

function parseBody(body: unknown): unknown {
  if (body === undefined || body === null) return undefined;
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

function respond(answer: ScriptedAnswer): FakeResponse {
  if (answer === 'no-answer') throw new TypeError('Network request failed');
  const text = 'raw' in answer ? answer.raw : answer.body === undefined ? '' : JSON.stringify(answer.body);
  const contentType = 'raw' in answer ? 'text/html' : 'application/json; charset=utf-8';
  return {
    ok: answer.status >= 200 && answer.status < 300,
    status: answer.status,
    statusText: '',
    headers: {
      get: (name: string) => (name.toLowerCase() === 'content-type' && text ? contentType : null),
    },
    text: async () => text,
    json: async () => JSON.parse(text) as unknown,
  };
}

/** Replaces global fetch with a scripted server (and points the client at TEST_SITE_URL). */
export function scriptServer(): ScriptedServer {
  const originalFetch = global.fetch;
  const originalSite = siteUrl;
  setSiteUrlForTests(TEST_SITE_URL);
  const routes: Route[] = [];
  const requests: RecordedRequest[] = [];
  const unscripted: RecordedRequest[] = [];
  let restored = false;
  let tickets = 0;
  let fallback: ((request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>) | undefined;

  const findRoute = (method: string, path: string, query: string): Route | undefined =>
    routes.find((r) => r.method === method && r.path === path && r.query === query) ??
    routes.find((r) => r.method === method && r.path === path && r.query === null);

  const fakeFetch = async (input: unknown, init?: RequestInit): Promise<FakeResponse> => {
    const url =
      typeof input === 'string'
        ? input
        : input instanceof globalThis.URL
          ? input.href
          : String((input as Request).url);
    const method = (init?.method ?? 'GET').toUpperCase();
    const base = apiBase();
    const relative = url.startsWith(base) ? url.slice(base.length) : url;
    const queryIndex = relative.indexOf('?');
    const path = queryIndex < 0 ? relative : relative.slice(0, queryIndex);
    const query = queryIndex < 0 ? '' : relative.slice(queryIndex + 1);
    const request: RecordedRequest = {
      method,
      path,
      query,
      url,
      body: parseBody(init?.body),
      headers: headersOf(init),
    };
    requests.push(request);
    const route = findRoute(method, path, query);
    // The order stream's ticket is asked for by every screen that follows orders live; unless a test
    // scripts it, it is given (the fake event streams then stay connecting until a test drives them).
    if (!route && method === 'POST' && path === ORDER_TICKET_PATH) {
      tickets += 1;
      return respond({ status: 200, body: { ticket: `ticket-${tickets}`, expiresIn: 60 } });
    }
    if ((!route || route.answers.length === 0) && fallback) return respond(await fallback(request));
    if (!route || route.answers.length === 0) {
      unscripted.push(request);
      return respond({ status: 599, body: { message: `unscripted request ${method} ${relative}` } });
    }
    const source = route.answers[Math.min(route.served, route.answers.length - 1)];
    route.served += 1;
    const answer = await (typeof source === 'function' ? source(request) : source);
    return respond(answer);
  };

  const server: ScriptedServer = {
    on(method, path, answer) {
      const { path: routePath, query } = splitRoute(path);
      let route = routes.find((r) => r.method === method && r.path === routePath && r.query === query);
      if (!route) {
        route = { method, path: routePath, query, answers: [], served: 0 };
        routes.push(route);
      }
      route.answers.push(answer);
      return server;
    },
    otherwise(answer) {
      fallback = answer;
      return server;
    },
    hold(method, path) {
      let release: (answer: ScriptedAnswer) => void = () => undefined;
      let reached = false;
      const pending = new Promise<ScriptedAnswer>((resolve) => {
        release = resolve;
      });
      server.on(method, path, () => {
        reached = true;
        return pending;
      });
      return {
        release: (answer) => release(answer),
        get reached() {
          return reached;
        },
      };
    },
    acceptLogout(answer = { status: 200, body: {} }) {
      return server.on('DELETE', LOGOUT_PATH, answer);
    },
    requests,
    requestsTo(method, path) {
      const { path: routePath, query } = splitRoute(path);
      return requests.filter(
        (r) => r.method === method && r.path === routePath && (query === null || r.query === query),
      );
    },
    unscripted,
    restore() {
      if (restored) return;
      restored = true;
      global.fetch = originalFetch;
      if (originalSite) setSiteUrlForTests(originalSite);
      const index = active.findIndex((entry) => entry.server === server);
      if (index >= 0) active.splice(index, 1);
    },
  };

  global.fetch = fakeFetch as unknown as typeof fetch;
  active.push({ server, unscripted });
  return server;
}

// Restores every scripted server after each test and fails the test when a request had no answer.
function checkAfterEach(): void {
  const problems: string[] = [];
  for (const { server, unscripted } of [...active]) {
    for (const r of unscripted) problems.push(`${r.method} ${r.url}`);
    server.restore();
  }
  if (problems.length > 0) {
    throw new Error(`The scripted server received unscripted requests:\n  ${problems.join('\n  ')}`);
  }
}

if (typeof afterEach === 'function') {
  try {
    afterEach(checkAfterEach);
  } catch {
    // Loaded from inside a test: hooks cannot be added there; call server.restore() yourself.
  }
}

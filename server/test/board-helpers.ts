import assert from 'node:assert/strict';
import type { ManagerRoleName } from '../src/board/migration.js';
import { addManager } from '../src/board/managers.js';
import { now } from '../src/db/index.js';
import { foodId } from './helpers.js';
import type { TestCustomer, TestServer } from './helpers.js';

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

/**
 * Places a paid order for a customer (a new one unless given): an address in use, the foods in the cart,
 * wallet credit and points as given, and the rest paid on the sandbox gateway. Answers the order's number.
 */
export async function placePaidOrder(
  t: TestServer,
  options: {
    customer?: TestCustomer;
    foods?: [string, number][];
    wallet?: number;
    points?: number;
  } = {},
): Promise<{ customer: TestCustomer; orderId: number }> {
  const c = options.customer ?? (await t.customer());
  const hasAddress = await t.db
    .selectFrom('addresses')
    .select('id')
    .where('user_id', '=', c.user.id)
    .executeTakeFirst();
  if (!hasAddress) {
    await t.db
      .insertInto('addresses')
      .values({
        user_id: c.user.id,
        title: 'خانه',
        province: 'مرکزی',
        city: 'اراک',
        address: 'خیابان شهید بهشتی، کوچه ۱۲',
        lat: 34.0917,
        lon: 49.6892,
        used: 1,
        deleted: 0,
        created_at: now(),
      })
      .execute();
  }
  for (const [name, times] of options.foods ?? [['پیتزا مارگاریتا', 1]]) {
    const product = await foodId(t, name);
    for (let i = 0; i < times; i++) {
      const added = await t.api('POST', 'public/cart', {
        token: c.token,
        body: { product_id: product, type: 'positive' },
      });
      assert.equal(added.status, 200, added.text);
    }
  }
  if (options.wallet !== undefined || options.points !== undefined) {
    await t.db
      .updateTable('users')
      .set({ bag_amount: options.wallet ?? 0, score: options.points ?? 0 })
      .where('id', '=', c.user.id)
      .execute();
  }
  const body = { discountCode: '', bag: (options.wallet ?? 0) > 0, score: (options.points ?? 0) > 0 };
  assert.equal((await t.api('POST', 'public/order', { token: c.token, body })).status, 200);
  assert.equal((await t.api('GET', 'public/order/computeOrder', { token: c.token })).status, 200);
  const paid = await t.api<{ paymentUrl?: string }>('POST', 'public/order/payOrder', { token: c.token });
  assert.equal(paid.status, 200, paid.text);
  if (paid.body.paymentUrl) {
    const settled = await fetch(`${paid.body.paymentUrl}/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: '',
      redirect: 'manual',
    });
    assert.equal(settled.status, 303);
  }
  const order = await t.db
    .selectFrom('orders')
    .select('id')
    .where('user_id', '=', c.user.id)
    .where('status', '=', 'processing')
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
  return { customer: c, orderId: order.id };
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

import assert from 'node:assert/strict';
import type { Insertable } from 'kysely';
import { now } from '../src/db/index.js';
import type { DiscountCodeTable } from '../src/db/schema.js';
import { codeKey } from '../src/orders/codes.js';
import type { TestCustomer, TestServer } from './helpers.js';

/**
 * A customer's road to an order as the tests set it up: an address in use, the cart, credit, the pending
 * order with its payment options, the sandbox gateway's forms, discount codes. Written once, so that a
 * change of the road is made in one place.
 */

/** One api call of a customer (`path` without "/api/"): its status and the answer's text. */
export type Caller = (
  method: string,
  path: string,
  token: string,
  body?: unknown,
) => Promise<{ status: number; text: string }>;

/** Calls through the test server's `api`, with its checks of the log and of the statuses answered. */
export function callerOf(t: TestServer): Caller {
  return async (method, path, token, body) => {
    const { status, text } = await t.api(method, path, { token, body });
    return { status, text };
  };
}

/** Calls a store server at `base` straight, e.g. a server process of its own. */
export function callerAt(base: string): Caller {
  return async (method, path, token, body) => {
    const answer = await fetch(`${base}/api/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', authorization: token },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: answer.status, text: await answer.text() };
  };
}

/** The address every set-up customer has: at the store's own position, in Arak. */
export const HOME_ADDRESS = {
  title: 'خانه',
  province: 'مرکزی',
  city: 'اراک',
  address: 'خیابان شهید بهشتی، کوچه ۱۲',
  lat: 34.0917,
  lon: 49.6892,
};

/** The customer's wallet credit (Rial) and club points as they are stored. */
export function creditOf(t: TestServer, c: TestCustomer): Promise<{ bag_amount: number; score: number }> {
  return t.db
    .selectFrom('users')
    .select(['bag_amount', 'score'])
    .where('id', '=', c.user.id)
    .executeTakeFirstOrThrow();
}

/** Gives the customer `HOME_ADDRESS`, the address in use unless `used` is false; answers its id. */
export async function addAddress(t: TestServer, c: TestCustomer, used = true): Promise<number> {
  const row = await t.db
    .insertInto('addresses')
    .values({ user_id: c.user.id, ...HOME_ADDRESS, used: used ? 1 : 0, deleted: 0, created_at: now() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The `_id` of the menu's food with this name, as `via` is answered. */
async function menuId(via: Caller, name: string): Promise<string> {
  const answer = await via('GET', 'public/foods', '');
  assert.equal(answer.status, 200, answer.text);
  const found = (JSON.parse(answer.text) as { _id: string; name: string }[]).find((f) => f.name === name);
  if (!found) throw new Error(`no food ${name}`);
  return found._id;
}

/** Adds `times` portions of the named food to the cart (a negative number takes them away). */
export async function addToCart(
  t: TestServer,
  c: TestCustomer,
  name: string,
  times = 1,
  via: Caller = callerOf(t),
): Promise<void> {
  const product_id = await menuId(via, name);
  for (let i = 0; i < Math.abs(times); i++) {
    const answer = await via('POST', 'public/cart', c.token, {
      product_id,
      type: times > 0 ? 'positive' : 'negative',
    });
    assert.equal(answer.status, 200, `cart ${name}: ${answer.text}`);
  }
}

export interface OrderSetUp {
  /** A new customer unless given. */
  customer?: TestCustomer;
  /** Foods and their portions; one margherita unless given. */
  foods?: [string, number][];
  /** Wallet credit and club points in Rial and points; each left as it is unless given. */
  wallet?: number;
  points?: number;
  /** How the calls are made; the test server's `api` unless given. */
  via?: Caller;
}

/**
 * A customer with an address in use (given one unless they have one), the foods in the cart, a pending
 * order made of them, and the wallet credit and points given.
 */
export async function pendingOrder(t: TestServer, setUp: OrderSetUp = {}): Promise<TestCustomer> {
  const c = setUp.customer ?? (await t.customer());
  const via = setUp.via ?? callerOf(t);
  const hasAddress = await t.db
    .selectFrom('addresses')
    .select('id')
    .where('user_id', '=', c.user.id)
    .executeTakeFirst();
  if (!hasAddress) await addAddress(t, c);
  for (const [name, times] of setUp.foods ?? [['پیتزا مارگاریتا', 1]])
    await addToCart(t, c, name, times, via);
  const made = await via('POST', 'public/order', c.token);
  assert.equal(made.status, 200, made.text);
  const credit = {
    ...(setUp.wallet === undefined ? {} : { bag_amount: setUp.wallet }),
    ...(setUp.points === undefined ? {} : { score: setUp.points }),
  };
  if (Object.keys(credit).length > 0)
    await t.db.updateTable('users').set(credit).where('id', '=', c.user.id).execute();
  return c;
}

/** The payment options of a pending order, as the payment screen sends them; none unless given. */
export interface PayChoice {
  bag?: boolean;
  score?: boolean;
  discountCode?: string;
}

/**
 * A pending order as `pendingOrder` makes it, with the payment options chosen and the totals shown, as the
 * payment screen does before its pay button can be pressed.
 */
export async function readyToPay(t: TestServer, setUp: OrderSetUp & PayChoice = {}): Promise<TestCustomer> {
  const c = await pendingOrder(t, setUp);
  const via = setUp.via ?? callerOf(t);
  const { bag = false, score = false, discountCode = '' } = setUp;
  const chosen = await via('POST', 'public/order', c.token, { discountCode, bag, score });
  assert.equal(chosen.status, 200, chosen.text);
  const shown = await via('GET', 'public/order/computeOrder', c.token);
  assert.equal(shown.status, 200, shown.text);
  return c;
}

/**
 * Places a paid order: ready to pay with the wallet and the points when given, the rest paid on the sandbox
 * gateway. Answers the customer and the order's number.
 */
export async function placePaidOrder(
  t: TestServer,
  setUp: Omit<OrderSetUp, 'via'> = {},
): Promise<{ customer: TestCustomer; orderId: number }> {
  const c = await readyToPay(t, { ...setUp, bag: (setUp.wallet ?? 0) > 0, score: (setUp.points ?? 0) > 0 });
  const paid = await t.api<{ paymentUrl?: string }>('POST', 'public/order/payOrder', { token: c.token });
  assert.equal(paid.status, 200, paid.text);
  if (paid.body.paymentUrl) assert.equal((await gatewayForm(paid.body.paymentUrl, 'pay')).status, 303);
  const order = await t.db
    .selectFrom('orders')
    .select('id')
    .where('user_id', '=', c.user.id)
    .where('status', '=', 'processing')
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
  return { customer: c, orderId: order.id };
}

/** Posts one of the sandbox gateway page's forms, as the browser does, without following the redirect. */
export async function gatewayForm(
  paymentUrl: string,
  button: 'pay' | 'cancel',
): Promise<{ status: number; location: string | null }> {
  const answer = await fetch(`${paymentUrl}/${button}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: '',
    redirect: 'manual',
  });
  return { status: answer.status, location: answer.headers.get('location') };
}

type CodeFields = Omit<Insertable<DiscountCodeTable>, 'id' | 'code' | 'code_key'>;

/** Adds a discount code: 10 % for everyone, no cap, no least order, no last day, unused, unless told. */
export async function addDiscountCode(
  t: TestServer,
  code: string,
  fields: Partial<CodeFields> = {},
): Promise<void> {
  const defaults: CodeFields = {
    title: '',
    percent: 10,
    max_amount: 0,
    min_order: 0,
    user_id: null,
    expires_at: null,
    used_at: null,
    created_at: now(),
  };
  await t.db
    .insertInto('discount_codes')
    .values({ ...defaults, ...fields, code, code_key: codeKey(code) })
    .execute();
}

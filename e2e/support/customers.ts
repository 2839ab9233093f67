/** The customers and carts a browser test starts from, made through the api by the test harness. */
import assert from 'node:assert/strict';

import { addAddress, addToCart, registerByApi, sessionOf } from '@zelbo/testing';

import type { Stack } from './stack.ts';

export { addAddress, addToCart, password, registerByApi, sessionOf } from '@zelbo/testing';

/** One call of the store server's api, answered as the browser's fetch answers it. */
export async function api(
  stack: Stack,
  method: string,
  path: string,
  body?: object,
  token = '',
): Promise<Response> {
  return fetch(`${stack.url}/api/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', authorization: token },
    body: body ? JSON.stringify(body) : undefined,
  });
}

/** The address the tests' customers order to, about a kilometre from the store. */
export const HOME = {
  title: 'خانه',
  address: 'اراک، خیابان شهید بهشتی، کوچه ۱۲',
  lat: 34.0957,
  lon: 49.6992,
};

/** A registered customer with `address` in use and one portion of each of `foods` in the cart; their token. */
export async function customerWithCart(
  stack: Stack,
  mobile: string,
  foods: string[],
  address = HOME,
): Promise<string> {
  await registerByApi(stack, mobile);
  const token = await sessionOf(stack, mobile);
  await addAddress(stack, token, address);
  for (const food of foods) await addToCart(stack, token, food);
  return token;
}

/** Charges the wallet with `price` Rial, settled on the sandbox gateway as any HTTP client may. */
export async function chargeWallet(stack: Stack, token: string, price = 50_000_000): Promise<void> {
  const charge = await api(stack, 'POST', 'user/bag', { price }, token);
  const { paymentUrl } = (await charge.json()) as { paymentUrl: string };
  await fetch(`${paymentUrl}/pay`, { method: 'POST', redirect: 'manual' });
}

/** The customer's orders, newest first. */
export async function ordersOf(
  stack: Stack,
  token: string,
): Promise<{ _id: string; status: string; total: number; orderType: string }[]> {
  const answer = await api(stack, 'GET', 'public/order/getAll', undefined, token);
  return (await answer.json()) as { _id: string; status: string; total: number; orderType: string }[];
}

/**
 * Orders the cart from wallet credit through the api (with `discountCode`, if given), its totals shown
 * first; answers the order's id.
 */
export async function payFromWallet(stack: Stack, token: string, discountCode = ''): Promise<string> {
  assert.equal((await api(stack, 'POST', 'public/order', undefined, token)).status, 200);
  const options = { discountCode, bag: true, score: false };
  assert.equal((await api(stack, 'POST', 'public/order', options, token)).status, 200);
  assert.equal((await api(stack, 'GET', 'public/order/computeOrder', undefined, token)).status, 200);
  assert.equal((await api(stack, 'POST', 'public/order/payOrder', undefined, token)).status, 200);
  const [order] = await ordersOf(stack, token);
  return order._id;
}

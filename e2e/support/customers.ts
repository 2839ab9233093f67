/** The customers and carts a browser test starts from, made through the api by the test harness. */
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

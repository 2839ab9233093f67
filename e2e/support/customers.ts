import assert from 'node:assert/strict';

import { latestCode, type Stack } from './stack.ts';

/** The password of every customer registered by `registerByApi`. */
export const password = 'zelbo-1234';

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

/** Registers a customer through the api, as the app would, so a test can start from a known account. */
export async function registerByApi(stack: Stack, mobile: string): Promise<void> {
  const post = (path: string, body?: object) => api(stack, 'POST', path, body);
  assert.equal((await post('auth/registerUser', { mobile_number: mobile })).status, 200);
  const code = await latestCode(stack, mobile);
  const verified = await post('auth/validateRegisterToken', { token: code, mobile_number: mobile });
  assert.equal(verified.status, 200);
  const { registration_key } = (await verified.json()) as { registration_key: string };
  const name = {
    first_name: 'سارا',
    last_name: 'رضایی',
    invitation: '',
    mobile_number: mobile,
    job: '',
    registration_key,
  };
  assert.equal((await post('auth/addNameToRegistration', name)).status, 200);
  const secret = { password, password_confirmation: password, mobile_number: mobile, registration_key };
  assert.equal((await post('auth/addPasswordToRegistration', secret)).status, 200);
}

/** A session of a registered customer, signed in with the password through the api. */
export async function sessionOf(stack: Stack, mobile: string): Promise<string> {
  const answer = await api(stack, 'POST', 'auth/loginUser', { mobile_number: mobile, password });
  assert.equal(answer.status, 200);
  return ((await answer.json()) as { token: string }).token;
}

/** Puts `portions` of the sample menu's food named `name` into the customer's cart. */
export async function addToCart(stack: Stack, token: string, name: string, portions = 1): Promise<string> {
  const foods = (await (await api(stack, 'GET', 'public/foods')).json()) as { _id: string; name: string }[];
  const food = foods.find((f) => f.name === name);
  assert.ok(food, `the sample menu has no food named ${name}`);
  for (let i = 0; i < portions; i++) {
    const answer = await api(stack, 'POST', 'public/cart', { product_id: food._id, type: 'positive' }, token);
    assert.equal(answer.status, 200, `adding ${name}`);
  }
  return food._id;
}

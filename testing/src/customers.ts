/**
 * The data tests start from, made through the store server's api as the app would make it (never by
 * writing its tables): registered customers, their sessions, carts and addresses.
 */
import { nodeFetch } from './nodeFetch.js';
import type { StoreServer } from './storeServer.js';

/** The password of every customer registered by `registerByApi`. */
export const password = 'zelbo-1234';

export interface ApiAnswer {
  status: number;
  body: unknown;
}

/** One call of the store server's api ("auth/loginUser"), with the session token when given. */
export async function api(
  server: StoreServer,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  body?: object,
  token = '',
): Promise<ApiAnswer> {
  const answer = await nodeFetch(`${server.url}/api/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', authorization: token },
    body: body ? JSON.stringify(body) : undefined,
  });
  const text = await answer.text();
  let parsed: unknown;
  try {
    parsed = text === '' ? null : JSON.parse(text);
  } catch {
    parsed = text;
  }
  return { status: answer.status, body: parsed };
}

async function expectOk(answer: Promise<ApiAnswer>, what: string): Promise<unknown> {
  const { status, body } = await answer;
  if (status !== 200) throw new Error(`${what}: expected 200, got ${status} ${JSON.stringify(body)}`);
  return body;
}

/** The texts the development SMS outbox holds for a number, newest last. */
export async function smsTo(
  server: StoreServer,
  mobile: string,
): Promise<{ to: string; text: string; at: string }[]> {
  const answer = await nodeFetch(`${server.url}/dev/sms/${encodeURIComponent(mobile)}`);
  if (!answer.ok) throw new Error(`outbox answered ${answer.status}`);
  return (await answer.json()) as { to: string; text: string; at: string }[];
}

/** The newest one-time code sent to a number after the first `after` texts, waiting briefly for it. */
export async function latestCode(server: StoreServer, mobile: string, after = 0): Promise<string> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const texts = await smsTo(server, mobile);
    if (texts.length > after) {
      const code = /\d{6}/.exec(texts[texts.length - 1].text);
      if (code) return code[0];
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no code reached ${mobile}`);
}

/** Registers a customer through the api: number, code, name step and password step. */
export async function registerByApi(
  server: StoreServer,
  mobile: string,
  name: { first_name: string; last_name: string; job?: string } = { first_name: 'سارا', last_name: 'رضایی' },
): Promise<void> {
  const post = (path: string, body?: object) => api(server, 'POST', path, body);
  await expectOk(post('auth/registerUser', { mobile_number: mobile }), 'registerUser');
  const code = await latestCode(server, mobile);
  const verified = (await expectOk(
    post('auth/validateRegisterToken', { token: code, mobile_number: mobile }),
    'validateRegisterToken',
  )) as { registration_key: string };
  const { registration_key } = verified;
  await expectOk(
    post('auth/addNameToRegistration', {
      job: '',
      invitation: '',
      ...name,
      mobile_number: mobile,
      registration_key,
    }),
    'addNameToRegistration',
  );
  await expectOk(
    post('auth/addPasswordToRegistration', {
      password,
      password_confirmation: password,
      mobile_number: mobile,
      registration_key,
    }),
    'addPasswordToRegistration',
  );
}

/** A session of a registered customer, signed in with the password through the api. */
export async function sessionOf(server: StoreServer, mobile: string): Promise<string> {
  const body = await expectOk(
    api(server, 'POST', 'auth/loginUser', { mobile_number: mobile, password }),
    'loginUser',
  );
  return (body as { token: string }).token;
}

/** Puts `portions` of the sample menu's food named `name` into the customer's cart; answers its `_id`. */
export async function addToCart(
  server: StoreServer,
  token: string,
  name: string,
  portions = 1,
): Promise<string> {
  const foods = (await expectOk(api(server, 'GET', 'public/foods'), 'foods')) as {
    _id: string;
    name: string;
  }[];
  const food = foods.find((one) => one.name === name);
  if (!food) throw new Error(`the sample menu has no food named ${name}`);
  for (let i = 0; i < portions; i++) {
    await expectOk(
      api(server, 'POST', 'public/cart', { product_id: food._id, type: 'positive' }, token),
      `adding ${name}`,
    );
  }
  return food._id;
}

/** Adds a delivery address in Arak; the customer's first address becomes the one in use. Answers the record. */
export async function addAddress(
  server: StoreServer,
  token: string,
  address: { title: string; address: string; lat: number; lon: number },
): Promise<{ _id: string }> {
  const added = await expectOk(
    api(
      server,
      'POST',
      'user/address',
      {
        title: address.title,
        province: 'مرکزی',
        city: 'اراک',
        address: address.address,
        location: { type: 'Point', coordinates: [address.lon, address.lat] },
      },
      token,
    ),
    'add address',
  );
  return added as { _id: string };
}

import { setToken } from '#/services/session';

import { API_FETCH, NO_ANSWER_DESCRIPTION } from './client';
import type { ScriptedAnswer } from '#test/scriptedServer';
import { scriptServer } from '#test/scriptedServer';

afterEach(() => setToken(null));

describe('server client requests', () => {
  it('joins "/public/cart" and "public/cart" to the same address', async () => {
    const server = scriptServer().on('GET', 'public/cart', { status: 200, body: [] });
    await API_FETCH().get('/public/cart');
    await API_FETCH().get('public/cart');
    expect(server.requests.map((r) => r.url)).toEqual([
      'https://zelbo.test/api/public/cart',
      'https://zelbo.test/api/public/cart',
    ]);
  });

  it.each([
    [null, ''],
    ['', ''],
    ['t0ken', 't0ken'],
  ])('sends exactly the three headers with session token %p', async (token, authorization) => {
    const server = scriptServer().on('GET', 'auth/user', { status: 200, body: {} });
    setToken(token);
    await API_FETCH().get('auth/user');
    expect(server.requests[0].headers).toEqual({
      'Content-Type': 'application/json',
      'Access-Control-Allow-Origin': '*',
      authorization,
    });
  });

  it('reads the token when the client is made, not when it sends', async () => {
    const server = scriptServer().on('GET', 'auth/user', { status: 200, body: {} });
    setToken('old');
    const client = API_FETCH();
    setToken('new');
    await client.get('auth/user');
    await API_FETCH().get('auth/user');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['old', 'new']);
  });

  it('sends a JSON body only on post and put calls given one', async () => {
    const server = scriptServer()
      .on('POST', 'public/order', { status: 200 })
      .on('PUT', 'user/updateUser', { status: 200 })
      .on('DELETE', 'public/cart', { status: 200 });
    const client = API_FETCH();
    await client.post('public/order');
    await client.post('public/order', { description: 'بدون پیاز' });
    await client.put('user/updateUser', { first_name: 'سارا' });
    await client.delete('public/cart');
    expect(server.requests.map((r) => [r.method, r.body])).toEqual([
      ['POST', undefined],
      ['POST', { description: 'بدون پیاز' }],
      ['PUT', { first_name: 'سارا' }],
      ['DELETE', undefined],
    ]);
  });
});

describe('server client results', () => {
  it.each<[string, ScriptedAnswer, unknown]>([
    [
      'a 200 JSON body',
      { status: 200, body: { name: 'زلبو' } },
      { ok: true, status: 200, data: { name: 'زلبو' } },
    ],
    ['a 201 JSON list', { status: 201, body: [1, 2] }, { ok: true, status: 201, data: [1, 2] }],
    // a 2xx without a record or list to read is a failure of its own, reported like a server error
    ['an empty 204', { status: 204 }, { ok: false, status: 204, data: {}, unreadable: true }],
    ['an empty 200', { status: 200 }, { ok: false, status: 200, data: {}, unreadable: true }],
    [
      'a 200 HTML page',
      { status: 200, raw: '<html>captive portal</html>' },
      { ok: false, status: 200, data: {}, unreadable: true },
    ],
    ['a 200 JSON null', { status: 200, body: null }, { ok: false, status: 200, data: {}, unreadable: true }],
    ['a 200 JSON text', { status: 200, body: 'ok' }, { ok: false, status: 200, data: {}, unreadable: true }],
    [
      'a 422 with field messages',
      { status: 422, body: { message: 'نامعتبر', validation: { mobile_number: { msg: 'شماره نادرست' } } } },
      {
        ok: false,
        status: 422,
        data: { message: 'نامعتبر', validation: { mobile_number: { msg: 'شماره نادرست' } } },
      },
    ],
    [
      'an HTML error page',
      { status: 502, raw: '<html><body>Bad Gateway</body></html>' },
      { ok: false, status: 502, data: {} },
    ],
    ['an empty error body', { status: 500 }, { ok: false, status: 500, data: {} }],
    [
      'a JSON error body that is not an object',
      { status: 400, body: 'bad' },
      { ok: false, status: 400, data: {} },
    ],
    ['no answer', 'no-answer', { ok: false, status: undefined, description: NO_ANSWER_DESCRIPTION }],
  ])('completes %s as the matching result', async (_name, answer, expected) => {
    scriptServer().on('GET', 'public/storeInfo', answer);
    await expect(API_FETCH().get('public/storeInfo')).resolves.toEqual(expected);
  });

  it.each<[string, ScriptedAnswer, unknown]>([
    ['an empty 200', { status: 200 }, { ok: true, status: 200, data: null }],
    ['a 200 HTML page', { status: 200, raw: '<html></html>' }, { ok: true, status: 200, data: null }],
    [
      'a 201 JSON body',
      { status: 201, body: { message: 'ok' } },
      { ok: true, status: 201, data: { message: 'ok' } },
    ],
    ['a 404', { status: 404, body: { message: 'x' } }, { ok: false, status: 404, data: { message: 'x' } }],
  ])('a call whose answer is not read completes %s as before', async (_name, answer, expected) => {
    scriptServer().on('POST', 'public/order', answer).on('DELETE', 'public/cart', answer);
    await expect(API_FETCH().post('public/order', undefined, 'unread')).resolves.toEqual(expected);
    await expect(API_FETCH().delete('public/cart', 'unread')).resolves.toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    [
      'reading the body fails',
      { status: 200, text: () => Promise.reject(new Error('connection reset')) },
      { ok: false, status: undefined, description: NO_ANSWER_DESCRIPTION },
    ],
    [
      'the answer has no status',
      { text: async () => '{}' },
      { ok: false, status: undefined, description: NO_ANSWER_DESCRIPTION },
    ],
    [
      'the body text is not a text',
      { status: 500, text: async () => undefined },
      { ok: false, status: 500, data: {} },
    ],
  ])('never rejects when %s', async (_name, response, expected) => {
    const original = global.fetch;
    global.fetch = jest.fn(async () => response) as unknown as typeof fetch;
    try {
      await expect(API_FETCH().get('public/foods')).resolves.toEqual(expected);
    } finally {
      global.fetch = original;
    }
  });
});

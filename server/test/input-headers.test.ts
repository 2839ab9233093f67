import type { ErrorBody } from '@zelbo/contract';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { messages } from '../src/http/errors.js';
import { databaseKind, startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';

describe(`texts and answers of every call (${databaseKind})`, () => {
  let t: TestServer;
  let token: string;
  before(async () => {
    t = await startTestServer();
    token = (await t.customer()).token;
  });
  after(() => t.close());

  it('refuses control characters in any text field with 422, while a note may hold lines', async () => {
    // [call, body, the field refused, or the status when the text passes]
    const cases: [string, string, object, string | number][] = [
      ['NUL in a number', 'auth/registerUser', { mobile_number: '0912\u00001234567' }, 'mobile_number'],
      [
        'BEL in a password',
        'auth/loginUser',
        { mobile_number: '09121234567', password: 'ab\u0007cdefgh' },
        'password',
      ],
      ['ESC in a note', 'public/order', { description: 'زنگ \u001b[2J نزنید' }, 'description'],
      ['DEL in a note', 'public/order', { description: 'بدون\u007f پیاز' }, 'description'],
      [
        'lines and a tab in a note (no cart: 404)',
        'public/order',
        { description: 'بدون پیاز\n\tزنگ نزنید' },
        404,
      ],
    ];
    for (const [what, path, body, expected] of cases) {
      const answer = await t.api<ErrorBody>('POST', path, { body, token });
      if (typeof expected === 'number') {
        assert.equal(answer.status, expected, what);
        continue;
      }
      assert.equal(answer.status, 422, what);
      assert.deepEqual(answer.body.validation, { [expected]: { msg: messages.controlCharacter } }, what);
    }
  });

  it('sends the security headers on every answer, and no-store on the api', async () => {
    const answers: [string, Response, boolean][] = [
      ['the web app', await t.fetch('/'), false],
      ['the landing page', await t.fetch('/applanding'), false],
      ['a picture', await t.fetch('/uploads/foods/margherita.png'), false],
      ['the menu', await t.fetch('/api/public/foods'), true],
      ['a sign-in refusal', await t.fetch('/api/auth/loginUser', { method: 'POST' }), true],
      ['the customer', await t.fetch('/api/auth/user', { headers: { authorization: token } }), true],
      ['an unknown api address', await t.fetch('/api/nowhere'), true],
    ];
    for (const [what, answer, api] of answers) {
      const csp = answer.headers.get('content-security-policy') ?? '';
      assert.match(csp, /default-src 'self'/, what);
      assert.match(csp, /script-src 'self'(;|$)/, what);
      assert.match(csp, /frame-ancestors 'none'/, what);
      assert.match(csp, /object-src 'none'/, what);
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff', what);
      assert.equal(answer.headers.get('referrer-policy'), 'no-referrer', what);
      if (api) assert.equal(answer.headers.get('cache-control'), 'no-store', what);
      else assert.notEqual(answer.headers.get('cache-control'), 'no-store', what);
    }
  });
});

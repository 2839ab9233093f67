import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { databaseKind, startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';

type ErrorAnswer = { message: string; validation?: Record<string, { msg: string }> };

describe(`password change (${databaseKind})`, () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('refuses an empty, short or unconfirmed password per field, and leaves the sessions alive', async () => {
    const { token } = await t.customer();
    const cases: [unknown, string[]][] = [
      [{}, ['password']],
      [{ password: '', password_confirmation: '' }, ['password']],
      [{ password: 'short', password_confirmation: 'short' }, ['password']],
      [{ password: 'long enough', password_confirmation: 'long enouGh' }, ['password_confirmation']],
      [{ password: 'x'.repeat(129), password_confirmation: 'x'.repeat(129) }, ['password']],
      [{ password: 12345678, password_confirmation: 12345678 }, ['password', 'password_confirmation']],
    ];
    for (const [body, fields] of cases) {
      const answer = await t.api<ErrorAnswer>('PUT', 'user/updateUserPassword', { token, body });
      assert.equal(answer.status, 422, JSON.stringify(body));
      assert.deepEqual(Object.keys(answer.body.validation ?? {}).sort(), fields, JSON.stringify(body));
      for (const field of fields) assert.match(answer.body.validation?.[field]?.msg ?? '', /[\u0600-\u06FF]/);
    }
    assert.equal((await t.api('GET', 'auth/user', { token })).status, 200);
  });

  it('ends every session of the customer, the caller included, and the new password signs in', async () => {
    const first = await t.customer();
    const other = await t.customer();
    const changed = await t.api<{ message: string }>('PUT', 'user/updateUserPassword', {
      token: first.token,
      body: { password: 'a new secret', password_confirmation: 'a new secret' },
    });
    assert.equal(changed.status, 200);
    assert.equal((await t.api('GET', 'auth/user', { token: first.token })).status, 401);
    assert.equal((await t.api('GET', 'auth/user', { token: other.token })).status, 200);

    const wrong = await t.api('POST', 'auth/loginUser', {
      body: { mobile_number: first.user.mobile_number, password: 'an old secret' },
    });
    assert.equal(wrong.status, 422);
    const login = await t.api<{ token: string }>('POST', 'auth/loginUser', {
      body: { mobile_number: first.user.mobile_number, password: 'a new secret' },
    });
    assert.equal(login.status, 200);
    assert.equal((await t.api('GET', 'auth/user', { token: login.body.token })).status, 200);
  });

  it('ends the sessions opened on other devices too', async () => {
    const { user, token } = await t.customer();
    await t.api('PUT', 'user/updateUserPassword', {
      token,
      body: { password: 'first secret', password_confirmation: 'first secret' },
    });
    const devices = await Promise.all(
      [1, 2].map(() =>
        t.api<{ token: string }>('POST', 'auth/loginUser', {
          body: { mobile_number: user.mobile_number, password: 'first secret' },
        }),
      ),
    );
    await t.api('PUT', 'user/updateUserPassword', {
      token: devices[0].body.token,
      body: { password: 'second secret', password_confirmation: 'second secret' },
    });
    for (const device of devices)
      assert.equal((await t.api('GET', 'auth/user', { token: device.body.token })).status, 401);
  });
});

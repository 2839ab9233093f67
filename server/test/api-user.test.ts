import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { databaseKind, startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';

interface UserAnswer {
  user: Record<string, string | number | boolean> & { showBirthDate: boolean };
}

/** The body the birthday greeting sends: the details as loaded, `showBirthDate` false. */
function greetingBody(user: UserAnswer['user']) {
  const text = (field: string) => String(user[field] ?? '');
  return {
    first_name: text('first_name'),
    last_name: text('last_name'),
    email: text('email'),
    national_code: text('national_code'),
    job: text('job'),
    birth_date: text('birth_date'),
    marriage_date: text('marriage_date'),
    showBirthDate: false,
  };
}

describe(`PUT user/updateUser (${databaseKind})`, () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  const userOf = async (token: string) => (await t.api<UserAnswer>('GET', 'auth/user', { token })).body.user;

  it("clears the caller's own birthday flag from the greeting's body, and no one else's", async () => {
    const a = await t.customer();
    const b = await t.customer();
    const before = await userOf(a.token);
    assert.equal(before.showBirthDate, true);

    const answer = await t.api<{ message: string }>('PUT', 'user/updateUser', {
      token: a.token,
      body: greetingBody(before),
    });
    assert.equal(answer.status, 200);
    assert.match(answer.body.message, /[\u0600-\u06FF]/);
    const after = await userOf(a.token);
    assert.equal(after.showBirthDate, false);
    assert.deepEqual({ ...after, showBirthDate: true }, before, 'the other details stay as they were');
    assert.equal((await userOf(b.token)).showBirthDate, true);
  });

  it('accepts a body without the names (a record that lacks them) and one without the flag', async () => {
    const c = await t.customer();
    const { first_name: _f, last_name: _l, ...withoutNames } = greetingBody(await userOf(c.token));
    assert.equal((await t.api('PUT', 'user/updateUser', { token: c.token, body: withoutNames })).status, 200);
    assert.equal((await userOf(c.token)).showBirthDate, false);
    assert.equal((await t.api('PUT', 'user/updateUser', { token: c.token, body: {} })).status, 200);
    assert.equal((await userOf(c.token)).showBirthDate, false);
  });

  it('refuses a changed detail by name and a body of the wrong types, changing nothing', async () => {
    const d = await t.customer();
    const body = greetingBody(await userOf(d.token));
    for (const [bad, field] of [
      [{ ...body, email: 'new@example.com' }, 'email'],
      [{ ...body, showBirthDate: 'no' }, 'showBirthDate'],
      [{ ...body, national_code: 1234567890 }, 'national_code'],
    ] as const) {
      const answer = await t.api<{ validation: Record<string, { msg: string }> }>('PUT', 'user/updateUser', {
        token: d.token,
        body: bad,
      });
      assert.equal(answer.status, 422, field);
      assert.ok(answer.body.validation[field], field);
    }
    assert.equal((await userOf(d.token)).showBirthDate, true);
  });
});

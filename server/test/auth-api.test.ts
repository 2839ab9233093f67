/*
 * Runs the sign-in API of a test server through registration, one-time codes, password login and
 * push tokens, and checks the answers, the SMS texts and the stored rows. A harness swaps in a
 * sign-in module that keeps its texts in memory and reads the time from a variable, so a test can
 * fetch the code just sent and jump past a time limit without waiting. Registration goes code
 * request, code check, name, password, and the key handed out by the code check ties the later
 * steps together. Tests in a block that starts its server in a before hook share that server, its
 * database and its clock, so they use different mobile numbers and measure time relative to their
 * own requests.
 */
import type { ErrorBody } from '@zelbo/contract';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { createAuthModule } from '../src/auth/index.js';
import { authMessages } from '../src/auth/messages.js';
import { messages } from '../src/http/errors.js';
import { loadAuthSettings } from '../src/auth/settings.js';
import { DevSmsSender } from '../src/auth/sms/dev.js';
import type { SmsSender } from '../src/auth/sms/types.js';
import { modules } from '../src/modules.js';
import { databaseKind, LogCapture, startTestServer } from './helpers.js';

const silent = { info: () => {}, warn: () => {} };

/** A store server whose sign-in module uses a development outbox and a clock the test moves. */
async function signInServer(options: { env?: Record<string, string>; sms?: SmsSender } = {}) {
  // Months count from zero in Date.UTC, so this is 23 December 2026, 08:00 UTC. The time sits in
  // an object because the closures below must see later changes to it.
  const clock = { now: Date.UTC(2026, 11, 23, 8, 0, 0) };
  // The outbox is built even when a test passes its own sender. In that case it receives nothing,
  // so texts() stays empty and lastCode() fails; such a test has to read its own sender instead.
  const outbox = new DevSmsSender(silent, () => new Date(clock.now));
  const logs = new LogCapture();
  const auth = createAuthModule({
    settings: loadAuthSettings({ ZELBO_CODE_SECRET: 'test-secret-test-secret-test-secret' }),
    sms: options.sms ?? outbox,
    now: () => clock.now,
    log: logs.sms,
  });
  // The stock module named auth is taken out before the replacement goes in, so sign-in runs on
  // the test clock and outbox. The same log capture serves the server and the module.
  const t = await startTestServer({
    env: options.env,
    modules: [...modules.filter((m) => m.name !== 'auth'), auth],
    logs,
  });
  const texts = (mobile: string) => outbox.messagesTo(mobile);
  return {
    t,
    clock,
    texts,
    /** The code of the last SMS to this number. */
    lastCode(mobile: string): string {
      const last = texts(mobile).at(-1);
      // Without this check, a test that forgot to ask for a code would fail on an undefined value
      // instead of naming the number.
      assert.ok(last, `no SMS to ${mobile}`);
      // The ASCII digits left in the text are taken as the code. A further ASCII digit in the SMS
      // wording would end up in the result and break the tests that type the code.
      return last.text.replace(/[^0-9]/g, '');
    },
    wait(seconds: number) {
      // Adds to the shared clock in milliseconds, so wait(60) adds 60000. The move lasts for the
      // tests that follow in the same block.
      clock.now += seconds * 1000;
    },
  };
}

type Harness = Awaited<ReturnType<typeof signInServer>>;

/** Asks for a code and types it; answers the registration key the code check hands out. */
async function verifyNewNumber(h: Harness, mobile: string): Promise<string> {
  // The request has to come first, because lastCode() reads the SMS it causes.
  assert.equal((await h.t.api('POST', 'auth/registerUser', { body: { mobile_number: mobile } })).status, 200);
  const answer = await h.t.api<{ registration_key?: string }>('POST', 'auth/validateRegisterToken', {
    body: { token: h.lastCode(mobile), mobile_number: mobile },
  });
  assert.equal(answer.status, 200);
  assert.ok(answer.body.registration_key);
  return answer.body.registration_key;
}

/**
 * Goes through the whole registration and answers the session token of the new customer. The name
 * and password steps must carry the same key, and the name has to be accepted before the password.
 */
async function registerFully(h: Harness, mobile: string, password = 'kabab-koobideh') {
  const key = await verifyNewNumber(h, mobile);
  const named = await h.t.api('POST', 'auth/addNameToRegistration', {
    body: {
      first_name: 'مریم',
      last_name: 'رضایی',
      invitation: '',
      mobile_number: mobile,
      job: '',
      registration_key: key,
    },
  });
  assert.equal(named.status, 200);
  const done = await h.t.api<{ token: string }>('POST', 'auth/addPasswordToRegistration', {
    body: { password, password_confirmation: password, mobile_number: mobile, registration_key: key },
  });
  assert.equal(done.status, 200);
  return done.body.token;
}

describe(`registration (${databaseKind})`, () => {
  let h: Harness;
  before(async () => (h = await signInServer()));
  after(() => h.t.close());

  it('takes a new number from code to name to password and signs the customer in', async () => {
    // An existing customer is needed for a real business code to type as the invitation.
    const inviter = await h.t.customer('09350000001');
    // The number is typed with Persian digits and spaces, while the SMS lookup below uses
    // 09121112233. The test passes only if the server brings both spellings to one form.
    const first = await h.t.api<{ registration_done: boolean }>('POST', 'auth/registerUser', {
      body: { mobile_number: '۰۹۱۲ ۱۱۱ ۲۲۳۳' },
    });
    assert.equal(first.status, 200);
    assert.equal(first.body.registration_done, false);
    const sms = h.texts('09121112233');
    assert.equal(sms.length, 1);
    assert.match(sms[0].text, /زلبو/);

    const wrong = await h.t.api<ErrorBody>('POST', 'auth/validateRegisterToken', {
      body: {
        token: h.lastCode('09121112233') === '000000' ? '111111' : '000000',
        mobile_number: '09121112233',
      },
    });
    assert.equal(wrong.status, 422);
    assert.equal(wrong.body.validation?.token.msg, authMessages.codeWrong);
    assert.equal(wrong.body.message, authMessages.codeWrong);

    const right = await h.t.api<{ registration_done: boolean; token?: string; registration_key: string }>(
      'POST',
      'auth/validateRegisterToken',
      {
        body: { token: h.lastCode('09121112233'), mobile_number: '+989121112233' },
      },
    );
    assert.equal(right.status, 200);
    assert.equal(right.body.registration_done, false);
    assert.equal(right.body.token, undefined);
    const key = right.body.registration_key;
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes give without padding: 256
    // bits at 6 bits a character, rounded up.
    assert.match(key, /^[A-Za-z0-9_-]{43}$/);

    // The key is right but no name is stored yet, so the password step answers 409 for a step out
    // of order. The refusal must leave the key usable, since the steps below go on with it.
    const early = await h.t.api<ErrorBody>('POST', 'auth/addPasswordToRegistration', {
      body: {
        password: 'kabab-koobideh',
        password_confirmation: 'kabab-koobideh',
        mobile_number: '09121112233',
        registration_key: key,
      },
    });
    assert.equal(early.status, 409);

    const named = await h.t.api('POST', 'auth/addNameToRegistration', {
      body: {
        first_name: ' مریم ',
        last_name: 'رضایی',
        invitation: inviter.user.business_code.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]),
        mobile_number: '09121112233',
        job: 'دانشجو',
        registration_key: key,
      },
    });
    assert.equal(named.status, 200);

    const done = await h.t.api<{ token: string }>('POST', 'auth/addPasswordToRegistration', {
      body: {
        password: 'kabab-koobideh',
        password_confirmation: 'kabab-koobideh',
        mobile_number: '09121112233',
        registration_key: key,
      },
    });
    assert.equal(done.status, 200);
    const me = await h.t.api<{ user: { first_name: string; job: string; business_code: string } }>(
      'GET',
      'auth/user',
      {
        token: done.body.token,
      },
    );
    assert.equal(me.status, 200);
    assert.equal(me.body.user.first_name, 'مریم');
    assert.equal(me.body.user.job, 'دانشجو');
    assert.match(String(me.body.user.business_code), /^[0-9]{7}$/);
    assert.notEqual(String(me.body.user.business_code), inviter.user.business_code);
    // The invitation and the password hash are read from the table itself, because the typed
    // answer of auth/user above does not carry them.
    const row = await h.t.db
      .selectFrom('users')
      .select(['invited_by', 'password_hash'])
      .where('mobile_number', '=', '09121112233')
      .executeTakeFirstOrThrow();
    assert.equal(row.invited_by, inviter.user.id);
    assert.doesNotMatch(row.password_hash ?? '', /kabab/);

    const again = await h.t.api<{ registration_done: boolean }>('POST', 'auth/registerUser', {
      body: { mobile_number: '09121112233' },
    });
    // A finished number gets registration_done true, and the count of texts stays at one: no code
    // goes out to a customer who can sign in with a password.
    assert.deepEqual(
      [again.status, again.body.registration_done, h.texts('09121112233').length],
      [200, true, 1],
    );
  });

  it('refuses the registration steps of a completed number', async () => {
    await registerFully(h, '09121112244');
    // No key is sent here. Both steps answer 404 for a finished account, so the name and password
    // of an existing customer cannot be replaced through registration.
    const name = await h.t.api('POST', 'auth/addNameToRegistration', {
      body: { first_name: 'الف', last_name: 'ب', invitation: '', mobile_number: '09121112244', job: '' },
    });
    const password = await h.t.api('POST', 'auth/addPasswordToRegistration', {
      body: { password: 'another-pass', password_confirmation: 'another-pass', mobile_number: '09121112244' },
    });
    assert.deepEqual([name.status, password.status], [404, 404]);
  });

  it('refuses the registration steps of a number whose code was not accepted, or accepted too long ago', async () => {
    await h.t.api('POST', 'auth/registerUser', { body: { mobile_number: '09121112255' } });
    const body = { first_name: 'الف', last_name: 'ب', invitation: '', mobile_number: '09121112255', job: '' };
    assert.equal((await h.t.api('POST', 'auth/addNameToRegistration', { body })).status, 404);

    // Another number's accepted code, and its key, open nothing for this one.
    const otherKey = await verifyNewNumber(h, '09121112266');
    const withOtherKey = { ...body, registration_key: otherKey };
    assert.equal((await h.t.api('POST', 'auth/addNameToRegistration', { body: withOtherKey })).status, 404);
    // The same key works for the number it was issued to. That shows the refusal above came from
    // the mismatch of number and key, and that the failed try did not void the key.
    assert.equal(
      (
        await h.t.api('POST', 'auth/addNameToRegistration', {
          body: { ...withOtherKey, mobile_number: '09121112266' },
        })
      ).status,
      200,
    );
    // 901 s is one second more than 15 minutes. The name step has just succeeded with this key, so
    // the 404 below comes from the time that passed.
    h.wait(901);
    const late = await h.t.api('POST', 'auth/addPasswordToRegistration', {
      body: {
        password: 'kabab-koobideh',
        password_confirmation: 'kabab-koobideh',
        mobile_number: '09121112266',
        registration_key: otherKey,
      },
    });
    assert.equal(late.status, 404);
  });

  it('lets only the client that typed the code take the steps: the number alone opens nothing', async () => {
    const mobile = '09121112288';
    const name = { first_name: 'غریبه', last_name: 'مهاجم', invitation: '', job: '', mobile_number: mobile };
    const secret = {
      password: 'stolen-account',
      password_confirmation: 'stolen-account',
      mobile_number: mobile,
    };
    // Three ways to lack the key: not sent, sent empty, and a made-up one of the right length and
    // alphabet, which passes a check of form but not of value.
    const strangerKeys = [undefined, '', 'A'.repeat(43)];
    // Sends both steps with each of the three keys, six requests in a run, and wants the same
    // status and message for them all, so the answer does not tell which part was wrong.
    const strangerTries = async () => {
      for (const registration_key of strangerKeys) {
        for (const [path, body] of [
          ['auth/addNameToRegistration', name],
          ['auth/addPasswordToRegistration', secret],
        ] as const) {
          const answer = await h.t.api<ErrorBody>('POST', path, { body: { ...body, registration_key } });
          assert.deepEqual(
            [answer.status, answer.body.message],
            [404, authMessages.notVerified],
            `${path} ${String(registration_key)}`,
          );
        }
      }
    };

    const key = await verifyNewNumber(h, mobile);
    const stored = await h.t.db
      .selectFrom('auth_verifications')
      .selectAll()
      .where('mobile_number', '=', mobile)
      .executeTakeFirstOrThrow();
    // The row of the accepted code must not hold the key in readable form. The key's letters,
    // digits, hyphens and underscores have no special meaning in a pattern at this place, so it is
    // matched literally.
    assert.doesNotMatch(JSON.stringify(stored), new RegExp(key));

    // First run: the code is accepted and no name is stored. The run after the owner's name step
    // covers the other state, where a password is the one thing missing and would complete the
    // account.
    await strangerTries();
    const owner = { registration_key: key };
    const named = await h.t.api('POST', 'auth/addNameToRegistration', {
      body: { ...name, first_name: 'مالک', last_name: 'واقعی', ...owner },
    });
    assert.equal(named.status, 200);
    await strangerTries();
    const done = await h.t.api<{ token: string }>('POST', 'auth/addPasswordToRegistration', {
      body: {
        password: 'owners-password',
        password_confirmation: 'owners-password',
        mobile_number: mobile,
        ...owner,
      },
    });
    assert.equal(done.status, 200);
    const me = await h.t.api<{ user: { first_name: string } }>('GET', 'auth/user', {
      token: done.body.token,
    });
    assert.equal(me.body.user.first_name, 'مالک');

    // The key is void once the password step is done: replaying it changes nothing.
    const replay = await h.t.api('POST', 'auth/addPasswordToRegistration', {
      body: { ...secret, ...owner },
    });
    assert.equal(replay.status, 404);
    const stranger = await h.t.api('POST', 'auth/loginUser', {
      body: { mobile_number: mobile, password: 'stolen-account' },
    });
    assert.equal(stranger.status, 422);
    assert.equal(
      (
        await h.t.api('POST', 'auth/loginUser', {
          body: { mobile_number: mobile, password: 'owners-password' },
        })
      ).status,
      200,
    );
  });

  it('answers 422 with a message per field for the name and password steps', async () => {
    const registration_key = await verifyNewNumber(h, '09121112277');
    // Each case pairs the fields to send with the names of the fields to be refused. List those
    // names in alphabetical order, because they are compared with sorted keys.
    const cases: [Record<string, string>, string[]][] = [
      [{ first_name: '', last_name: '  ' }, ['first_name', 'last_name']],
      [{ first_name: 'علی', last_name: 'نوری', invitation: '9999999' }, ['invitation']],
      [{ first_name: 'علی', last_name: 'نوری', job: 'فضانورد' }, ['job']],
    ];
    for (const [fields, expected] of cases) {
      const answer = await h.t.api<ErrorBody>('POST', 'auth/addNameToRegistration', {
        body: {
          first_name: '',
          last_name: '',
          invitation: '',
          job: '',
          ...fields,
          mobile_number: '09121112277',
          registration_key,
        },
      });
      assert.equal(answer.status, 422, JSON.stringify(fields));
      assert.deepEqual(Object.keys(answer.body.validation ?? {}).sort(), expected);
      for (const key of expected) assert.match(answer.body.validation?.[key].msg ?? '', /[آ-ی]/);
    }
    // A valid name must be stored before the password checks below; without it the password step
    // would answer 409 for the missing name rather than 422 for the fields.
    await h.t.api('POST', 'auth/addNameToRegistration', {
      body: {
        first_name: 'علی',
        last_name: 'نوری',
        invitation: '',
        job: '',
        mobile_number: '09121112277',
        registration_key,
      },
    });
    const mismatch = await h.t.api<ErrorBody>('POST', 'auth/addPasswordToRegistration', {
      body: {
        password: 'kabab-koobideh',
        password_confirmation: 'kabab-koobide',
        mobile_number: '09121112277',
        registration_key,
      },
    });
    assert.equal(mismatch.status, 422);
    assert.equal(
      mismatch.body.validation?.password_confirmation.msg,
      authMessages.passwordConfirmationMismatch,
    );
    assert.equal(mismatch.body.message, authMessages.passwordConfirmationMismatch);
    // Seven characters with a matching confirmation: the length alone is wrong, and the complaint
    // belongs to the password field.
    const short = await h.t.api<ErrorBody>('POST', 'auth/addPasswordToRegistration', {
      body: {
        password: '1234567',
        password_confirmation: '1234567',
        mobile_number: '09121112277',
        registration_key,
      },
    });
    assert.deepEqual([short.status, Object.keys(short.body.validation ?? {})], [422, ['password']]);
  });

  it('refuses a name that shows nothing or steers the text direction as an empty name, and keeps the ZWNJ', async () => {
    const registration_key = await verifyNewNumber(h, '09121112299');
    // Each row holds a label, the name to send and the expected status. The characters are written
    // as escapes because they are invisible in an editor.
    const names: [string, string, number][] = [
      ['zero-width characters only', '\u200c\u200b\u200d', 422],
      ['a Hangul filler', '\u3164', 422],
      ['marks of direction and a no-break space', '\u200f\u00a0\u200e', 422],
      ['a right-to-left override', '\u202eعلی', 422],
      ['a direction isolate', 'علی\u2066', 422],
      ['a line break inside', 'علی\nرضا', 422],
      ['a NUL', 'علی\u0000', 422],
      ['a zero-width non-joiner inside a Persian name', 'محمد\u200cرضا', 200],
    ];
    for (const [what, name, status] of names) {
      const answer = await h.t.api<ErrorBody>('POST', 'auth/addNameToRegistration', {
        body: { first_name: name, last_name: 'نوری', mobile_number: '09121112299', registration_key },
      });
      assert.equal(answer.status, status, what);
      if (status === 422) assert.ok(answer.body.validation?.first_name, what);
      // Characters no text may hold are refused with the text rule's message, like a NUL.
      const unsafe = /NUL|override|isolate/.test(what);
      if (status === 422)
        assert.equal(
          answer.body.validation?.first_name.msg,
          unsafe ? messages.controlCharacter : authMessages.firstNameRequired,
          what,
        );
    }
    const row = await h.t.db
      .selectFrom('users')
      .select('first_name')
      .where('mobile_number', '=', '09121112299')
      .executeTakeFirstOrThrow();
    // The accepted name must be stored with its joiner intact, not cleaned to plain letters.
    assert.equal(row.first_name, 'محمد\u200cرضا');
  });

  it('refuses a mobile number that is not an Iranian mobile number with its Persian message', async () => {
    // Typed as unknown because two bodies break the contract: one sends the number as a JSON
    // number and one leaves it out. They must get the same field message as a badly formed string.
    const bodies: unknown[] = [
      { mobile_number: '' },
      { mobile_number: '0912123' },
      { mobile_number: 9121234567 },
      {},
    ];
    for (const body of bodies) {
      const answer = await h.t.api<ErrorBody>('POST', 'auth/registerUser', { body });
      assert.equal(answer.status, 422, JSON.stringify(body));
      assert.equal(answer.body.validation?.mobile_number.msg, authMessages.invalidMobile);
      assert.match(answer.body.message, /[آ-ی]/);
    }
  });

  it('answers the job list from the jobs table', async () => {
    const answer = await h.t.api('GET', 'public/job');
    assert.deepEqual([answer.status, answer.body], [200, [{ name: 'دانشجو' }, { name: 'کارمند' }]]);
  });
});

describe(`one-time codes (${databaseKind})`, () => {
  let h: Harness;
  before(async () => (h = await signInServer()));
  after(() => h.t.close());
  const validate = (mobile: string, token: string) =>
    h.t.api<ErrorBody & { registration_done?: boolean }>('POST', 'auth/validateRegisterToken', {
      body: { token, mobile_number: mobile },
    });
  // Answers a code that differs from the given one, even when the real code happens to be 123456.
  const wrongFor = (code: string) => (code === '123456' ? '654321' : '123456');

  it('stores only a keyed hash of the code', async () => {
    await h.t.api('POST', 'auth/registerUser', { body: { mobile_number: '09131110000' } });
    const code = h.lastCode('09131110000');
    const row = await h.t.db
      .selectFrom('auth_codes')
      .selectAll()
      .where('mobile_number', '=', '09131110000')
      .executeTakeFirstOrThrow();
    // Neither the code itself nor a plain SHA-256 of it, with or without the number in front, may
    // be in the row. A short numeric code has so few values that an unkeyed hash could be undone
    // by trying them one after another.
    assert.doesNotMatch(JSON.stringify(row), new RegExp(code));
    assert.notEqual(row.code_hash, createHash('sha256').update(code).digest('hex'));
    assert.notEqual(row.code_hash, createHash('sha256').update(`09131110000:${code}`).digest('hex'));
  });

  it('sends no second code within 120 s, then a new one that replaces the old', async () => {
    const mobile = '09131110001';
    await h.t.api('POST', 'auth/registerUser', { body: { mobile_number: mobile } });
    const oldCode = h.lastCode(mobile);
    h.wait(60);
    // Halfway through the wait, a repeated registration request still answers 200, but the count
    // below shows it sent no SMS. The explicit resend is the one that answers 429.
    const again = await h.t.api('POST', 'auth/registerUser', { body: { mobile_number: mobile } });
    assert.equal(again.status, 200);
    // The app sends the number as typed, escaped: Persian digits and "+98" come percent-encoded.
    const early = await h.t.api<ErrorBody>(
      'POST',
      `auth/resendRegisterToken/${encodeURIComponent('۰۹۱۳۱۱۱۰۰۰۱')}`,
    );
    assert.equal(early.status, 429);
    // 60 s have passed of the 120 s, so the message must name the 60 s that remain.
    assert.equal(early.body.message, authMessages.codeWait(60));
    assert.equal(h.texts(mobile).length, 1);

    // Brings the wait to exactly 120 s, which must already be enough.
    h.wait(60);
    const resent = await h.t.api<{ message: string }>(
      'POST',
      `auth/resendRegisterToken/${encodeURIComponent('+98 913 111 0001')}`,
    );
    assert.deepEqual(
      [resent.status, resent.body.message, h.texts(mobile).length],
      [200, authMessages.codeSent, 2],
    );
    const newCode = h.lastCode(mobile);
    // Two random codes can turn out equal, and then the old one would rightly be accepted; the
    // check is skipped in that case.
    if (newCode !== oldCode) assert.equal((await validate(mobile, oldCode)).status, 422);
    assert.equal((await validate(mobile, newCode)).status, 200);
  });

  it('refuses an expired code and a code accepted once already', async () => {
    const mobile = '09131110002';
    await h.t.api('POST', 'auth/registerUser', { body: { mobile_number: mobile } });
    // One second past five minutes. The outbox still holds the SMS, so the typed code is the right
    // one and its age is the sole reason to refuse it.
    h.wait(301);
    const expired = await validate(mobile, h.lastCode(mobile));
    assert.deepEqual([expired.status, expired.body.validation?.token.msg], [422, authMessages.codeExpired]);

    await h.t.api('POST', `auth/resendRegisterToken/${mobile}`);
    assert.equal((await validate(mobile, h.lastCode(mobile))).status, 200);
    // An accepted code is gone, so typing it again answers that there is no code, not that the
    // code is wrong.
    const reused = await validate(mobile, h.lastCode(mobile));
    assert.deepEqual([reused.status, reused.body.validation?.token.msg], [422, authMessages.codeMissing]);

    // Once a code is accepted, the next one need not wait 120 s.
    await h.t.api('POST', 'auth/registerUser', { body: { mobile_number: mobile } });
    // Three texts: the expired code, the resent one and this one. Had the wait applied, the
    // request would have sent nothing and the count would be two.
    assert.equal(h.texts(mobile).length, 3);
    assert.equal((await validate(mobile, h.lastCode(mobile))).status, 200);
  });

  it('spends a code after five wrong tries, even when they arrive at once', async () => {
    const mobile = '09131110003';
    await h.t.api('POST', 'auth/registerUser', { body: { mobile_number: mobile } });
    const code = h.lastCode(mobile);
    // The twelve guesses run at once to catch a counter that is read and written in separate
    // steps. Such a counter would let more than five through; here five must get 422 and the
    // remaining seven 429.
    const guesses = await Promise.all(Array.from({ length: 12 }, () => validate(mobile, wrongFor(code))));
    const statuses = guesses.map((g) => g.status).sort();
    assert.deepEqual(statuses, [...Array(5).fill(422), ...Array(7).fill(429)]);
    // The right code is refused too, so the five tries belong to the code and not to the wrong
    // guesses alone.
    const right = await validate(mobile, code);
    assert.deepEqual([right.status, right.body.message], [429, authMessages.codeTriesUsedUp]);

    // After the wait a new code can be sent, and it must start with fresh tries.
    h.wait(120);
    await h.t.api('POST', `auth/resendRegisterToken/${mobile}`);
    assert.equal((await validate(mobile, h.lastCode(mobile))).status, 200);
  });

  it('withdraws a code whose SMS could not be sent, so the customer may ask again at once', async () => {
    let fail = true;
    const outbox = new DevSmsSender(silent);
    // Throws while fail is true and afterwards hands the text to an outbox of its own, so one
    // server can go through an outage and the recovery.
    const flaky: SmsSender = {
      kind: 'http',
      async send(to, text) {
        if (fail) throw new Error('provider down');
        await outbox.send(to, text);
      },
    };
    // The sender is fixed when the server is built, so this test needs its own server and closes
    // it in the finally block.
    const other = await signInServer({ sms: flaky });
    try {
      const down = await other.t.api<ErrorBody>('POST', 'auth/registerUser', {
        body: { mobile_number: '09131110004' },
      });
      assert.deepEqual([down.status, down.body.message], [502, authMessages.smsFailed]);
      fail = false;
      const up = await other.t.api('POST', 'auth/registerUser', { body: { mobile_number: '09131110004' } });
      // The clock has not moved since the failure. A code left in place would make this request
      // answer 200 without an SMS, as a repeat within the wait does, so the count of one is the
      // real proof.
      assert.deepEqual([up.status, outbox.messagesTo('09131110004').length], [200, 1]);
    } finally {
      await other.t.close();
    }
  });
});

describe(`sign-in of a registered customer (${databaseKind})`, () => {
  let h: Harness;
  before(async () => (h = await signInServer()));
  after(() => h.t.close());
  const login = (mobile: string, password: string) =>
    h.t.api<ErrorBody & { token?: string }>('POST', 'auth/loginUser', {
      body: { mobile_number: mobile, password },
    });

  it('signs in with the password and refuses a wrong one with the password message', async () => {
    await registerFully(h, '09141110000', 'ghormeh-sabzi');
    // The account was made with ASCII digits and signs in with Persian ones.
    const ok = await login('۰۹۱۴۱۱۱۰۰۰۰', 'ghormeh-sabzi');
    assert.equal(ok.status, 200);
    assert.equal((await h.t.api('GET', 'auth/user', { token: ok.body.token })).status, 200);
    const wrong = await login('09141110000', 'ghormeh-sabzy');
    assert.deepEqual([wrong.status, wrong.body.validation?.password.msg], [422, authMessages.passwordWrong]);
    const empty = await login('09141110000', '');
    assert.deepEqual([empty.status, Object.keys(empty.body.validation ?? {})], [422, ['password']]);
    // The password is a valid one, but the number has no account: that is a 404, unlike the 422
    // for a wrong password.
    assert.equal((await login('09141119999', 'ghormeh-sabzi')).status, 404);
  });

  it('closes password login for 15 minutes after five failures, while sign-in by code stays open', async () => {
    const mobile = '09141110001';
    await registerFully(h, mobile, 'ghormeh-sabzi');
    // Five failures still get the ordinary 422. The sixth try is refused with 429 although its
    // password is right.
    for (let i = 0; i < 5; i++) assert.equal((await login(mobile, `wrong-${i}-pass`)).status, 422);
    const locked = await login(mobile, 'ghormeh-sabzi');
    assert.deepEqual([locked.status, locked.body.message], [429, authMessages.passwordLocked(15)]);
    h.wait(14 * 60);
    assert.equal((await login(mobile, 'ghormeh-sabzi')).status, 429);
    // 14 minutes and 61 s make 901 s, just past the 15 minutes. The refused try at 14 minutes must
    // not have started the lock again.
    h.wait(61);
    assert.equal((await login(mobile, 'ghormeh-sabzi')).status, 200);

    // Closes password login a second time, to show that a code gets round the wait for the
    // account's owner.
    for (let i = 0; i < 5; i++) await login(mobile, `wrong-${i}-pass`);
    assert.equal((await login(mobile, 'ghormeh-sabzi')).status, 429);
    assert.equal((await h.t.api('POST', `auth/needTempToken/${mobile}`)).status, 200);
    const byCode = await h.t.api<{ registration_done: boolean; token: string }>(
      'POST',
      'auth/validateRegisterToken',
      {
        body: { token: h.lastCode(mobile), mobile_number: mobile },
      },
    );
    assert.deepEqual([byCode.status, byCode.body.registration_done], [200, true]);
    assert.equal((await h.t.api('GET', 'auth/user', { token: byCode.body.token })).status, 200);
    // The clock has not moved since the lock, so the sign-in by code must have lifted it.
    assert.equal((await login(mobile, 'ghormeh-sabzi')).status, 200);
  });

  it('never closes password login for right passwords sent at once (one device after another)', async () => {
    const mobile = '09141110002';
    await registerFully(h, mobile, 'ghormeh-sabzi');
    for (let round = 0; round < 3; round++) {
      // Three rounds of four make twelve logins, well over the limit of five. If a login under way
      // counted as a failure and was not given back, some would answer 429; the bodies' messages
      // are printed to show which.
      const answers = await Promise.all([1, 2, 3, 4].map(() => login(mobile, 'ghormeh-sabzi')));
      assert.deepEqual(
        answers.map((a) => a.status),
        [200, 200, 200, 200],
        JSON.stringify(answers.map((a) => a.body.message)),
      );
    }
  });

  it('sends a sign-in code only to a registered number', async () => {
    assert.equal((await h.t.api('POST', 'auth/needTempToken/09141112222')).status, 404);
    // The number comes from the path here, yet the refusal is reported under the field
    // mobile_number, as it is for a body.
    const bad = await h.t.api<ErrorBody>('POST', 'auth/needTempToken/0914');
    assert.deepEqual([bad.status, bad.body.validation?.mobile_number.msg], [422, authMessages.invalidMobile]);
    assert.equal(h.texts('09141112222').length, 0);
  });
});

describe(`push tokens (${databaseKind})`, () => {
  let h: Harness;
  before(async () => (h = await signInServer()));
  after(() => h.t.close());
  const device = { deviceId: 'dev-1', deviceName: 'samsung', platform: 'android' };
  // Reads the whole table in a fixed order, so the comparisons below also catch a leftover row.
  const rows = () =>
    h.t.db.selectFrom('push_tokens').select(['user_id', 'device_id', 'token']).orderBy('id').execute();

  it('keeps one token per customer and device, and moves a token to the account that registered it last', async () => {
    const a = await h.t.customer();
    const b = await h.t.customer();
    // Two tokens appear in these calls: the one in the body is the device's push token, the one
    // beside it is the customer's session. This call has no session and gets 401.
    assert.equal((await h.t.api('POST', 'user/addToken', { body: { ...device, token: 't1' } })).status, 401);
    const empty = await h.t.api<ErrorBody & { errCode?: string }>('POST', 'user/addToken', {
      body: { ...device, token: '' },
      token: a.token,
    });
    assert.deepEqual(
      [empty.status, Object.keys(empty.body.validation ?? {}), empty.body.errCode],
      [422, ['token'], undefined],
    );

    const saved = await h.t.api<Record<string, unknown>>('POST', 'user/addToken', {
      body: { ...device, token: 't1' },
      token: a.token,
    });
    assert.equal(saved.status, 200);
    assert.equal('errCode' in saved.body, false);
    // Same customer and device with a new token: t2 must replace t1 in the one row.
    await h.t.api('POST', 'user/addToken', { body: { ...device, token: 't2' }, token: a.token });
    assert.deepEqual(await rows(), [{ user_id: a.user.id, device_id: 'dev-1', token: 't2' }]);

    // Customer B registers the same token, so A's row must vanish; otherwise pushes meant for A
    // would reach a phone B now uses.
    await h.t.api('POST', 'user/addToken', { body: { ...device, token: 't2' }, token: b.token });
    assert.deepEqual(await rows(), [{ user_id: b.user.id, device_id: 'dev-1', token: 't2' }]);
  });
});

describe(`development SMS outbox (${databaseKind})`, () => {
  it('lists the texts sent to a number, newest last, only with ZELBO_DEV=1', async () => {
    // Both servers use the stock sign-in module, so the texts are read through the HTTP route and
    // not from an outbox in memory. They differ in ZELBO_DEV alone.
    const dev = await startTestServer({ env: { ZELBO_DEV: '1' } });
    const plain = await startTestServer();
    try {
      await dev.api('POST', 'auth/registerUser', { body: { mobile_number: '09151110000' } });
      const listed = await dev.fetch('/dev/sms/۰۹۱۵۱۱۱۰۰۰۰');
      assert.equal(listed.status, 200);
      const texts = (await listed.json()) as { to: string; text: string; at: string }[];
      assert.equal(texts.length, 1);
      assert.deepEqual(Object.keys(texts[0]).sort(), ['at', 'text', 'to']);
      assert.equal(texts[0].to, '09151110000');
      assert.match(texts[0].text, /زلبو/);
      assert.ok(!Number.isNaN(Date.parse(texts[0].at)));
      assert.equal((await plain.fetch('/dev/sms/09151110000')).status, 404);
    } finally {
      await dev.close();
      await plain.close();
    }
  });
});

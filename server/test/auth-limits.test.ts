/*
 * Checks the limits that keep sign-in by code from being overused: codes sent per client address,
 * per number and in all, wrong codes per number, and the removal of unfinished registrations. The
 * harness builds a server with very small limits and a clock the test moves, and sends code
 * requests under a chosen client address. Tests of the first block mostly share one server, so
 * what they send adds up in the same counters; they use different numbers and addresses and move
 * the clock forward. The last block runs several servers on one database to show that counters and
 * code key are shared.
 */
import type { ErrorBody } from '@zelbo/contract';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createAuthModule } from '../src/auth/index.js';
import { authMessages } from '../src/auth/messages.js';
import { loadAuthSettings } from '../src/auth/settings.js';
import { DevSmsSender } from '../src/auth/sms/dev.js';
import { modules } from '../src/modules.js';
import { databaseKind, LogCapture, startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';

const silent = { info: () => {}, warn: () => {} };

/**
 * The steps and loops below are counted out against these numbers, so changing one means reworking
 * the tests that reach it.
 */
const limitEnv = {
  ZELBO_CODE_SECRET: 'limits-secret-limits-secret-limits',
  ZELBO_SMS_PER_ADDRESS_PER_HOUR: '3',
  ZELBO_SMS_PER_HOUR: '5',
  ZELBO_CODES_PER_NUMBER_PER_DAY: '2',
  ZELBO_CODE_FAILURES_PER_NUMBER_PER_DAY: '7',
};

/**
 * A store server behind a trusted proxy (so a test chooses the client address with X-Forwarded-For), with
 * small limits, a development outbox and a clock the test moves. The clock starts at the top of an hour.
 */
async function limitedServer(
  options: {
    authEnv?: Record<string, string>;
    env?: Record<string, string>;
    shareDatabaseWith?: TestServer;
  } = {},
) {
  const clock = { now: Date.UTC(2026, 11, 23, 8, 0, 0) };
  const outbox = new DevSmsSender(silent, () => new Date(clock.now));
  const logs = new LogCapture();
  const auth = createAuthModule({
    settings: loadAuthSettings(options.authEnv ?? limitEnv),
    sms: outbox,
    now: () => clock.now,
    log: logs.sms,
  });
  const t = await startTestServer({
    env: { TRUST_PROXY: '127.0.0.1', ...options.env },
    modules: [...modules.filter((m) => m.name !== 'auth'), auth],
    shareDatabaseWith: options.shareDatabaseWith,
    logs,
  });
  // Uses fetch directly because each request has to carry its own X-Forwarded-For header.
  const post = async (path: string, body: object | undefined, from: string) => {
    const answer = await fetch(`${t.url}/api/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': from },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: answer.status, body: (await answer.json()) as ErrorBody };
  };
  return {
    t,
    outbox,
    clock,
    ask: (mobile: string, from = '10.9.9.9') => post('auth/registerUser', { mobile_number: mobile }, from),
    check: (mobile: string, code: string) =>
      t.api<ErrorBody & { registration_key?: string }>('POST', 'auth/validateRegisterToken', {
        body: { mobile_number: mobile, token: code },
      }),
    code(mobile: string): string {
      const last = outbox.messagesTo(mobile).at(-1);
      assert.ok(last, `no SMS to ${mobile}`);
      return last.text.replace(/[^0-9]/g, '');
    },
    wait(seconds: number) {
      clock.now += seconds * 1000;
    },
  };
}

const wrongFor = (code: string) => (code === '123456' ? '654321' : '123456');

describe(`abuse limits of sign-in (${databaseKind})`, () => {
  let h: Awaited<ReturnType<typeof limitedServer>>;
  before(async () => (h = await limitedServer()));
  after(() => h.t.close());

  it('limits code sendings per client address and in all per hour, and codes per number per day', async () => {
    // [what happens, number, client address, seconds waited before, status]
    const steps: [string, string, string, number, number][] = [
      ['first number from A', '09161110001', '10.0.0.1', 0, 200],
      ['second number from A', '09161110002', '10.0.0.1', 0, 200],
      ['third number from A', '09161110003', '10.0.0.1', 0, 200],
      ['a fourth from A: the address limit', '09161110004', '10.0.0.1', 0, 429],
      ['the fourth from B', '09161110004', '10.0.0.2', 0, 200],
      [
        'the same again from B: the code sent still serves, nothing counted',
        '09161110004',
        '10.0.0.2',
        0,
        200,
      ],
      ['a fifth from C', '09161110005', '10.0.0.3', 0, 200],
      ['a sixth from D: the limit of all sendings', '09161110006', '10.0.0.4', 0, 429],
      ['the sixth an hour later', '09161110006', '10.0.0.4', 3600, 200],
      ['its second code of the day', '09161110006', '10.0.0.5', 121, 200],
      ['its third code of the day: the number limit', '09161110006', '10.0.0.6', 121, 429],
      ['its next code the next day', '09161110006', '10.0.0.6', 86400, 200],
    ];
    for (const [what, mobile, from, waited, status] of steps) {
      // The wait comes before the request of its row. The 121 s steps clear the pause between two
      // codes, so the daily limit is what refuses the third.
      h.wait(waited);
      const answer = await h.ask(mobile, from);
      assert.equal(answer.status, status, what);
      if (status === 429) assert.match(answer.body.message, /بیش از حد مجاز.*(دقیقه|ساعت) دیگر/, what);
    }
    const sent = (mobile: string) => h.outbox.messagesTo(mobile).length;
    // The number ending in 0004 made three requests and got one SMS: one was refused, one was a
    // repeat. The one ending in 0006 made five and got three.
    assert.deepEqual(
      ['09161110004', '09161110006'].map(sent),
      [1, 3],
      'refused and repeated requests sent nothing',
    );
  });

  it('ignores X-Forwarded-For from a client that is not the trusted proxy', async () => {
    // With no trusted proxy the four made-up addresses are ignored and the requests count for one
    // client, so the fourth passes the limit of 3.
    const direct = await limitedServer({ env: { TRUST_PROXY: '' } });
    try {
      const statuses = [];
      for (let i = 0; i < 4; i++) statuses.push((await direct.ask(`0917111000${i}`, `10.1.0.${i}`)).status);
      assert.deepEqual(statuses, [200, 200, 200, 429]);
    } finally {
      await direct.t.close();
    }
  });

  it("closes code checks for a number once the day's wrong codes are used up, the right code included", async () => {
    const mobile = '09162220001';
    await h.ask(mobile, '10.0.1.1');
    for (let i = 0; i < 5; i++) assert.equal((await h.check(mobile, wrongFor(h.code(mobile)))).status, 422);
    assert.equal((await h.check(mobile, h.code(mobile))).status, 429, 'the code itself is spent');
    // Long enough for a second code, which is also the last the number may get that day.
    h.wait(121);
    await h.ask(mobile, '10.0.1.1');
    // Five wrong codes before and two now reach the daily 7. The second code has three tries left
    // of its own, so the refusal of the right code below comes from the daily limit.
    for (let i = 0; i < 2; i++) assert.equal((await h.check(mobile, wrongFor(h.code(mobile)))).status, 422);
    const closed = await h.check(mobile, h.code(mobile));
    assert.equal(closed.status, 429);
    assert.match(closed.body.message, /رمزهای نادرست.*دیگر دوباره تلاش کنید/);

    h.wait(86400);
    await h.ask(mobile, '10.0.1.1');
    assert.equal((await h.check(mobile, h.code(mobile))).status, 200);
  });

  it('deletes an unfinished registration a day after its last code', async () => {
    // Looks for the user row, which exists from the first code request on, before a code or a name
    // is accepted.
    const pending = async (mobile: string) =>
      h.t.db.selectFrom('users').select('id').where('mobile_number', '=', mobile).executeTakeFirst();
    await h.ask('09163330001', '10.0.2.1');
    // A check for a number that has not asked for a code yet. Its answer is not looked at; the
    // number must still be able to register right after.
    await h.check('09163330002', '000000');
    await h.ask('09163330002', '10.0.2.2');
    const verified = await h.check('09163330002', h.code('09163330002'));
    const key = verified.body.registration_key;
    assert.ok(key, JSON.stringify(verified));
    h.wait(23 * 3600);
    // The table is looked at after a further number has made a request at the new time; the same
    // is done after the next wait.
    await h.ask('09163330003', '10.0.2.3');
    assert.ok(await pending('09163330001'), 'still within the day');

    // 23 and 2 hours make 25, so the first two numbers are past the day while the third is two
    // hours old. An accepted code does not save the second, as its registration was not finished.
    h.wait(2 * 3600);
    await h.ask('09163330004', '10.0.2.4');
    assert.equal(await pending('09163330001'), undefined);
    assert.equal(await pending('09163330002'), undefined);
    assert.ok(await pending('09163330003'), 'its last code is two hours old');
    // The key was valid before, but it must go with the registration it belonged to.
    const step = await h.t.api<ErrorBody>('POST', 'auth/addNameToRegistration', {
      body: { mobile_number: '09163330002', first_name: 'الف', last_name: 'ب', registration_key: key },
    });
    assert.deepEqual([step.status, step.body.message], [404, authMessages.notVerified]);
    // The number starts afresh.
    assert.equal((await h.ask('09163330001', '10.0.2.5')).status, 200);
  });

  it('masks mobile numbers in the request log', async () => {
    await h.t.api('POST', `auth/needTempToken/${encodeURIComponent('۰۹۱۶۴۴۴۰۰۰۱')}`);
    const lines = h.t.logs.lines.filter((l) => l.includes('needTempToken'));
    assert.ok(
      lines.some((l) => l.includes('auth/needTempToken/0916***0001')),
      lines.join('\n'),
    );
    // Looks through the whole log for the number in ASCII digits, in Persian digits and
    // percent-encoded; %DB%B0%DB%B9 is the UTF-8 form of ۰۹, with which the encoded number starts.
    assert.ok(!h.t.logs.lines.some((l) => /09164440001|۰۹۱۶۴۴۴۰۰۰۱|%DB%B0%DB%B9/.test(l)));
  });
});

describe(`two server processes on one database (${databaseKind})`, () => {
  it('share the abuse limits and, without ZELBO_CODE_SECRET, the key of the codes', async () => {
    // An address limit of 2 lets each server send one code, so the third request fails on either
    // server only if both count in the same place.
    const authEnv = { ...limitEnv, ZELBO_CODE_SECRET: '', ZELBO_SMS_PER_ADDRESS_PER_HOUR: '2' };
    const a = await limitedServer({ authEnv });
    const b = await limitedServer({ authEnv, shareDatabaseWith: a.t });
    let b2: typeof a | undefined;
    try {
      assert.equal((await a.ask('09165550001', '10.0.3.1')).status, 200);
      assert.equal((await b.ask('09165550002', '10.0.3.1')).status, 200);
      assert.equal((await a.ask('09165550003', '10.0.3.1')).status, 429, 'B counted for A');
      assert.equal((await b.ask('09165550003', '10.0.3.1')).status, 429, 'A counted for B');

      // A code sent by one process is accepted by the other, and by a process started afresh.
      assert.equal((await b.check('09165550001', a.code('09165550001'))).status, 200);
      // Read before the server closes, because its outbox lives in memory and the new server's
      // starts empty.
      const code = b.code('09165550002');
      await b.t.close();
      b2 = await limitedServer({ authEnv, shareDatabaseWith: a.t });
      assert.equal((await b2.check('09165550002', code)).status, 200);
    } finally {
      await b2?.t.close();
      // The other servers work on the database of the first, so the first is closed last.
      await a.t.close();
    }
  });
});

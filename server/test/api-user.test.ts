/*
 * Tests the birthday and national code rules as plain functions, then the profile update through
 * the API. The API tests share one server but create separate customers; they write with `save`
 * and read the result back with `userOf`, so they judge what a client would see. Direct database
 * writes are kept for states that have to exist before the first save, such as a birthday that
 * falls today or a job the API would refuse.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { isBirthday, localDate } from '../src/account/calendar.js';
import { validNationalCode } from '../src/account/profile.js';
import { databaseKind, startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';

interface UserAnswer {
  user: Record<string, string | number | boolean> & { showBirthDate: boolean };
}
/**
 * `validation` is keyed by the name of the refused field.
 */
type ErrorAnswer = { message: string; validation: Record<string, { msg: string }> };

const TEHRAN = 'Asia/Tehran';

/** The body the birthday greeting sends: the details as loaded, `showBirthDate` false. */
function greetingBody(user: UserAnswer['user']) {
  // A missing or null detail becomes an empty string, which the update treats as a cleared field,
  // so sending it back changes nothing.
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

/** A Gregorian date in 1990 that falls on today's Jalali month and day (in Tehran). */
function birthDateToday(): string {
  // `Date.UTC` carries extra days into the next month, so day 31 gives 1 February. Building and
  // slicing the date in UTC keeps it independent of the machine's time zone.
  for (let day = 0; day < 366; day += 1) {
    const date = new Date(Date.UTC(1990, 0, 1 + day)).toISOString().slice(0, 10);
    if (isBirthday(date, new Date(), TEHRAN)) return date;
  }
  throw new Error('no birthday in 1990 falls on today');
}

describe('the birthday rule and the national code', () => {
  it('a birthday is the Jalali month and day of the birth date, in the store time zone', () => {
    const cases: [string, string, string, boolean][] = [
      // birth date, instant, time zone, birthday?
      ['1990-03-21', '2025-03-21T08:00:00Z', TEHRAN, true], // 1369/01/01 and 1404/01/01
      ['1990-03-21', '2025-03-20T21:00:00Z', TEHRAN, true], // 00:30 in Tehran
      ['1990-03-21', '2025-03-20T21:00:00Z', 'UTC', false], // still Esfand 30 in UTC
      ['1990-03-21', '2025-03-22T08:00:00Z', TEHRAN, false],
      ['2025-03-20', '2026-03-20T08:00:00Z', TEHRAN, true], // Esfand 30 1403 → Esfand 29 of 1404 (no 30th)
      ['2025-03-20', '2025-03-19T08:00:00Z', TEHRAN, false], // Esfand 29 of 1403, which has a 30th
      ['', '2025-03-21T08:00:00Z', TEHRAN, false],
      ['1990-02-30', '2025-03-21T08:00:00Z', TEHRAN, false],
    ];
    // The empty birth date in the table stands for a customer without one and is passed as null.
    for (const [birth, at, zone, expected] of cases)
      assert.equal(isBirthday(birth || null, new Date(at), zone), expected, `${birth} at ${at} in ${zone}`);
  });

  it('checks the check digit of a national code', () => {
    // The first nine digits are weighted 10 down to 2 and r is the sum modulo 11; the check digit
    // is r when r is below 2, otherwise 11 - r. For 0013542419 the sum is 101, so r = 2 and the
    // digit is 9. For 1234567891 it is 210, so r = 1 and the digit is 1. Ten ones sum to 54, so r
    // = 10 and the digit 1 fits, which is why repeated digits need their own refusal. The last
    // three rows have nine digits, eleven digits and a letter.
    const cases: [string, boolean][] = [
      ['0013542419', true], // r = 2: check digit 9
      ['1234567891', true], // r = 1: check digit 1
      ['9876543210', true], // r = 0: check digit 0
      ['0013542418', false],
      ['1234567890', false],
      ['1111111111', false], // passes the sum, never issued
      ['013542419', false],
      ['00135424190', false],
      ['00135424a9', false],
    ];
    for (const [code, valid] of cases) assert.equal(validNationalCode(code), valid, code);
  });
});

describe(`PUT user/updateUser (${databaseKind})`, () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  const userOf = async (token: string) => (await t.api<UserAnswer>('GET', 'auth/user', { token })).body.user;
  const save = (token: string, body: unknown) =>
    t.api<ErrorAnswer>('PUT', 'user/updateUser', { token, body });
  // Writes the birth date straight to the table, so no update request has touched the greeting
  // before the test does.
  const bornToday = async () => {
    const c = await t.customer();
    await t.db
      .updateTable('users')
      .set({ birth_date: birthDateToday() })
      .where('id', '=', c.user.id)
      .execute();
    return c;
  };

  it('greets on the birthday until the greeting is closed, a new customer never', async () => {
    const plain = await t.customer();
    assert.equal((await userOf(plain.token)).showBirthDate, false);
    const a = await bornToday();
    // The second customer with a birthday today is the control: closing the first one's greeting
    // must not close this one.
    const b = await bornToday();
    const before = await userOf(a.token);
    assert.equal(before.showBirthDate, true);

    const answer = await save(a.token, greetingBody(before));
    assert.equal(answer.status, 200);
    assert.match(answer.body.message, /[\u0600-\u06FF]/);
    const after = await userOf(a.token);
    assert.equal(after.showBirthDate, false);
    // Setting the flag back to true lets one comparison cover all the other fields, proving that
    // sending the loaded details back loses nothing.
    assert.deepEqual({ ...after, showBirthDate: true }, before, 'the other details stay as they were');
    assert.equal((await userOf(b.token)).showBirthDate, true, "another customer's greeting stays");

    assert.equal((await save(a.token, {})).status, 200);
    assert.equal((await userOf(a.token)).showBirthDate, false, 'a body without the flag leaves it');
    assert.equal((await save(a.token, { showBirthDate: true })).status, 200);
    assert.equal((await userOf(a.token)).showBirthDate, true);
  });

  it('closes the greeting when a stored detail no longer passes its rule, and refuses that value when new', async () => {
    const a = await bornToday();
    const b = await t.customer();
    // Written directly because the API refuses this job, as the last assertion shows. The greeting
    // body then sends it back unchanged, and that save must succeed: a stored value is not held
    // against the rule unless it changes.
    await t.db.updateTable('users').set({ job: 'خلبان' }).where('id', '=', a.user.id).execute();
    const loaded = await userOf(a.token);
    assert.equal((await save(a.token, greetingBody(loaded))).status, 200);
    assert.equal((await userOf(a.token)).showBirthDate, false);
    assert.equal((await save(b.token, { job: 'خلبان' })).status, 422);
  });

  it('sets the fields present, clears the empty ones and leaves out the others', async () => {
    const c = await t.customer();
    // The spaces around the first name and the Persian digits of the national code are deliberate:
    // both are accepted and stored in normalised form.
    const full = {
      first_name: ' مریم ',
      last_name: 'احمدی',
      email: 'maryam@example.com',
      national_code: '۰۰۱۳۵۴۲۴۱۹',
      job: 'کارمند',
      birth_date: '1990-03-21',
      marriage_date: '2015-06-01',
    };
    assert.equal((await save(c.token, full)).status, 200);
    const saved = await userOf(c.token);
    // Only the keys that were sent are compared, since the answer holds other user fields as well.
    assert.deepEqual(Object.fromEntries(Object.keys(full).map((k) => [k, saved[k]])), {
      ...full,
      first_name: 'مریم',
      national_code: '0013542419',
    });

    assert.equal((await save(c.token, { last_name: 'رضایی', job: '' })).status, 200);
    const partly = await userOf(c.token);
    assert.equal(partly.last_name, 'رضایی');
    assert.equal(partly.job, '');
    assert.equal(partly.email, 'maryam@example.com', 'a field left out keeps its value');

    // The names are absent here because, unlike these fields, they may not be blank; the last test
    // expects a refusal for that.
    const cleared = { email: '', national_code: '', job: '', birth_date: '', marriage_date: '' };
    assert.equal((await save(c.token, cleared)).status, 200);
    const after = await userOf(c.token);
    assert.deepEqual(Object.fromEntries(Object.keys(cleared).map((k) => [k, after[k]])), cleared);
    assert.equal(after.first_name, 'مریم');
  });

  it('completing the profile (all but the marriage date) earns the bonus once, as the terms promise', async () => {
    const c = await t.customer();
    const score = async () => (await userOf(c.token)).score;
    const profile = {
      first_name: 'مریم',
      last_name: 'احمدی',
      email: 'maryam@example.com',
      national_code: '0013542419',
      job: 'کارمند',
      birth_date: '1990-03-21',
    };
    assert.equal((await save(c.token, { ...profile, job: '' })).status, 200);
    assert.equal(await score(), 0, 'a profile without a job is not complete');
    // This body holds the job alone, so completeness has to be judged on the stored profile
    // together with the change, not on the request.
    assert.equal((await save(c.token, { job: 'کارمند' })).status, 200);
    assert.equal(await score(), 50, 'the default bonus, without a marriage date');
    // Clearing the job and completing the profile again would bring the score to 100 if the bonus
    // were granted each time.
    assert.equal((await save(c.token, { job: '' })).status, 200);
    assert.equal((await save(c.token, profile)).status, 200);
    assert.equal(await score(), 50, 'once');
  });

  it('refuses each bad field by name in one answer and changes nothing', async () => {
    const c = await t.customer();
    // Adding 36 hours always lands on a later Tehran date, with half a day to spare if midnight
    // passes during the test.
    const tomorrow = localDate(new Date(Date.now() + 36 * 60 * 60 * 1000), TEHRAN);
    // Each row gives a body and exactly the fields to be named. The lengths 51 and 201 test the
    // upper limits of the first name and the email, and the flag row pairs a bad value with a
    // valid name, which must not be reported.
    const cases: [Record<string, unknown>, string[]][] = [
      [{ first_name: '  ', last_name: '' }, ['first_name', 'last_name']],
      [{ first_name: 'ن'.repeat(51) }, ['first_name']],
      [{ email: 'maryam@', national_code: '0013542418' }, ['email', 'national_code']],
      [{ email: 'a b@example.com' }, ['email']],
      [{ national_code: '12345' }, ['national_code']],
      [{ job: 'فضانورد' }, ['job']],
      [{ birth_date: '1990-02-30', marriage_date: '2015/06/01' }, ['birth_date', 'marriage_date']],
      [{ birth_date: tomorrow }, ['birth_date']],
      [{ first_name: 'مریم', showBirthDate: 'no' }, ['showBirthDate']],
      [{ national_code: 1234567890 }, ['national_code']],
      [{ email: 'x'.repeat(201) }, ['email']],
    ];
    for (const [body, fields] of cases) {
      // The valid last name would reveal a refused request that was partly saved. The row is
      // spread after it so that the first row's empty last name takes its place.
      const answer = await save(c.token, { last_name: 'تغییر', ...body });
      assert.equal(answer.status, 422, JSON.stringify(body));
      // Comparing the whole sorted key lists fails on an extra field as well as on a missing one.
      assert.deepEqual(Object.keys(answer.body.validation).sort(), [...fields].sort(), JSON.stringify(body));
      for (const field of fields) assert.match(answer.body.validation[field].msg, /[\u0600-\u06FF]/, field);
    }
    // One read after the loop covers every row: had any refused save stored its last name, the
    // original would be gone.
    assert.equal((await userOf(c.token)).last_name, 'محمدی');
  });
});

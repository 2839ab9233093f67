import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { normaliseMobile } from '../src/auth/mobile.js';
import {
  codeMatches,
  codeSmsText,
  generateCode,
  hashCode,
  normaliseTypedCode,
  refuseCheck,
  waitBeforeNewCode,
} from '../src/auth/codes.js';
import { checkNewPassword, hashPassword, verifyPassword } from '../src/auth/passwords.js';
import { AuthSettingsError, loadAuthSettings } from '../src/auth/settings.js';

describe('mobile number normalisation', () => {
  const cases: [unknown, string | null][] = [
    ['09121234567', '09121234567'],
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['٠٩١٢١٢٣٤٥٦٧', '09121234567'],
    ['0912 123-4567', '09121234567'],
    ['+989121234567', '09121234567'],
    ['+98 912 123 4567', '09121234567'],
    ['00989121234567', '09121234567'],
    ['989121234567', '09121234567'],
    ['9121234567', '09121234567'],
    ['', null],
    ['0912123456', null],
    ['091212345678', null],
    ['08121234567', null],
    ['02188888888', null],
    ['0912123456x', null],
    [null, null],
    [{ n: '09121234567' }, null],
  ];
  for (const [input, expected] of cases) {
    it(`reads ${JSON.stringify(input)} as ${String(expected)}`, () => {
      assert.equal(normaliseMobile(input), expected);
    });
  }
});

describe('one-time codes', () => {
  const pepper = randomBytes(32);

  it('draws six digits, leading zeros kept, and not always the same', () => {
    const codes = new Set(Array.from({ length: 200 }, generateCode));
    for (const code of codes) assert.match(code, /^[0-9]{6}$/);
    assert.ok(codes.size > 190);
  });

  it('stores a keyed hash that matches only the same code for the same number and secret', () => {
    const stored = hashCode(pepper, '09121234567', '012345');
    assert.doesNotMatch(stored, /012345/);
    assert.equal(codeMatches(pepper, '09121234567', '012345', stored), true);
    assert.equal(codeMatches(pepper, '09121234567', '012346', stored), false);
    assert.equal(codeMatches(pepper, '09121234568', '012345', stored), false);
    assert.equal(codeMatches(randomBytes(32), '09121234567', '012345', stored), false);
  });

  it('accepts a typed code in Persian digits and refuses anything but six digits', () => {
    assert.equal(normaliseTypedCode('۰۱۲۳۴۵'), '012345');
    assert.equal(normaliseTypedCode(' 012345 '), '012345');
    for (const bad of ['', '12345', '1234567', '12a456', undefined])
      assert.equal(normaliseTypedCode(bad), null);
  });

  it('allows a new code only 120 s after the last one', () => {
    const record = { sentAt: 1_000_000, expiresAt: 1_300_000, attempts: 0, used: false };
    assert.equal(waitBeforeNewCode(undefined, 0), 0);
    assert.equal(waitBeforeNewCode(record, 1_000_000), 120_000);
    assert.equal(waitBeforeNewCode(record, 1_119_999), 1);
    assert.equal(waitBeforeNewCode(record, 1_120_000), 0);
  });

  it('refuses checks of a missing, used, expired or exhausted code', () => {
    const live = { sentAt: 0, expiresAt: 300_000, attempts: 4, used: false };
    assert.equal(refuseCheck(live, 299_999), null);
    assert.equal(refuseCheck(undefined, 0), 'missing');
    assert.equal(refuseCheck({ ...live, used: true }, 0), 'used');
    assert.equal(refuseCheck(live, 300_000), 'expired');
    assert.equal(refuseCheck({ ...live, attempts: 5 }, 0), 'attempts');
  });

  it('writes an SMS with the restaurant name and no Latin digit but the code', () => {
    const text = codeSmsText('048213');
    assert.match(text, /زلبو/);
    assert.equal(text.replace(/[^0-9]/g, ''), '048213');
  });
});

describe('passwords', () => {
  it('hashes with a fresh salt and verifies only the same password', async () => {
    const a = await hashPassword('سیب-زمینی-۱۲');
    const b = await hashPassword('سیب-زمینی-۱۲');
    assert.notEqual(a, b);
    assert.match(a, /^scrypt\$16384\$8\$1\$/);
    assert.equal(await verifyPassword('سیب-زمینی-۱۲', a), true);
    assert.equal(await verifyPassword('سیب-زمینی-۱۳', a), false);
    assert.equal(await verifyPassword('anything', 'not-a-hash'), false);
  });

  it('asks for at least eight characters and a matching confirmation', () => {
    assert.deepEqual(checkNewPassword('secret12', 'secret12'), {});
    assert.deepEqual(Object.keys(checkNewPassword('', '')), ['password']);
    assert.deepEqual(Object.keys(checkNewPassword('short7!', 'short7!')), ['password']);
    assert.deepEqual(Object.keys(checkNewPassword('secret12', 'secret13')), ['password_confirmation']);
    assert.deepEqual(Object.keys(checkNewPassword(undefined, 'x')).sort(), [
      'password',
      'password_confirmation',
    ]);
  });
});

describe('sign-in settings', () => {
  it('defaults to the development sender and a random code secret', () => {
    const settings = loadAuthSettings({});
    assert.equal(settings.sms.sender, 'dev');
    assert.equal(settings.codePepperFromEnv, false);
    assert.equal(settings.codeTtlMs, 300_000);
  });

  it('uses the HTTP sender when a provider address is set', () => {
    const settings = loadAuthSettings({ ZELBO_SMS_URL: 'https://sms.example.com/send', ZELBO_SMS_KEY: 'k' });
    assert.deepEqual(settings.sms, {
      sender: 'http',
      url: 'https://sms.example.com/send',
      key: 'k',
      keyHeader: 'x-api-key',
      timeoutMs: 10_000,
    });
  });

  const refused: [string, Record<string, string>][] = [
    ['an HTTP sender without a key', { ZELBO_SMS_SENDER: 'http', ZELBO_SMS_URL: 'https://sms.example.com' }],
    [
      'a plain-http provider off the loopback',
      { ZELBO_SMS_URL: 'http://sms.example.com', ZELBO_SMS_KEY: 'k' },
    ],
    ['an unknown sender', { ZELBO_SMS_SENDER: 'pigeon' }],
    ['a short code secret', { ZELBO_CODE_SECRET: 'short' }],
    ['a code lifetime under the resend interval', { ZELBO_CODE_TTL_SECONDS: '60' }],
  ];
  for (const [what, env] of refused) {
    it(`refuses to start with ${what}`, () => {
      assert.throws(() => loadAuthSettings(env), AuthSettingsError);
    });
  }
});

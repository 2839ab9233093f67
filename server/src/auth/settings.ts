import { randomBytes } from 'node:crypto';
import { SettingsError } from '../settings.js';

/** Sign-in settings, read from the environment once at start and checked there. */
export interface AuthSettings {
  /**
   * Keys the stored hashes of one-time codes; from ZELBO_CODE_SECRET, else a random key that the first
   * process stores in the database and every process then shares.
   */
  codePepper: Buffer;
  codePepperFromEnv: boolean;
  /** How long a one-time code stays valid. */
  codeTtlMs: number;
  /** How long after its code is accepted a number may complete its registration. */
  registrationWindowMs: number;
  /** When set, the SMS ends with the Web OTP line "@host #code" (see the README). */
  webOtpHost: string | undefined;
  limits: {
    /** Code sendings per client address per hour. */
    sendsPerAddressPerHour: number;
    /** Code sendings per hour in all, the SMS budget's guard. */
    sendsPerHour: number;
    /** Codes sent to one number per day. */
    codesPerNumberPerDay: number;
    /** Wrong codes typed for one number per day. */
    failedChecksPerNumberPerDay: number;
  };
  sms: { sender: 'dev' } | { sender: 'http'; url: string; key: string; keyHeader: string; timeoutMs: number };
}

/** A bad sign-in setting; a SettingsError, so the start reports it like the others. */
export class AuthSettingsError extends SettingsError {}

type Env = Record<string, string | undefined>;

function count(env: Env, name: string, fallback: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > max) {
    throw new AuthSettingsError(`${name} must be a whole number from 1 to ${max}`);
  }
  return value;
}

function seconds(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback * 1000;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new AuthSettingsError(`${name} must be a whole number of seconds from ${min} to ${max}`);
  }
  return value * 1000;
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

export function loadAuthSettings(env: Env = process.env): AuthSettings {
  const secret = env.ZELBO_CODE_SECRET;
  if (secret !== undefined && secret !== '' && secret.length < 32) {
    throw new AuthSettingsError('ZELBO_CODE_SECRET must be at least 32 characters long');
  }
  const codePepperFromEnv = Boolean(secret);
  const codePepper = codePepperFromEnv ? Buffer.from(secret as string, 'utf8') : randomBytes(32);

  const sender = env.ZELBO_SMS_SENDER || (env.ZELBO_SMS_URL ? 'http' : 'dev');
  let sms: AuthSettings['sms'];
  if (sender === 'dev') {
    sms = { sender: 'dev' };
  } else if (sender === 'http') {
    const url = env.ZELBO_SMS_URL ?? '';
    const key = env.ZELBO_SMS_KEY ?? '';
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new AuthSettingsError(
        'ZELBO_SMS_URL must be the SMS provider address when ZELBO_SMS_SENDER=http',
      );
    }
    if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && isLoopback(parsed.hostname))) {
      throw new AuthSettingsError('ZELBO_SMS_URL must be an https address (http only on a loopback host)');
    }
    if (!key) throw new AuthSettingsError('ZELBO_SMS_KEY must be set when ZELBO_SMS_SENDER=http');
    const keyHeader = env.ZELBO_SMS_KEY_HEADER || 'x-api-key';
    if (!/^[A-Za-z0-9-]+$/.test(keyHeader))
      throw new AuthSettingsError('ZELBO_SMS_KEY_HEADER is not a header name');
    sms = {
      sender: 'http',
      url,
      key,
      keyHeader,
      timeoutMs: seconds(env, 'ZELBO_SMS_TIMEOUT_SECONDS', 10, 1, 120),
    };
  } else {
    throw new AuthSettingsError('ZELBO_SMS_SENDER must be "dev" or "http"');
  }

  const webOtpHost = env.ZELBO_WEBOTP_HOST || undefined;
  if (webOtpHost !== undefined && !/^[A-Za-z0-9.-]+(:[0-9]+)?$/.test(webOtpHost)) {
    throw new AuthSettingsError('ZELBO_WEBOTP_HOST must be a host name, such as shop.example.com');
  }

  return {
    codePepper,
    codePepperFromEnv,
    // A code lives at least as long as the 120 s before a new one may be asked for.
    codeTtlMs: seconds(env, 'ZELBO_CODE_TTL_SECONDS', 300, 120, 1800),
    registrationWindowMs: seconds(env, 'ZELBO_REGISTRATION_WINDOW_SECONDS', 900, 60, 86400),
    webOtpHost,
    limits: {
      sendsPerAddressPerHour: count(env, 'ZELBO_SMS_PER_ADDRESS_PER_HOUR', 20, 1_000_000),
      sendsPerHour: count(env, 'ZELBO_SMS_PER_HOUR', 500, 10_000_000),
      codesPerNumberPerDay: count(env, 'ZELBO_CODES_PER_NUMBER_PER_DAY', 8, 1000),
      failedChecksPerNumberPerDay: count(env, 'ZELBO_CODE_FAILURES_PER_NUMBER_PER_DAY', 20, 1000),
    },
    sms,
  };
}

import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { ScryptOptions } from 'node:crypto';
import { PASSWORD_MAX_LENGTH } from '@zelbo/contract';
import { authMessages } from './messages.js';

/**
 * Passwords are stored as "scrypt$N$r$p$salt$hash" (salt and hash in base64): scrypt from node:crypto,
 * a fresh 16-byte salt per password, and the cost parameters kept with the hash so they can be raised later
 * without breaking stored passwords.
 */

export const PASSWORD_MIN_LENGTH = 8;
export { PASSWORD_MAX_LENGTH };

const KEY_LENGTH = 32;
const DEFAULT_COST: Required<Pick<ScryptOptions, 'N' | 'r' | 'p'>> = { N: 16384, r: 8, p: 1 };

function scryptAsync(
  password: string,
  salt: Buffer,
  keyLength: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      salt,
      keyLength,
      { ...options, maxmem: 64 * 1024 * 1024 },
      (err, key) => (err ? reject(err) : resolve(key)),
    );
  });
}

export async function hashPassword(password: string, cost = DEFAULT_COST): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, KEY_LENGTH, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, hashText] = parts;
  const expected = Buffer.from(hashText, 'base64');
  if (expected.length === 0) return false;
  const key = await scryptAsync(password, Buffer.from(saltText, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(key, expected);
}

export type FieldErrors = Record<string, string>;

/** Checks a new password and its confirmation; answers the field messages, empty when both are fine. */
export function checkNewPassword(password: unknown, confirmation: unknown): FieldErrors {
  const errors: FieldErrors = {};
  const text = typeof password === 'string' ? password : '';
  if (text.length === 0) errors.password = authMessages.passwordRequired;
  else if ([...text].length < PASSWORD_MIN_LENGTH)
    errors.password = authMessages.passwordTooShort(PASSWORD_MIN_LENGTH);
  else if ([...text].length > PASSWORD_MAX_LENGTH)
    errors.password = authMessages.passwordTooLong(PASSWORD_MAX_LENGTH);
  if (confirmation !== password) errors.password_confirmation = authMessages.passwordConfirmationMismatch;
  return errors;
}

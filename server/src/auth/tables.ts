import type { Generated } from 'kysely';

/**
 * The sign-in side's own tables, added to the store's Database type. Like the rest of the schema, times are
 * ISO 8601 texts (toISOString, so they compare in time order as texts) and flags are 0/1 integers.
 */
export interface AuthCodesTable {
  /** One live code per number: a new code replaces the last one. */
  mobile_number: string;
  /** HMAC-SHA256 of number and code, hex (see codes.ts). */
  code_hash: string;
  sent_at: string;
  expires_at: string;
  /** Checks made against this code, counted before each comparison. */
  attempts: number;
  used: 0 | 1;
}

export interface AuthVerificationsTable {
  /** A number whose one-time code was accepted while its registration was not complete. */
  mobile_number: string;
  /** Until when the registration steps are open for this number. */
  verified_until: string;
  /**
   * SHA-256 (hex) of the registration key handed to the client whose code was accepted; the steps need the
   * key itself. Null in rows from before the key existed, which open nothing.
   */
  key_hash: string | null;
}

export interface AuthPasswordFailuresTable {
  mobile_number: string;
  /** Password attempts since the last quiet spell, counted before each comparison. */
  failures: number;
  last_attempt_at: string;
}

/**
 * Counters of the abuse limits (code sendings per client address and in total, codes and failed checks per
 * number), in the database so that every server process on it shares them. One row per limit, subject and
 * time window; rows whose window has ended are deleted now and then.
 */
export interface AuthLimitsTable {
  /** "<limit>:<subject>:<window number>", e.g. "number-codes:09121234567:20445". */
  key: string;
  count: number;
  /** End of the row's window. */
  expires_at: string;
}

/** Secrets the server makes itself and every process shares (the code key when no setting names one). */
export interface ServerSecretsTable {
  name: string;
  /** Hex. */
  value: string;
}

export interface PushTokensTable {
  id: Generated<number>;
  user_id: number;
  device_id: string;
  device_name: string;
  platform: string;
  token: string;
  created_at: string;
  updated_at: string;
}

declare module '../db/schema.js' {
  interface Database {
    auth_codes: AuthCodesTable;
    auth_verifications: AuthVerificationsTable;
    auth_password_failures: AuthPasswordFailuresTable;
    push_tokens: PushTokensTable;
    auth_limits: AuthLimitsTable;
    server_secrets: ServerSecretsTable;
  }
}

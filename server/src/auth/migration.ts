import type { Kysely } from 'kysely';
import type { Migration } from 'kysely';
import { withId } from '../db/dialect.js';

/** Tables of sign-in: one-time codes, verified numbers, password attempts and push tokens. */
export const authMigrations: Record<string, Migration> = {
  '2026-12-23-10-auth': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('auth_codes')
        .addColumn('mobile_number', 'text', (c) => c.primaryKey())
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('sent_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('used', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      await db.schema
        .createTable('auth_verifications')
        .addColumn('mobile_number', 'text', (c) => c.primaryKey())
        .addColumn('verified_until', 'text', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('auth_password_failures')
        .addColumn('mobile_number', 'text', (c) => c.primaryKey())
        .addColumn('failures', 'integer', (c) => c.notNull())
        .addColumn('last_attempt_at', 'text', (c) => c.notNull())
        .execute();

      await withId(db, db.schema.createTable('push_tokens'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('device_id', 'text', (c) => c.notNull())
        .addColumn('device_name', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('platform', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('token', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('push_tokens_user_device', ['user_id', 'device_id'])
        .execute();
      await db.schema.createIndex('push_tokens_token').on('push_tokens').column('token').execute();
    },
  },
  '2026-12-24-10-registration-key': {
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('auth_verifications').addColumn('key_hash', 'text').execute();
    },
  },
  '2026-12-24-11-auth-limits': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('auth_limits')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('count', 'integer', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('auth_limits_expires').on('auth_limits').column('expires_at').execute();
      await db.schema
        .createTable('server_secrets')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('value', 'text', (c) => c.notNull())
        .execute();
    },
  },
};

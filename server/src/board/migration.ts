import { sql } from 'kysely';
import type { Generated, Kysely, Migration } from 'kysely';
import { CHANGES_CHANNEL } from '../db/changes.js';
import { isPostgres, withId } from '../db/dialect.js';

/**
 * The back office's tables: managers and their sessions, what a manager did to an order, the customers'
 * stream tickets and open streams, the push messages, and (SQLite) the log of order moves that the live
 * events read. Times are ISO 8601 texts, as everywhere.
 */
declare module '../db/schema.js' {
  interface Database {
    managers: ManagerTable;
    manager_sessions: ManagerSessionTable;
    order_changes: OrderChangeTable;
    order_stream_tickets: OrderStreamTicketTable;
    order_streams: OrderStreamTable;
    push_messages: PushMessageTable;
  }
  interface OrderTable {
    /** When a manager acknowledged the new order on the board (null: not yet). */
    acknowledged_at: string | null;
    /** Who cancelled it, when and why (null: not cancelled by a manager). */
    canceled_by: number | null;
    canceled_at: string | null;
    cancel_reason: string | null;
  }
}

export type ManagerRoleName = 'owner' | 'staff';

export interface ManagerTable {
  id: Generated<number>;
  login: string;
  role: ManagerRoleName;
  password_hash: string;
  created_at: string;
  updated_at: string;
}

export interface ManagerSessionTable {
  id: Generated<number>;
  manager_id: number;
  /** SHA-256 of the cookie's token, hex; the token itself is never stored. */
  token_hash: string;
  created_at: string;
  last_used_at: string;
  revoked_at: string | null;
}

/** SQLite: one row per status change of an order, written by a trigger; read by every server process. */
export interface OrderChangeTable {
  id: Generated<number>;
  order_id: number;
  at: string;
}

export interface OrderStreamTicketTable {
  id: Generated<number>;
  user_id: number;
  /** The customer's session that fetched it: its end ends the stream. */
  session_id: number;
  /** SHA-256 of the ticket, hex. */
  ticket_hash: string;
  expires_at: string;
  used_at: string | null;
}

/** A customer's order stream open in some server process; `seen_at` is raised by its heartbeats. */
export interface OrderStreamTable {
  id: Generated<number>;
  user_id: number;
  opened_at: string;
  seen_at: string;
}

export interface PushMessageTable {
  id: Generated<number>;
  user_id: number;
  order_id: number | null;
  title: string;
  body: string;
  created_at: string;
  /** When a server process took it to send (null: waiting). */
  sent_at: string | null;
  /** "sent", "no device", or why sending failed. */
  outcome: string;
}

export const boardMigrations: Record<string, Migration> = {
  '2026-12-25-board-managers-events': {
    async up(db: Kysely<unknown>) {
      await withId(db, db.schema.createTable('managers'))
        .addColumn('login', 'text', (c) => c.notNull().unique())
        .addColumn('role', 'text', (c) => c.notNull())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .addCheckConstraint('managers_role', sql`role in ('owner', 'staff')`)
        .execute();
      await withId(db, db.schema.createTable('manager_sessions'))
        .addColumn('manager_id', 'integer', (c) => c.notNull().references('managers.id').onDelete('cascade'))
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('last_used_at', 'text', (c) => c.notNull())
        .addColumn('revoked_at', 'text')
        .execute();
      await db.schema
        .createIndex('manager_sessions_manager')
        .on('manager_sessions')
        .column('manager_id')
        .execute();

      await db.schema.alterTable('orders').addColumn('acknowledged_at', 'text').execute();
      await db.schema.alterTable('orders').addColumn('canceled_by', 'integer').execute();
      await db.schema.alterTable('orders').addColumn('canceled_at', 'text').execute();
      await db.schema.alterTable('orders').addColumn('cancel_reason', 'text').execute();
      await db.schema.createIndex('orders_board').on('orders').columns(['status', 'placed_at']).execute();

      await withId(db, db.schema.createTable('order_stream_tickets'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('ticket_hash', 'text', (c) => c.notNull().unique())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('used_at', 'text')
        .execute();
      await withId(db, db.schema.createTable('order_streams'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('opened_at', 'text', (c) => c.notNull())
        .addColumn('seen_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('order_streams_user').on('order_streams').column('user_id').execute();
      await withId(db, db.schema.createTable('push_messages'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('order_id', 'integer')
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('sent_at', 'text')
        .addColumn('outcome', 'text', (c) => c.notNull().defaultTo(''))
        .execute();
      await db.schema.createIndex('push_messages_waiting').on('push_messages').column('sent_at').execute();

      // Every status change of an order, whoever writes it (a payment placing it, the board, a command),
      // is told to every server process: on PostgreSQL as the change "order <id>" sent on commit; on
      // SQLite as a row of order_changes, which the servers read when the database moves.
      if (isPostgres(db)) {
        await sql`create or replace function order_status_notify() returns trigger language plpgsql as $$
          begin perform pg_notify('${sql.raw(CHANGES_CHANNEL)}', 'order ' || new.id); return null; end $$`.execute(
          db,
        );
        await sql`create trigger orders_status_notify after update of status on orders for each row
          when (old.status is distinct from new.status) execute function order_status_notify()`.execute(db);
        await sql`create trigger orders_placed_notify after insert on orders for each row
          when (new.placed_at is not null) execute function order_status_notify()`.execute(db);
        // Only SQLite keeps the log; the table exists on both so that the schema is one.
      }
      await withId(db, db.schema.createTable('order_changes'))
        .addColumn('order_id', 'integer', (c) => c.notNull())
        .addColumn('at', 'text', (c) => c.notNull())
        .execute();
      if (!isPostgres(db)) {
        await sql`create trigger orders_status_log after update of status on orders
          when old.status is not new.status
          begin insert into order_changes (order_id, at) values (new.id, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')); end`.execute(
          db,
        );
        await sql`create trigger orders_placed_log after insert on orders when new.placed_at is not null
          begin insert into order_changes (order_id, at) values (new.id, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')); end`.execute(
          db,
        );
      }
    },
  },
  '2026-12-25-board-ticket-session': {
    async up(db: Kysely<unknown>) {
      // Tickets issued before this have no session to follow: they are good for 30 s only anyway.
      await sql`delete from order_stream_tickets`.execute(db);
      await db.schema
        .alterTable('order_stream_tickets')
        .addColumn('session_id', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
    },
  },
};

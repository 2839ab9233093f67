import type { AppContext } from '../context.js';
import { isPostgres } from '../db/dialect.js';
import './migration.js';

/** The change (db/changes.ts) an order's status move sends on PostgreSQL: "order <id>". */
export const ORDER_CHANGE = 'order';
/** How often SQLite's log of moves is read (what this process and others wrote). */
export const SQLITE_LOG_POLL_MS = 200;
/** PostgreSQL: notifications this close together are read as one batch. */
const BATCH_MS = 5;
/** Rows of SQLite's log older than this are removed (every process has read them long before). */
const LOG_KEEP_MS = 10 * 60_000;

/** Told which orders moved, or `null`: anything may have moved, read everything again. */
export type OrderMovesListener = (orderIds: number[] | null) => void;

/**
 * Tells this process which orders changed status, whichever process (a server, a manager's command)
 * changed them. On PostgreSQL the database's trigger sends the change `order <id>` on commit, heard
 * through the change feed; after an outage of the feed every listener is told `null`. On SQLite the
 * trigger writes a row of `order_changes` in the writer's transaction, and this process reads the rows
 * after the last one it saw: every `SQLITE_LOG_POLL_MS`, at once when the change feed says another
 * process wrote, and when this process asks (`look()` after its own write). Nothing is told twice.
 */
export class OrderMoves {
  private readonly listeners = new Set<OrderMovesListener>();
  private lastSeen: number | undefined;
  private reading: Promise<void> | undefined;
  private readAgain = false;
  private readonly timers: NodeJS.Timeout[] = [];
  private readonly unsubscribe: () => void;
  private stopped = false;
  private readonly batch = new Set<number>();
  private flushing: NodeJS.Timeout | undefined;

  constructor(
    private readonly ctx: AppContext,
    private readonly log: (line: string) => void,
  ) {
    const postgres = isPostgres(ctx.db);
    this.unsubscribe = ctx.changes.subscribe(ORDER_CHANGE, (payload) => {
      if (!postgres) {
        void this.look();
        return;
      }
      const orderId = payload === null ? NaN : Number(payload);
      if (!Number.isInteger(orderId) || orderId <= 0) {
        this.tell(null);
        return;
      }
      // Notifications arriving together are told together: one read of their orders, not one each.
      this.batch.add(orderId);
      this.flushing ??= setTimeout(() => {
        this.flushing = undefined;
        const orderIds = [...this.batch];
        this.batch.clear();
        this.tell(orderIds);
      }, BATCH_MS);
    });
    if (!postgres) {
      const poll = setInterval(() => void this.look(), SQLITE_LOG_POLL_MS);
      const prune = setInterval(() => void this.prune(), 60_000);
      poll.unref();
      prune.unref();
      this.timers.push(poll, prune);
      void this.look();
    }
  }

  subscribe(listener: OrderMovesListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private tell(orderIds: number[] | null): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(orderIds);
      } catch (error) {
        this.log(`order events: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }

  /** SQLite: reads the log's rows after the last one seen (at once; a read already running reads once more). */
  look(): Promise<void> {
    if (isPostgres(this.ctx.db) || this.stopped) return Promise.resolve();
    if (this.reading) {
      this.readAgain = true;
      return this.reading;
    }
    this.reading = this.readLog()
      .catch(() => undefined) // closed or busy for a moment: the next poll reads again
      .finally(() => {
        this.reading = undefined;
        if (this.readAgain) {
          this.readAgain = false;
          void this.look();
        }
      });
    return this.reading;
  }

  private async readLog(): Promise<void> {
    const { db } = this.ctx;
    if (this.lastSeen === undefined) {
      const last = await db
        .selectFrom('order_changes')
        .select((eb) => eb.fn.max('id').as('id'))
        .executeTakeFirst();
      this.lastSeen = Number(last?.id ?? 0);
      return;
    }
    const rows = await db
      .selectFrom('order_changes')
      .select(['id', 'order_id'])
      .where('id', '>', this.lastSeen)
      .orderBy('id')
      .limit(1000)
      .execute();
    if (rows.length === 0) return;
    this.lastSeen = rows[rows.length - 1].id;
    this.tell([...new Set(rows.map((r) => r.order_id))]);
    if (rows.length === 1000) this.readAgain = true;
  }

  private async prune(): Promise<void> {
    const before = new Date(Date.now() - LOG_KEEP_MS).toISOString();
    await this.ctx.db
      .deleteFrom('order_changes')
      .where('at', '<', before)
      .execute()
      .catch(() => undefined);
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.flushing);
    this.unsubscribe();
    for (const timer of this.timers) clearInterval(timer);
    this.listeners.clear();
  }
}

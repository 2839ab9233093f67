import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { ChangeFeed } from '../db/changes.js';
import type { Db } from '../db/index.js';
import { driverOf, isPostgres } from '../db/index.js';
import { MENU_CHANGE, MENU_TABLES, menuVersion } from '../db/menuVersion.js';
import { rowsChanged } from '../db/stamp.js';
import type { Encoding } from '../http/compress.js';

/** One food of the kept answer: its JSON with `quantity` 0, cut around that value. */
interface FoodPiece {
  id: number;
  whole: string;
  beforeQuantity: string;
  afterQuantity: string;
}

interface Kept {
  version: number;
  pieces: FoodPiece[];
  json: Buffer;
  compressed: Partial<Record<Encoding, Promise<Buffer>>>;
}

const QUANTITY = '"quantity":0';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** The kept answer is compressed harder than a per-request one: it is made once per menu version. */
function compressKept(json: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(json, { params: { [constants.BROTLI_PARAM_QUALITY]: 6 } })
    : gzipAsync(json, { level: 6 });
}

/** The tables whose writes move the menu's version stamp, and the stamp's own. */
const MENU_WRITES = new Set<string>([...MENU_TABLES, 'menu_version']);

/**
 * The menu's version stamp as a process knows it, read again only when it may have moved:
 *
 * - PostgreSQL: after the change `menu` was heard (every raise of the stamp sends it, see
 *   db/menuVersion.ts), right after this process committed a write to the menu's tables (db/committed.ts),
 *   and on every call while the change feed is not live. A call needs no round trip while the menu stays as
 *   it is; another process's change is seen once its notification arrives, this process's own at once.
 * - SQLite: when this process has written anything since (its count of rows changed, no read of the file)
 *   and after the change feed's poll saw another process commit (every 200 ms). Without a change feed, on
 *   every call.
 */
export class MenuStamp {
  /** The stamp last read, while nothing that moves it has been seen since. */
  private known: number | undefined;
  /** SQLite: this connection's count of rows changed when `known` was read. */
  private knownAt: number | undefined;
  /** Changes heard so far, so that a read can tell whether one arrived while it ran. */
  private heard = 0;
  private readonly feed: ChangeFeed | undefined;
  private readonly postgres: boolean;

  constructor(
    private readonly db: Db,
    changes?: ChangeFeed,
  ) {
    this.postgres = isPostgres(db);
    this.feed = changes;
    const moved = () => {
      this.known = undefined;
      this.heard++;
    };
    changes?.subscribe(MENU_CHANGE, moved);
    if (changes && this.postgres) {
      driverOf(db)?.committed?.subscribe((tables) => {
        for (const table of tables) if (MENU_WRITES.has(table)) return moved();
      });
    }
  }

  /** The stamp now; rows read after it are at least as new as it says. */
  async current(): Promise<number> {
    const feed = this.feed;
    if (!feed?.live) return menuVersion(this.db);
    if (!this.postgres) return this.currentOnSqlite();
    if (this.known !== undefined) return this.known;
    const heard = this.heard;
    const version = await menuVersion(this.db);
    // Kept only when no change was heard while reading: that change may be newer than what was read.
    if (heard === this.heard && feed.live) this.known = version;
    return version;
  }

  private async currentOnSqlite(): Promise<number> {
    // Counted before the stamp is read: a write made while reading moves the count, and the stamp is read
    // again next time.
    const changes = rowsChanged(this.db);
    if (this.known !== undefined && changes !== undefined && changes === this.knownAt) return this.known;
    const heard = this.heard;
    const version = await menuVersion(this.db);
    if (changes !== undefined && heard === this.heard) {
      this.known = version;
      this.knownAt = changes;
    }
    return version;
  }
}

const stamps = new WeakMap<Db, MenuStamp>();

/** The one `MenuStamp` of a database in this process. */
export function menuStampOf(db: Db, changes?: ChangeFeed): MenuStamp {
  let stamp = stamps.get(db);
  if (!stamp) {
    stamp = new MenuStamp(db, changes);
    stamps.set(db, stamp);
  }
  return stamp;
}

/**
 * The foods answer made once per menu version: the JSON of every food with `quantity` 0 (and its
 * compressed forms, made on first demand), kept until the database's version stamp moves. A customer's
 * cart quantities are laid over it, food by food, without making the rest again.
 * The version is the process's `MenuStamp`.
 */
export class FoodsAnswer {
  private kept: Kept | undefined;
  /** The answer being made, and the version it is made for. */
  private making: { version: number; answer: Promise<Kept> } | undefined;
  private readonly stamp: MenuStamp;

  constructor(
    db: Db,
    /** The answer's records at the current state of the database, in menu order. */
    private readonly build: () => Promise<Array<{ _id: string; quantity: number }>>,
    changes?: ChangeFeed,
  ) {
    this.stamp = changes ? menuStampOf(db, changes) : new MenuStamp(db);
  }

  private async current(): Promise<Kept> {
    // The stamp is read before the rows: rows read after it are at least as new as it says.
    const version = await this.stamp.current();
    if (this.kept?.version === version) return this.kept;
    // Requests that read the same version share one making; a newer version never waits for an older one.
    if (this.making?.version !== version) {
      const making = { version, answer: this.make(version) };
      this.making = making;
      making.answer
        .finally(() => {
          if (this.making === making) this.making = undefined;
        })
        .catch(() => undefined); // the requests waiting for it get the failure
    }
    return this.making.answer;
  }

  private async make(version: number): Promise<Kept> {
    const records = await this.build();
    const pieces = records.map((record) => {
      const whole = JSON.stringify({ ...record, quantity: 0 });
      const at = whole.indexOf(QUANTITY);
      return {
        id: Number(record._id),
        whole,
        beforeQuantity: whole.slice(0, at + QUANTITY.length - 1),
        afterQuantity: whole.slice(at + QUANTITY.length),
      };
    });
    const kept: Kept = {
      version,
      pieces,
      json: Buffer.from(`[${pieces.map((p) => p.whole).join(',')}]`),
      compressed: {},
    };
    if (!this.kept || this.kept.version <= version) this.kept = kept;
    return kept;
  }

  /**
   * The answer for a customer's cart (food id → quantity; empty for a visitor): the kept bytes, compressed
   * in `encoding` when given, for an empty cart; otherwise a fresh JSON text with the quantities in place.
   */
  async answer(
    cart: ReadonlyMap<number, number>,
    encoding: Encoding | null,
  ): Promise<{ body: Buffer | string; encoding: Encoding | null }> {
    const kept = await this.current();
    const inCart = cart.size > 0 && kept.pieces.some((p) => cart.has(p.id));
    if (inCart) {
      const text = kept.pieces
        .map((p) => {
          const quantity = cart.get(p.id);
          return quantity ? `${p.beforeQuantity}${quantity}${p.afterQuantity}` : p.whole;
        })
        .join(',');
      return { body: `[${text}]`, encoding: null };
    }
    if (!encoding || kept.json.length < 1024) return { body: kept.json, encoding: null };
    // Compressed once per version, off the event loop; requests meanwhile share the same work.
    kept.compressed[encoding] ??= compressKept(kept.json, encoding).catch((error: unknown) => {
      delete kept.compressed[encoding];
      throw error;
    });
    return { body: await kept.compressed[encoding], encoding };
  }
}

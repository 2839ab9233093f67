import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { ChangeFeed } from '../db/changes.js';
import type { Db } from '../db/index.js';
import { isPostgres } from '../db/index.js';
import { MENU_CHANGE, menuVersion } from '../db/menuVersion.js';
import type { PreparedRead } from '../db/prepared.js';
import { preparedRead } from '../db/prepared.js';
import type { FoodRow } from '../records.js';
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

/**
 * The menu's version stamp as a process knows it. On SQLite it is read on every call (a statement of this
 * process, no round trip). On PostgreSQL it is read only after the change `menu` was heard (every raise of
 * the stamp sends it, see db/menuVersion.ts) and while the change feed is not live, so a call needs no
 * round trip while the menu stays as it is, and a change by any process is seen as soon as its notification
 * arrives.
 */
export class MenuStamp {
  /** PostgreSQL: the stamp last read, while no change has been heard since. */
  private known: number | undefined;
  /** Changes heard so far, so that a read can tell whether one arrived while it ran. */
  private heard = 0;
  private readonly feed: ChangeFeed | undefined;

  constructor(
    private readonly db: Db,
    changes?: ChangeFeed,
  ) {
    this.feed = changes && isPostgres(db) ? changes : undefined;
    this.feed?.subscribe(MENU_CHANGE, () => {
      this.known = undefined;
      this.heard++;
    });
  }

  /** The stamp now; rows read after it are at least as new as it says. */
  async current(): Promise<number> {
    const feed = this.feed;
    if (!feed?.live) return menuVersion(this.db);
    if (this.known !== undefined) return this.known;
    const heard = this.heard;
    const version = await menuVersion(this.db);
    // Kept only when no change was heard while reading: that change may be newer than what was read.
    if (heard === this.heard && feed.live) this.known = version;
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
 * Food rows (taken off the menu or not) kept while the menu's version stays: a read made on every request
 * of a customer (the cart's lines) takes them from here instead of reading each food's wide row again.
 * Every write to `foods` moves the stamp, so a row is never older than the stamp the reader saw.
 */
export class FoodRows {
  private version: number | undefined;
  private readonly rows = new Map<number, FoodRow>();
  private readonly readOne: PreparedRead<FoodRow>;

  constructor(
    db: Db,
    private readonly stamp: MenuStamp,
  ) {
    this.readOne = preparedRead<FoodRow>(db, 'food_row', {
      sqlite: 'select * from foods where id = ?',
      postgres: 'select * from foods where id = $1',
    });
  }

  /** The rows of these foods now (a food that no longer exists is absent). */
  async of(ids: readonly number[]): Promise<Map<number, FoodRow>> {
    const version = await this.stamp.current();
    if (version !== this.version) {
      this.rows.clear();
      this.version = version;
    }
    const found = new Map<number, FoodRow>();
    for (const foodId of ids) {
      let row = this.rows.get(foodId);
      if (!row) {
        [row] = await this.readOne(foodId);
        // Kept only while the version is still the one read before the row.
        if (row && this.version === version) this.rows.set(foodId, row);
      }
      if (row) found.set(foodId, row);
    }
    return found;
  }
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

import type { CartLine } from '@zelbo/contract';
import { localDate } from '../account/calendar.js';
import type { Db } from '../db/index.js';
import { isPostgres } from '../db/index.js';
import type { PreparedRead } from '../db/prepared.js';
import { preparedRead } from '../db/prepared.js';
import { databaseStamp } from '../db/stamp.js';
import type { Encoding } from '../http/compress.js';
import { compress } from '../http/compress.js';
import type { AddressRow, FoodRow } from '../records.js';
import { addressRecord, foodRecord, id, userRecord } from '../records.js';
import type { SessionRow, SessionState, UserRow } from '../auth/sessions.js';
import {
  SESSION_COLUMNS,
  TOUCH_INTERVAL_MS,
  findSession,
  hashToken,
  liveSession,
  plausibleToken,
  sessionUsedAt,
} from '../auth/sessions.js';
import type { Settings } from '../settings.js';
import { loadDelivery } from '../store/rules.js';

type CartLineRow = FoodRow & { line_id: number; line_quantity: number; line_created: string };

interface CartRead {
  customer: UserRow;
  lines: CartLineRow[];
  addresses: AddressRow[];
  /** When the session was last marked used (ms). */
  usedAt: number;
  /** What the rows were read at (see `CartAnswers`); undefined: not to be kept. */
  stamp: string | undefined;
}

/** One customer's cart answer as sent, and what it was made from. */
interface Kept {
  stamp: string;
  /** The store's local date it was made on (the customer's birthday flag depends on it). */
  day: string;
  usedAt: number;
  json: Buffer;
  compressed: Partial<Record<Encoding, Promise<Buffer>>>;
}

/** Answers smaller than this go out as they are (as every answer, see http/compress.ts). */
const MIN_COMPRESSED_BYTES = 1024;
/** How many customers' answers are kept (the least recently made goes first). */
const KEPT_CARTS = 2000;

const LINES = `select f.*, i.id as line_id, i.quantity as line_quantity, i.created_at as line_created
  from cart_items i join foods f on f.id = i.food_id where i.user_id = ? order by i.id`;
const ADDRESSES = 'select * from addresses where user_id = ? and deleted = 0 order by id';

/**
 * PostgreSQL: a digest of every row the answer is made of (the customer's, each line's with its food's,
 * the addresses', the store's settings row that prices them), computed by the database in the same statement that reads them or the session alone.
 */
const DIGEST = `encode(sha256(convert_to(
  (select u::text from users u where u.id = s.user_id) || chr(30) ||
  coalesce((select string_agg(i::text || chr(29) || f::text, chr(31) order by i.id)
    from cart_items i join foods f on f.id = i.food_id where i.user_id = s.user_id), '') || chr(30) ||
  coalesce((select string_agg(a::text, chr(31) order by a.id)
    from addresses a where a.user_id = s.user_id and a.deleted = 0), '') || chr(30) ||
  coalesce((select ss::text from store_settings ss where ss.id = 1), ''), 'UTF8')), 'hex')`;
/** The session, its customer, the cart's lines and the addresses in one round trip, with their digest. */
const CART_IN_ONE = `select ${SESSION_COLUMNS},
  coalesce((select json_agg(to_jsonb(f) || jsonb_build_object('line_id', i.id, 'line_quantity', i.quantity,
      'line_created', i.created_at) order by i.id)
    from cart_items i join foods f on f.id = i.food_id where i.user_id = s.user_id), '[]') as cart_lines,
  coalesce((select json_agg(a order by a.id) from addresses a where a.user_id = s.user_id and a.deleted = 0),
    '[]') as cart_addresses,
  ${DIGEST} as cart_stamp
  from sessions s join users u on u.id = s.user_id where s.token_hash = $1`;
/**
 * Sessions alone, each with the digest of its rows: a kept answer stands while its digest is the same. The
 * requests that arrive in one turn of the event loop are read together (`StampBatch`).
 */
const CART_STAMPS = `select s.token_hash, s.id as session_id, s.last_used_at as session_used, s.revoked_at,
  ${DIGEST} as cart_stamp
  from sessions s where s.token_hash = any($1::text[])`;

type StampRow = SessionState & { token_hash: string; cart_stamp: string };

/**
 * PostgreSQL: the session-and-digest reads asked for in one turn of the event loop, made in one statement
 * (one round trip, one write to the database's connection, for all of them). Each read still starts after
 * its request arrived, so it sees every commit answered before that.
 */
class StampBatch {
  private waiting = new Map<
    string,
    Array<{ ok: (row: StampRow | undefined) => void; fail: (error: unknown) => void }>
  >();
  private scheduled = false;

  constructor(private readonly read: PreparedRead<StampRow>) {}

  of(hash: string): Promise<StampRow | undefined> {
    return new Promise((ok, fail) => {
      const waiting = this.waiting.get(hash);
      if (waiting) waiting.push({ ok, fail });
      else this.waiting.set(hash, [{ ok, fail }]);
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  private flush(): void {
    const batch = this.waiting;
    this.waiting = new Map();
    this.scheduled = false;
    this.read([...batch.keys()]).then(
      (rows) => {
        const byHash = new Map(rows.map((row) => [row.token_hash, row]));
        for (const [hash, waiting] of batch) for (const { ok } of waiting) ok(byHash.get(hash));
      },
      (error: unknown) => {
        for (const waiting of batch.values()) for (const { fail } of waiting) fail(error);
      },
    );
  }
}

/**
 * The signed-in customer's cart answer (GET public/cart), kept per session as the bytes sent, with their
 * compressed forms, and sent again while nothing it is made of has changed. The session is checked on
 * every request, so a logout or a password change refuses the very next one, whichever process made it:
 *
 * - SQLite: the answer is kept beside the database's stamp (db/stamp.ts) it was read at, and given again
 *   while the stamp is the same, no write at all having been made by this process or committed by another
 *   since (a logout or a password change is such a write); the session's last use is kept with it, so an
 *   idle session or one due to be marked used is read again.
 * - PostgreSQL: each request reads the session with a digest of the answer's rows (one short round trip);
 *   the answer is made again when the digest differs, in one statement that reads the rows and their digest.
 *
 * The customer's birthday flag depends on the day: an answer is given again only on the day it was made.
 */
export class CartAnswers {
  private readonly kept = new Map<string, Kept>();
  private readonly read: (token: string, known: Kept | undefined) => Promise<CartRead | Kept | null>;

  constructor(
    private readonly db: Db,
    private readonly settings: Settings,
  ) {
    this.read = isPostgres(db) ? this.postgresReader() : this.sqliteReader();
  }

  /**
   * The answer to the session of `token`, compressed in `encoding` when given and worth it; null when the
   * session is missing, revoked or idle. `serialize` makes the answer's JSON text from its records.
   */
  async answer(
    token: string,
    encoding: Encoding | null,
    serialize: (lines: CartLine[]) => string,
  ): Promise<{ body: Buffer; encoding: Encoding | null } | null> {
    if (!plausibleToken(token)) return null;
    const known = this.kept.get(token);
    const read = await this.read(token, known);
    if (!read) {
      this.kept.delete(token);
      return null;
    }
    let kept: Kept;
    if ('json' in read) kept = read;
    else {
      const json = Buffer.from(serialize(await this.records(read)));
      kept = { stamp: read.stamp ?? '', day: this.today(), usedAt: read.usedAt, json, compressed: {} };
      this.kept.delete(token);
      if (read.stamp !== undefined) {
        if (this.kept.size >= KEPT_CARTS) this.kept.delete(this.kept.keys().next().value as string);
        this.kept.set(token, kept);
      }
    }
    if (!encoding || kept.json.length < MIN_COMPRESSED_BYTES) return { body: kept.json, encoding: null };
    kept.compressed[encoding] ??= compress(kept.json, encoding).catch((error: unknown) => {
      delete kept.compressed[encoding];
      throw error;
    });
    return { body: await kept.compressed[encoding], encoding };
  }

  /** Whether a kept answer made at `stamp` may be given now. */
  private stands(kept: Kept | undefined, stamp: string | undefined): kept is Kept {
    return kept !== undefined && stamp !== undefined && kept.stamp === stamp && kept.day === this.today();
  }

  private sqliteReader() {
    const { db } = this;
    const idleDays = this.settings.sessionIdleDays;
    // A kept answer stands only while its session needs no marking and is not idle: else it is read again.
    const keptFor = Math.min(TOUCH_INTERVAL_MS, idleDays * 24 * 60 * 60 * 1000);
    const lines = preparedRead<CartLineRow>(db, 'cart_lines', { sqlite: LINES, postgres: '' });
    const addresses = preparedRead<AddressRow>(db, 'cart_addresses', { sqlite: ADDRESSES, postgres: '' });
    return async (token: string, known: Kept | undefined): Promise<CartRead | Kept | null> => {
      // Taken before the rows: rows read after it are at least as new as it says.
      const stamp = databaseStamp(db);
      if (this.stands(known, stamp) && Date.now() - known.usedAt <= keptFor) return known;
      const session = await findSession(db, token, idleDays);
      if (!session) return null;
      const userId = session.user.id;
      return {
        customer: session.user,
        usedAt: session.usedAt,
        stamp,
        lines: await lines(userId),
        addresses: await addresses(userId),
      };
    };
  }

  private postgresReader() {
    const { db } = this;
    const idleDays = this.settings.sessionIdleDays;
    const stamps = new StampBatch(
      preparedRead<StampRow>(db, 'cart_stamps', { sqlite: '', postgres: CART_STAMPS }),
    );
    const readAll = preparedRead<
      SessionRow & { cart_stamp: string; cart_lines: CartLineRow[]; cart_addresses: AddressRow[] }
    >(db, 'cart_read', { sqlite: '', postgres: CART_IN_ONE });
    return async (token: string, known: Kept | undefined): Promise<CartRead | Kept | null> => {
      const hash = hashToken(token);
      if (known) {
        const row = await stamps.of(hash);
        if (!row || (await sessionUsedAt(db, row, idleDays)) === null) return null;
        if (this.stands(known, row.cart_stamp)) return known;
      }
      const [row] = await readAll(hash);
      if (!row) return null;
      const { cart_lines, cart_addresses, cart_stamp, ...sessionRow } = row;
      const session = await liveSession(db, sessionRow, idleDays);
      if (!session) return null;
      return {
        customer: session.user,
        lines: cart_lines,
        addresses: cart_addresses,
        usedAt: session.usedAt,
        stamp: cart_stamp,
      };
    };
  }

  /**
   * The answer's records: each line with its food and the customer's record (addresses included, with
   * their delivery costs by the store's rule, read after the stamp: a rule changed since makes the answer
   * again at the next request).
   */
  private async records({ customer, lines, addresses }: CartRead): Promise<CartLine[]> {
    if (lines.length === 0) return [];
    const { settings } = this;
    const delivery = addresses.length === 0 ? undefined : await loadDelivery(this.db);
    const user = userRecord(
      customer,
      addresses.map((row) => addressRecord(row, delivery!)),
      settings.timeZone,
    );
    return lines.map(({ line_id, line_quantity, line_created, ...food }) => ({
      _id: id(line_id),
      quantity: line_quantity,
      // A food taken off the menu can no longer be ordered: its line shows as sold out.
      product_id: foodRecord({ ...food, stock: food.active === 1 ? food.stock : 0 }, line_quantity, 0),
      created_at: line_created,
      user_id: user,
    }));
  }

  private day = { second: -1, date: '' };

  /** The store's local date now (made at most once a second: a day starts on a whole second). */
  private today(): string {
    const second = Math.floor(Date.now() / 1000);
    if (second !== this.day.second) {
      this.day = { second, date: localDate(new Date(second * 1000), this.settings.timeZone) };
    }
    return this.day.date;
  }
}

import { normaliseMobile } from '../auth/mobile.js';
import { holdsControlCharacter } from '../http/text.js';
import type { Db } from '../db/index.js';
import { now } from '../db/index.js';
import type { OrderStatus, StoreOpenMode } from '../db/schema.js';
import { codeKey } from '../orders/codes.js';
import { managerAccountCommands } from '../board/commands.js';
import { PLACED_STATUSES, moveOrderStatus } from '../orders/status.js';
import type { PlacedStatus } from '../orders/status.js';
import { storeOpen } from '../routes/menu.js';
import type { Settings } from '../settings.js';

import { UsageError } from './usage.js';

export { UsageError };

export interface ManagerCommand {
  usage: string;
  /** Options that take no value. */
  flags?: readonly string[];
  summary: string;
  run(args: ParsedArgs, deps: CommandDeps): Promise<void>;
}

export interface CommandDeps {
  db: Db;
  settings: Settings;
  print: (line: string) => void;
  /** One line of standard input (a password); absent where there is none. */
  input?: () => Promise<string>;
}

export interface ParsedArgs {
  positional: string[];
  options: Map<string, string>;
}

/** "a b --x 1 --y=2 --all" → positional [a, b], options {x: 1, y: 2, all: ''}; only `flags` take no value. */
export function parseArgs(argv: string[], flags: readonly string[] = []): ParsedArgs {
  const positional: string[] = [];
  const options = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (!arg.startsWith('--')) {
      positional.push(arg);
      continue;
    }
    const [name, inline] = arg.slice(2).split(/=(.*)/s, 2);
    const value = flags.includes(name) ? (inline ?? '') : (inline ?? argv[++i]);
    if (!name || value === undefined) throw new UsageError(`option ${arg} needs a value`);
    if (options.has(name)) throw new UsageError(`option --${name} is given twice`);
    options.set(name, value);
  }
  return { positional, options };
}

function only(args: ParsedArgs, count: number, allowed: string[]) {
  if (args.positional.length !== count) throw new UsageError(`expected ${count} argument(s)`);
  for (const name of args.options.keys()) {
    if (!allowed.includes(name)) throw new UsageError(`unknown option --${name}`);
  }
}

function wholeNumber(value: string, name: string, min: number, max: number): number {
  if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
    throw new UsageError(`${name} must be a whole number from ${min} to ${max}`);
  }
  return Number(value);
}

/** A date "YYYY-MM-DD" (valid until the end of that day in the store's time zone) or an ISO date-time. */
export function expiryOf(value: string, timeZone: string): string {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (day) {
    const [y, m, d] = day.slice(1).map(Number);
    const utc = new Date(Date.UTC(y, m - 1, d, 23, 59, 59));
    if (utc.getUTCMonth() !== m - 1 || utc.getUTCDate() !== d) throw new UsageError(`${value} is not a date`);
    const offset = new Intl.DateTimeFormat('en', { timeZone, timeZoneName: 'longOffset' })
      .formatToParts(utc)
      .find((p) => p.type === 'timeZoneName')?.value;
    const match = /GMT([+-])(\d{2}):(\d{2})/.exec(offset ?? '');
    const minutes = match ? (match[1] === '-' ? -1 : 1) * (Number(match[2]) * 60 + Number(match[3])) : 0;
    return new Date(utc.getTime() - minutes * 60_000).toISOString();
  }
  const at = Date.parse(value);
  if (!/^\d{4}-\d{2}-\d{2}T/.test(value) || Number.isNaN(at)) {
    throw new UsageError(`--expires must be a date YYYY-MM-DD or an ISO date-time, not "${value}"`);
  }
  return new Date(at).toISOString();
}

const orderStatuses: OrderStatus[] = ['processing', 'sent', 'delivered'];
const openModes: StoreOpenMode[] = ['open', 'closed', 'auto'];

/**
 * The manager's commands. Other parts of the store add theirs here (one entry each).
 */
export const commands: Record<string, ManagerCommand> = {
  orders: {
    usage: 'orders [--status processing|sent|delivered] [--limit N]',
    summary: 'lists placed orders, newest first',
    async run(args, { db, print }) {
      only(args, 0, ['status', 'limit']);
      const status = args.options.get('status');
      if (status !== undefined && !orderStatuses.includes(status as OrderStatus)) {
        throw new UsageError(`--status must be one of ${orderStatuses.join(', ')}`);
      }
      const limit = wholeNumber(args.options.get('limit') ?? '20', '--limit', 1, 1000);
      let query = db
        .selectFrom('orders as o')
        .innerJoin('users as u', 'u.id', 'o.user_id')
        .select(['o.id', 'o.status', 'o.order_type', 'o.total', 'o.placed_at', 'u.mobile_number'])
        .where('o.placed_at', 'is not', null)
        .orderBy('o.placed_at', 'desc')
        .orderBy('o.id', 'desc')
        .limit(limit);
      if (status !== undefined) query = query.where('o.status', '=', status as OrderStatus);
      const rows = await query.execute();
      if (rows.length === 0) print('no orders');
      for (const r of rows) {
        const total = r.order_type === 'club' ? `${r.total} points` : `${r.total} Rial`;
        print(`${r.id}\t${r.status}\t${r.placed_at}\t${r.mobile_number}\t${total}`);
      }
    },
  },

  'order-status': {
    usage: 'order-status <order id> <processing|sent|delivered>',
    summary: "moves a placed order to another status (the customer's screens and the board follow)",
    async run(args, { db, print }) {
      only(args, 2, []);
      const [idText, status] = args.positional;
      const orderId = wholeNumber(idText, 'the order id', 1, 2_147_483_647);
      if (!(PLACED_STATUSES as readonly string[]).includes(status)) {
        throw new UsageError(`the status must be one of ${PLACED_STATUSES.join(', ')}`);
      }
      const { from } = await db
        .transaction()
        .execute((trx) => moveOrderStatus(trx, orderId, status as PlacedStatus));
      print(`order ${orderId}: ${from} → ${status}`);
    },
  },

  ...managerAccountCommands,

  'discount-code': {
    usage:
      'discount-code <CODE> --percent N (--mobile 09… | --all) [--max RIAL] [--min RIAL] [--expires YYYY-MM-DD] [--title TEXT]',
    flags: ['all'],
    summary: 'issues a discount code to one customer or to everyone (each customer uses it once)',
    async run(args, { db, settings, print }) {
      only(args, 1, ['percent', 'mobile', 'all', 'max', 'min', 'expires', 'title']);
      const code = args.positional[0];
      if (!/^[A-Za-z0-9_-]{3,32}$/.test(code)) {
        throw new UsageError('the code must be 3 to 32 Latin letters, digits, "-" or "_"');
      }
      const percentText = args.options.get('percent');
      if (percentText === undefined) throw new UsageError('--percent is required');
      const percent = wholeNumber(percentText, '--percent', 1, 100);
      const maxAmount = wholeNumber(args.options.get('max') ?? '0', '--max', 0, 10_000_000_000);
      const minOrder = wholeNumber(args.options.get('min') ?? '0', '--min', 0, 10_000_000_000);
      const mobileText = args.options.get('mobile');
      const all = args.options.get('all');
      if ((mobileText === undefined) === (all === undefined)) {
        throw new UsageError('give either --mobile <number> or --all');
      }
      if (all !== undefined && all !== '') throw new UsageError('--all takes no value');
      let userId: number | null = null;
      if (mobileText !== undefined) {
        const mobile = normaliseMobile(mobileText);
        if (!mobile) throw new UsageError(`"${mobileText}" is not a mobile number`);
        const user = await db
          .selectFrom('users')
          .select('id')
          .where('mobile_number', '=', mobile)
          .executeTakeFirst();
        if (!user) throw new Error(`no customer with the number ${mobile}`);
        userId = user.id;
      }
      const expiresText = args.options.get('expires');
      const expiresAt = expiresText === undefined ? null : expiryOf(expiresText, settings.timeZone);
      const title = args.options.get('title') ?? '';
      if (title.length > 100) throw new UsageError('--title may hold at most 100 characters');
      if (holdsControlCharacter(title)) throw new UsageError('--title holds control or direction characters');
      // Codes are matched whatever their letter case and digit shapes: one that reads the same as another
      // would be refused (or taken for the other) at payment.
      const key = codeKey(code);
      const taken = await db
        .selectFrom('discount_codes')
        .select('code')
        .where('code_key', '=', key)
        .executeTakeFirst();
      if (taken) throw new Error(`the code ${code} exists already (as ${taken.code})`);
      await db
        .insertInto('discount_codes')
        .values({
          code,
          code_key: key,
          title,
          percent,
          max_amount: maxAmount,
          min_order: minOrder,
          user_id: userId,
          expires_at: expiresAt,
          used_at: null,
          created_at: now(),
        })
        .execute();
      print(
        `discount code ${code}: ${percent}%` +
          (maxAmount > 0 ? `, at most ${maxAmount} Rial` : '') +
          (minOrder > 0 ? `, from ${minOrder} Rial` : '') +
          (expiresAt ? `, until ${expiresAt}` : '') +
          `, for ${userId === null ? 'everyone' : mobileText}`,
      );
    },
  },

  comments: {
    usage: 'comments [--limit N]',
    summary: "lists the customers' comments on foods, newest first",
    async run(args, { db, print }) {
      only(args, 0, ['limit']);
      const limit = wholeNumber(args.options.get('limit') ?? '20', '--limit', 1, 1000);
      const rows = await db
        .selectFrom('food_ratings as r')
        .innerJoin('foods as f', 'f.id', 'r.food_id')
        .leftJoin('users as u', 'u.id', 'r.user_id')
        .select(['r.id', 'r.rate', 'r.comment', 'r.replay', 'r.hidden', 'r.created_at', 'f.name'])
        .select('u.mobile_number')
        .where('r.comment', '!=', '')
        .orderBy('r.created_at', 'desc')
        .orderBy('r.id', 'desc')
        .limit(limit)
        .execute();
      if (rows.length === 0) print('no comments');
      for (const r of rows) {
        const state = r.hidden ? 'hidden' : 'shown';
        const reply = r.replay === '' ? '' : `\treply: ${r.replay}`;
        print(
          `${r.id}\t${state}\t${r.created_at}\t${r.mobile_number ?? '-'}\t${r.name}\t${r.rate}★\t${r.comment}${reply}`,
        );
      }
    },
  },

  'comment-reply': {
    usage: 'comment-reply <comment id> <text>',
    summary: 'answers a comment (the customer sees it under "my comments"); an empty text removes the answer',
    async run(args, { db, print }) {
      only(args, 2, []);
      const [idText, text] = args.positional;
      const commentId = wholeNumber(idText, 'the comment id', 1, 2_147_483_647);
      const reply = text.trim();
      if ([...reply].length > 1000) throw new UsageError('the reply may hold at most 1000 characters');
      if (holdsControlCharacter(reply)) {
        throw new UsageError('the reply holds control or direction characters');
      }
      const updated = await db
        .updateTable('food_ratings')
        .set({ replay: reply })
        .where('id', '=', commentId)
        .executeTakeFirst();
      if (Number(updated.numUpdatedRows) === 0) throw new Error(`no comment ${commentId}`);
      print(reply === '' ? `comment ${commentId}: reply removed` : `comment ${commentId}: replied`);
    },
  },

  'comment-visibility': {
    usage: 'comment-visibility <comment id> <shown|hidden>',
    summary: "publishes a comment under its food (shown, the default) or hides it from the food's page",
    async run(args, { db, print }) {
      only(args, 2, []);
      const [idText, state] = args.positional;
      const commentId = wholeNumber(idText, 'the comment id', 1, 2_147_483_647);
      if (state !== 'shown' && state !== 'hidden') throw new UsageError('the state must be shown or hidden');
      const updated = await db
        .updateTable('food_ratings')
        .set({ hidden: state === 'hidden' ? 1 : 0 })
        .where('id', '=', commentId)
        .executeTakeFirst();
      if (Number(updated.numUpdatedRows) === 0) throw new Error(`no comment ${commentId}`);
      print(`comment ${commentId}: ${state}`);
    },
  },

  points: {
    usage: 'points <mobile number> <+N|-N>',
    summary: 'grants a customer club points (+N) or takes them back (-N, never below 0)',
    async run(args, { db, print }) {
      only(args, 2, []);
      const [mobileText, amountText] = args.positional;
      const mobile = normaliseMobile(mobileText);
      if (!mobile) throw new UsageError(`"${mobileText}" is not a mobile number`);
      const match = /^([+-])(\d{1,7})$/.exec(amountText);
      if (!match || Number(match[2]) === 0)
        throw new UsageError('the amount must be +N or -N, N from 1 to 9999999');
      const change = (match[1] === '-' ? -1 : 1) * Number(match[2]);
      const user = await db
        .selectFrom('users')
        .select('id')
        .where('mobile_number', '=', mobile)
        .executeTakeFirst();
      if (!user) throw new Error(`no customer with the number ${mobile}`);
      // One conditional update: a take-back larger than the points refuses rather than going below zero.
      const updated = await db
        .updateTable('users')
        .set((eb) => ({ score: eb('score', '+', change) }))
        .where('id', '=', user.id)
        .where('score', '>=', Math.max(0, -change))
        .executeTakeFirst();
      if (Number(updated.numUpdatedRows) === 0) throw new Error(`${mobile} has fewer than ${-change} points`);
      const row = await db
        .selectFrom('users')
        .select('score')
        .where('id', '=', user.id)
        .executeTakeFirstOrThrow();
      print(`${mobile}: ${row.score} points`);
    },
  },

  store: {
    usage: 'store <open|closed|auto>',
    summary: 'opens or closes the store for orders, or lets the opening hours decide (auto)',
    async run(args, { db, settings, print }) {
      only(args, 1, []);
      const mode = args.positional[0] as StoreOpenMode;
      if (!openModes.includes(mode)) throw new UsageError(`the mode must be one of ${openModes.join(', ')}`);
      const updated = await db
        .updateTable('store_info')
        .set({ open_mode: mode })
        .where('id', '=', 1)
        .executeTakeFirst();
      if (Number(updated.numUpdatedRows) === 0)
        throw new Error('the store has no store info yet (run the seed)');
      print(`store: ${mode}; taking orders now: ${storeOpen(mode, settings) ? 'yes' : 'no'}`);
    },
  },
};

/** Runs one command line; answers the exit status (0 done, 1 failed, 2 wrong use). */
export async function runCommand(
  argv: string[],
  deps: CommandDeps & { printError: (line: string) => void },
): Promise<number> {
  const [name, ...rest] = argv;
  const command = name === undefined ? undefined : commands[name];
  if (!command) {
    deps.printError(
      name === undefined || name === 'help' ? 'Manager commands:' : `Unknown command "${name}". Commands:`,
    );
    for (const c of Object.values(commands)) deps.printError(`  ${c.usage}\n      ${c.summary}`);
    return name === 'help' ? 0 : 2;
  }
  try {
    await command.run(parseArgs(rest, command.flags), deps);
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      deps.printError(`${name}: ${error.message}\nusage: ${command.usage}`);
      return 2;
    }
    deps.printError(`${name}: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}

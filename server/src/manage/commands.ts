/*
 * Holds the table of manager commands and the function that runs one of them. runCommand looks up
 * the first word in the table, splits the remaining words with parseArgs according to that
 * command's own flags, and passes the result to run with the shared database, settings and print
 * functions. The commands written here check their arguments before they touch the database, then
 * call a service and print its outcome. Trouble is reported by throwing, and runCommand turns the
 * throw into printed lines and an exit status.
 */
import { resolve } from 'node:path';
import { backupSqlite, restoreSqlite } from './backup.js';
import type { Db } from '../db/index.js';
import type { OrderStatus } from '../db/schema.js';
import { COMMAND_LINE, audited } from '../audit/index.js';
import { managerAccountCommands } from '../board/commands.js';
import { cancelAudited, cancelReason, statusMoveChange } from '../board/service.js';
import { PLACED_STATUSES, moveOrderStatus } from '../orders/status.js';
import type { PlacedStatus } from '../orders/status.js';
import type { Settings } from '../settings.js';
import { ApiError } from '../http/errors.js';
import { only, wholeNumber } from './args.js';
import { refusalLines, shopCommands } from './shop.js';
import { storeCommands } from './store.js';

import { UsageError } from './usage.js';

export { UsageError };

export interface ManagerCommand {
  usage: string;
  /** Options that take no value. */
  flags?: readonly string[];
  summary: string;
  /**
   * Returning normally means status 0; a command that did not do its work has to throw, as there
   * is no result to report it with.
   */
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
  /**
   * Keyed without the leading dashes. A bare flag is stored as '', so test for it with has or
   * against undefined, not by truthiness.
   */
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
    // Cuts at the first = only: "reason=a=b" gives name "reason" and inline "a=b". Without an =
    // inline is undefined, while "reason=" gives ''.
    const [name, inline] = arg.slice(2).split(/=(.*)/s, 2);
    // A value that is not inline is the next word, and i moves past it so that it is not also read
    // as positional. At the end of argv this yields undefined, which the next line refuses.
    const value = flags.includes(name) ? (inline ?? '') : (inline ?? argv[++i]);
    if (!name || value === undefined) throw new UsageError(`option ${arg} needs a value`);
    if (options.has(name)) throw new UsageError(`option --${name} is given twice`);
    options.set(name, value);
  }
  return { positional, options };
}

const orderStatuses: OrderStatus[] = ['processing', 'sent', 'delivered'];

/**
 * The manager's commands. Other parts of the store add theirs here (one entry each).
 */
export const commands: Record<string, ManagerCommand> = {
  backup: {
    usage: 'backup <file>',
    summary: 'writes a consistent copy of the SQLite database to a new file, while the servers keep running',
    async run(args, { db, print }) {
      only(args, 1, []);
      const file = resolve(args.positional[0]);
      const { pages } = await backupSqlite(db, file);
      print(`backup written to ${file} (${pages} pages)`);
    },
  },

  restore: {
    usage: 'restore <file>',
    summary: 'replaces the SQLite database with a backup; refused while a store server uses the database',
    // Takes the settings instead of the open db, because restoreSqlite finds the database file by
    // its folder and first claims it as unused.
    async run(args, { settings, print }) {
      only(args, 1, []);
      const file = resolve(args.positional[0]);
      const { pages } = await restoreSqlite(settings, file);
      print(`database restored from ${file} (${pages} pages)`);
    },
  },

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
      // Kysely's builders are immutable, so the filtered query must be assigned back. Adding the
      // condition after limit is fine: in the SQL the filter still applies before the limit.
      if (status !== undefined) query = query.where('o.status', '=', status as OrderStatus);
      const rows = await query.execute();
      if (rows.length === 0) print('no orders');
      for (const r of rows) {
        // The total of a club order is counted in points, that of other orders in Rial.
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
      // The casts to PlacedStatus below check nothing at run time, so an unknown word has to be
      // stopped here.
      if (!(PLACED_STATUSES as readonly string[]).includes(status)) {
        throw new UsageError(`the status must be one of ${PLACED_STATUSES.join(', ')}`);
      }
      // The callback returns the moved order together with its audit entry; audited hands back the
      // result part, whose from is the status before the move.
      const { from } = await audited(db, COMMAND_LINE, async (trx) => {
        const moved = await moveOrderStatus(trx, orderId, status as PlacedStatus);
        return { result: moved, audit: statusMoveChange(orderId, moved.from, status) };
      });
      print(`order ${orderId}: ${from} → ${status}`);
    },
  },

  'order-cancel': {
    usage: 'order-cancel <order id> [--reason TEXT]',
    summary:
      'cancels a placed order not yet delivered: what was paid goes to the wallet, the points and the stock back',
    async run(args, { db, print }) {
      only(args, 1, ['reason']);
      const orderId = wholeNumber(args.positional[0], 'the order id', 1, 2_147_483_647);
      const reason = cancelReason('owner', args.options.get('reason'));
      const { wallet, points } = await cancelAudited(
        db,
        COMMAND_LINE,
        { managerId: null, reason },
        orderId,
        async (_trx, outcome) => outcome,
      );
      print(`order ${orderId}: canceled; ${wallet} Rial to the wallet, ${points} points back`);
    },
  },

  ...managerAccountCommands,

  ...shopCommands,

  ...storeCommands,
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
    // Asking for help counts as success, while a missing or unknown command prints the same list
    // but ends with 2.
    return name === 'help' ? 0 : 2;
  }
  try {
    // parseArgs runs inside the try, so a missing option value also gets the command's usage line.
    await command.run(parseArgs(rest, command.flags), deps);
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      deps.printError(`${name}: ${error.message}\nusage: ${command.usage}`);
      return 2;
    }
    // A refusal of the shop's rules: bad input (422) is a wrong use, anything else a failure.
    if (error instanceof ApiError) {
      deps.printError(`${name}: ${refusalLines(error)}`);
      return error.statusCode === 422 ? 2 : 1;
    }
    deps.printError(`${name}: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}

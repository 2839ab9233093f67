/*
 * Turns command-line words into calls of the shop's services for the menu, discount codes,
 * comments, customers, opening mode and audit log. A command first refuses stray arguments with
 * only, converts the texts it needs as numbers or booleans, then calls a service and prints the
 * outcome. Changes carry COMMAND_LINE as their actor; listings do without it. Arguments found
 * wrong here throw UsageError before anything is changed, and other errors pass up to runCommand.
 * The import from commands.ts is of types alone, so the two modules form no cycle at run time.
 */
import { readFileSync } from 'node:fs';
import type { AdminFood, FoodFields } from '@zelbo/contract';
import { COMMAND_LINE, auditLog } from '../audit/index.js';
import {
  addCategory,
  addFood,
  addMenuType,
  adminFoodRecord,
  adminMenu,
  editCategory,
  editFood,
  editMenuType,
  orderMenu,
  setAvailable,
  setCategoryCover,
  setFoodImage,
  setPrice,
  setStock,
} from '../catalog/service.js';
import type { MenuList } from '../catalog/service.js';
import { codeIdOf, issueCode, listCodes, revokeCode } from '../codes/service.js';
import { listComments, replyComment, setCommentHidden } from '../comments/service.js';
import { changePoints, customerByMobile, customerDetail, findCustomers } from '../customers/service.js';
import type { StoreOpenMode } from '../db/schema.js';
import type { ApiError } from '../http/errors.js';
import { storePicture } from '../pictures/index.js';
import { setStoreMode } from '../store/service.js';
import { AMOUNT_MAX } from '../texts.js';
import { only, wholeNumber } from './args.js';
import type { ManagerCommand, ParsedArgs } from './commands.js';
import { UsageError } from './usage.js';

/**
 * The manager commands of the shop's running: the same service functions as the back office, so a
 * restaurant can script every change it makes there (and each one is in the audit log, by the command line).
 */

const ID_MAX = 2_147_483_647;
/**
 * Ids start at 1, so "0" is wrong use. Leading zeros are accepted: "007" becomes 7.
 */
const idOf = (text: string, name: string) => wholeNumber(text, name, 1, ID_MAX);

/**
 * Takes the exact words only: "Yes", "true" or an empty value is refused instead of being read as
 * no.
 */
function yesNo(value: string, name: string): boolean {
  if (value === 'yes') return true;
  if (value === 'no') return false;
  throw new UsageError(`${name} must be yes or no`);
}

/**
 * Shared by food-add and food-edit. An option that foodFields reads must be listed here too, or
 * only refuses it as unknown; the usage text below is a separate string to keep in step.
 */
const foodOptions = [
  'name',
  'short',
  'description',
  'minutes',
  'price',
  'discount',
  'stock',
  'special',
  'club',
  'points',
  'active',
  'category',
];
const FOOD_OPTIONS_USAGE =
  '[--name TEXT] [--short TEXT] [--description TEXT] [--minutes N] [--price RIAL] [--discount PERCENT] ' +
  '[--stock N] [--special yes|no] [--club yes|no] [--points N] [--active yes|no] [--category ID]';

/** A food's fields: the options given over `base` (numbers as written, checked by the service). */
function foodFields(args: ParsedArgs, base: FoodFields): FoodFields {
  const o = args.options;
  // Unlike wholeNumber this lets a minus sign through: "--stock -1" reaches the service as -1 and
  // is judged there, while "1.5" or an empty value is wrong use here.
  const number = (name: string, fallback: number) => {
    const text = o.get(name);
    if (text === undefined) return fallback;
    if (!/^-?\d+$/.test(text)) throw new UsageError(`--${name} must be a whole number`);
    return Number(text);
  };
  // An absent option keeps the value of base, so editing a price does not switch special, club or
  // active off.
  const bool = (name: string, fallback: boolean) => {
    const text = o.get(name);
    return text === undefined ? fallback : yesNo(text, `--${name}`);
  };
  // The ?? falls back only for an absent option: --description "" passes an empty description on,
  // where || would bring the old text back.
  return {
    name: o.get('name') ?? base.name,
    short_description: o.get('short') ?? base.short_description,
    description: o.get('description') ?? base.description,
    estimated_time: number('minutes', base.estimated_time),
    price: number('price', base.price),
    static_discount: number('discount', base.static_discount),
    stock: number('stock', base.stock),
    special: bool('special', base.special),
    club: bool('club', base.club),
    point: number('points', base.point),
    active: bool('active', base.active),
    category: o.get('category') ?? base.category,
  };
}

/**
 * Parts are separated by tabs, and the last two appear only when they apply. A food priced 90000
 * with stock 5 and active false reads "90000 Rial", "stock 5", "off the menu" after its id and
 * name.
 */
const foodLine = (f: AdminFood) =>
  `food ${f._id}\t${f.name}\t${f.price} Rial\tstock ${f.stock}${f.active ? '' : '\toff the menu'}` +
  (f.club ? `\tclub ${f.point} points` : '');

export const shopCommands: Record<string, ManagerCommand> = {
  menu: {
    usage: 'menu',
    summary: 'lists the menu types, categories and foods with their ids, in menu order',
    async run(args, { db, print }) {
      only(args, 0, []);
      const menu = await adminMenu(db);
      for (const type of menu.types) {
        print(`type ${type._id}\t${type.name}`);
        // filter keeps the order of the list it reads, so categories and foods print in the order
        // adminMenu returned them, grouped under their parent.
        for (const category of menu.categories.filter((c) => c.type === type._id)) {
          print(`  category ${category._id}\t${category.name}`);
          for (const food of menu.foods.filter((f) => f.category === category._id))
            print(`    ${foodLine(food)}`);
        }
      }
    },
  },

  'menu-type-add': {
    usage: 'menu-type-add <name>',
    summary: 'adds a menu type, last on the menu',
    async run(args, { db, print }) {
      only(args, 1, []);
      const type = await addMenuType(db, COMMAND_LINE, { name: args.positional[0] });
      print(`type ${type._id}\t${type.name}`);
    },
  },

  'menu-type-edit': {
    usage: 'menu-type-edit <type id> <name>',
    summary: 'renames a menu type',
    async run(args, { db, print }) {
      only(args, 2, []);
      const type = await editMenuType(db, COMMAND_LINE, idOf(args.positional[0], 'the type id'), {
        name: args.positional[1],
      });
      print(`type ${type._id}\t${type.name}`);
    },
  },

  'category-add': {
    usage: 'category-add <name> --type ID',
    summary: 'adds a food category to a menu type, last in it',
    async run(args, { db, print }) {
      only(args, 1, ['type']);
      const type = args.options.get('type');
      // parseArgs knows nothing of required options, so a missing one is caught here. The id
      // itself is passed on as text.
      if (type === undefined) throw new UsageError('--type is required');
      const category = await addCategory(db, COMMAND_LINE, { name: args.positional[0], type });
      print(`category ${category._id}\t${category.name}`);
    },
  },

  'category-edit': {
    usage: 'category-edit <category id> [--name TEXT] [--type ID]',
    summary: 'renames a food category or moves it to another menu type',
    async run(args, { db, print }) {
      only(args, 1, ['name', 'type']);
      const categoryId = idOf(args.positional[0], 'the category id');
      // The edit below sends both name and type, so the current record is read to fill in
      // whichever was not given. Its _id is text, hence the String: without it the comparison
      // would never match.
      const current = (await adminMenu(db)).categories.find((c) => c._id === String(categoryId));
      // A plain Error, not a UsageError: the command was well formed, so it ends with status 1 and
      // no usage line.
      if (!current) throw new Error(`no category ${categoryId}`);
      const category = await editCategory(db, COMMAND_LINE, categoryId, {
        name: args.options.get('name') ?? current.name,
        type: args.options.get('type') ?? current.type,
      });
      print(`category ${category._id}\t${category.name}`);
    },
  },

  'food-add': {
    usage: `food-add --name TEXT --category ID --price RIAL ${FOOD_OPTIONS_USAGE}`,
    summary: 'adds a food, last in its category (on the menu unless --active no)',
    async run(args, { db, print }) {
      only(args, 0, foodOptions);
      // Checked up front because the base below holds '' or 0 for these three, and foodFields
      // would fill them in without complaint.
      for (const required of ['name', 'category', 'price']) {
        if (!args.options.has(required)) throw new UsageError(`--${required} is required`);
      }
      // What a new food gets for options left out. With neither --stock nor --active it is on the
      // menu with a stock of 0.
      const base: FoodFields = {
        name: '',
        short_description: '',
        description: '',
        estimated_time: 0,
        price: 0,
        static_discount: 0,
        stock: 0,
        special: false,
        club: false,
        point: 0,
        active: true,
        category: '',
      };
      print(foodLine(await addFood(db, COMMAND_LINE, foodFields(args, base))));
    },
  },

  'food-edit': {
    usage: `food-edit <food id> ${FOOD_OPTIONS_USAGE}`,
    summary: 'changes the given fields of a food',
    async run(args, { db, print }) {
      only(args, 1, foodOptions);
      const foodId = idOf(args.positional[0], 'the food id');
      // The row is needed as the base of the edit: adminFoodRecord gives it the shape foodFields
      // expects, and the fields not named on the command line go back to editFood with the values
      // just read.
      const row = await db.selectFrom('foods').selectAll().where('id', '=', foodId).executeTakeFirst();
      if (!row) throw new Error(`no food ${foodId}`);
      print(foodLine(await editFood(db, COMMAND_LINE, foodId, foodFields(args, adminFoodRecord(row)))));
    },
  },

  'food-stock': {
    usage: 'food-stock <food id> <N|sold-out>',
    summary: 'sets the portions left of a food (sold-out: none)',
    async run(args, { db, print }) {
      only(args, 2, []);
      const [idText, stockText] = args.positional;
      // The word is a readable form of 0; a plain "0" is accepted as well.
      const stock = stockText === 'sold-out' ? 0 : wholeNumber(stockText, 'the stock', 0, 1_000_000);
      print(foodLine(await setStock(db, COMMAND_LINE, idOf(idText, 'the food id'), stock)));
    },
  },

  'food-price': {
    usage: 'food-price <food id> <RIAL>',
    summary: 'sets the price of one portion of a food, in Rial',
    async run(args, { db, print }) {
      only(args, 2, []);
      const [idText, priceText] = args.positional;
      // Here 0 is a valid price, and a minus sign is refused, unlike --price of food-edit, which
      // passes negative numbers on to the service.
      const price = wholeNumber(priceText, 'the price', 0, AMOUNT_MAX);
      print(foodLine(await setPrice(db, COMMAND_LINE, idOf(idText, 'the food id'), price)));
    },
  },

  'food-active': {
    usage: 'food-active <food id> <yes|no>',
    summary: 'puts a food on the menu (yes) or takes it off (no)',
    async run(args, { db, print }) {
      only(args, 2, []);
      const [idText, state] = args.positional;
      // Both conversions happen before setAvailable is called, so a bad id or state leaves the
      // food untouched.
      print(
        foodLine(
          await setAvailable(db, COMMAND_LINE, idOf(idText, 'the food id'), yesNo(state, 'the state')),
        ),
      );
    },
  },

  'food-picture': {
    usage: 'food-picture <food id> <file>',
    summary: "sets a food's picture from a JPEG, PNG or WebP file (stripped of metadata, scaled down)",
    async run(args, { db, settings, print }) {
      only(args, 2, []);
      const [idText, file] = args.positional;
      const foodId = idOf(idText, 'the food id');
      // The picture is stored first because setFoodImage needs the path that storePicture returns.
      // A file that cannot be read throws before either step, leaving the food's picture as it
      // was.
      const path = await storePicture(settings.picturesDir, readFileSync(file));
      await setFoodImage(db, COMMAND_LINE, foodId, path);
      print(`food ${foodId}: picture ${path}`);
    },
  },

  'category-picture': {
    usage: 'category-picture <category id> <file>',
    summary: "sets a food category's picture from a JPEG, PNG or WebP file",
    async run(args, { db, settings, print }) {
      only(args, 2, []);
      const [idText, file] = args.positional;
      const categoryId = idOf(idText, 'the category id');
      // A relative file name is resolved against the process's working directory. As with a food,
      // the stored path has to exist before the category can point to it.
      const path = await storePicture(settings.picturesDir, readFileSync(file));
      await setCategoryCover(db, COMMAND_LINE, categoryId, path);
      print(`category ${categoryId}: picture ${path}`);
    },
  },

  'menu-order': {
    usage: 'menu-order <types|categories|foods> <parent id|all> <id,id,…>',
    summary: "puts the menu types, one type's categories or one category's foods in the order given",
    async run(args, { db, print }) {
      only(args, 3, []);
      const [list, parentText, idsText] = args.positional;
      if (list !== 'types' && list !== 'categories' && list !== 'foods') {
        throw new UsageError('the list must be types, categories or foods');
      }
      // Menu types have no parent, so for them the second word is not looked at, though it must be
      // there to make three arguments. For categories it is a type's id and for foods a category's
      // id; "all" is refused there, since idOf takes digits only.
      const parentId = list === 'types' ? null : idOf(parentText, 'the parent id');
      // "3, 1,2" in quotes becomes [3, 1, 2]. An empty item, as in "3,,1" or after a trailing
      // comma, fails in idOf and refuses the whole list.
      const ids = idsText.split(',').map((text) => idOf(text.trim(), 'each id'));
      await orderMenu(db, COMMAND_LINE, list as MenuList, parentId, ids);
      print(`${list}: ${ids.join(', ')}`);
    },
  },

  'discount-code': {
    usage:
      'discount-code <CODE> --percent N (--mobile 09… | --all) [--max RIAL] [--min RIAL] [--expires YYYY-MM-DD] [--title TEXT]',
    flags: ['all'],
    summary: 'issues a discount code to one customer or to everyone (each customer uses it once)',
    async run(args, { db, settings, print }) {
      only(args, 1, ['percent', 'mobile', 'all', 'max', 'min', 'expires', 'title']);
      const percentText = args.options.get('percent');
      if (percentText === undefined) throw new UsageError('--percent is required');
      // Both ends are included: 1 and 100 pass, while 0 and 101 are wrong use.
      const percent = wholeNumber(percentText, '--percent', 1, 100);
      const maxAmount = wholeNumber(args.options.get('max') ?? '0', '--max', 0, AMOUNT_MAX);
      const minOrder = wholeNumber(args.options.get('min') ?? '0', '--min', 0, AMOUNT_MAX);
      const mobileText = args.options.get('mobile');
      // True when both are missing or both are given, so exactly one gets through. The bare --all
      // is stored as '', which is why it is compared with undefined; a truthiness test would take
      // it for absent.
      if ((mobileText === undefined) === (args.options.get('all') === undefined)) {
        throw new UsageError('give either --mobile <number> or --all');
      }
      // Options left out travel as 0 or ''. With --all the mobile number is therefore '', as the
      // check above has made sure that --mobile is absent.
      const code = await issueCode(
        db,
        COMMAND_LINE,
        {
          code: args.positional[0],
          percent,
          max_amount: maxAmount,
          min_order: minOrder,
          mobile_number: mobileText ?? '',
          expires: args.options.get('expires') ?? '',
          title: args.options.get('title') ?? '',
        },
        settings.timeZone,
      );
      // Describes the code as the service returned it, and leaves out limits of 0 and a missing
      // expiry. With 20 percent, max_amount 50000, min_order 0, no expiry and no mobile number, it
      // ends "20%, at most 50000 Rial, for everyone".
      print(
        `discount code ${code.code}: ${code.percent}%` +
          (code.max_amount > 0 ? `, at most ${code.max_amount} Rial` : '') +
          (code.min_order > 0 ? `, from ${code.min_order} Rial` : '') +
          (code.expires_at ? `, until ${code.expires_at}` : '') +
          `, for ${code.mobile_number ?? 'everyone'}`,
      );
    },
  },

  codes: {
    usage: 'codes',
    summary: 'lists the discount codes, newest first, with their uses',
    async run(args, { db, print }) {
      only(args, 0, []);
      const codes = await listCodes(db);
      if (codes.length === 0) print('no codes');
      for (const c of codes) {
        // Revoked is tested first, so a code that is both revoked and past its date shows as
        // revoked. The expiry is compared as text, which follows time order as long as expires_at
        // has the same UTC form as toISOString; a code expiring at this very moment counts as
        // expired.
        const state = c.revoked
          ? 'revoked'
          : c.expires_at && c.expires_at <= new Date().toISOString()
            ? 'expired'
            : 'valid';
        print(
          `${c.code}\t${c.percent}%\t${c.mobile_number ?? 'everyone'}\t${state}\t${c.uses} use(s)` +
            (c.expires_at ? `\tuntil ${c.expires_at}` : ''),
        );
      }
    },
  },

  'code-revoke': {
    usage: 'code-revoke <CODE>',
    summary: 'ends a discount code at once (orders that used it keep it)',
    async run(args, { db, print }) {
      only(args, 1, []);
      // revokeCode works by id, so the typed code is looked up first.
      const code = await revokeCode(db, COMMAND_LINE, await codeIdOf(db, args.positional[0]));
      print(`discount code ${code.code}: revoked`);
    },
  },

  comments: {
    usage: 'comments [--limit N]',
    summary: "lists the customers' comments on foods, newest first",
    async run(args, { db, print }) {
      only(args, 0, ['limit']);
      // The default goes through the same check as a typed value, so the limit is always a number
      // from 1 to 1000.
      const limit = wholeNumber(args.options.get('limit') ?? '20', '--limit', 1, 1000);
      const rows = await listComments(db, { limit });
      if (rows.length === 0) print('no comments');
      for (const r of rows) {
        const state = r.hidden ? 'hidden' : 'shown';
        // The reply is an extra column, added only when there is one: a row has seven columns
        // without it and eight with it.
        const reply = r.reply === '' ? '' : `\treply: ${r.reply}`;
        print(
          `${r._id}\t${state}\t${r.created_at}\t${r.customer.mobile_number || '-'}\t${r.food.name}\t${r.rate}★\t${r.comment}${reply}`,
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
      const commentId = idOf(idText, 'the comment id');
      // An empty text has to be quoted as "" on the command line: it still counts as the second
      // positional argument, whereas leaving it out is refused by only.
      const comment = await replyComment(db, COMMAND_LINE, commentId, text);
      // Worded by the reply the service returned, not by the text that was typed.
      print(comment.reply === '' ? `comment ${commentId}: reply removed` : `comment ${commentId}: replied`);
    },
  },

  'comment-visibility': {
    usage: 'comment-visibility <comment id> <shown|hidden>',
    summary: "publishes a comment under its food (shown, the default) or hides it from the food's page",
    async run(args, { db, print }) {
      only(args, 2, []);
      const [idText, state] = args.positional;
      const commentId = idOf(idText, 'the comment id');
      // Without this check any other word, such as "hide", would count as shown in the comparison
      // below and publish the comment.
      if (state !== 'shown' && state !== 'hidden') throw new UsageError('the state must be shown or hidden');
      await setCommentHidden(db, COMMAND_LINE, commentId, state === 'hidden');
      print(`comment ${commentId}: ${state}`);
    },
  },

  customers: {
    usage: 'customers <mobile number or name>',
    summary: 'finds customers by a part of their mobile number or name (at most 50, newest first)',
    async run(args, { db, print }) {
      only(args, 1, []);
      // A name with a space must be quoted to arrive as one argument; two words are refused above.
      const rows = await findCustomers(db, args.positional[0]);
      if (rows.length === 0) print('no customers');
      for (const c of rows)
        print(`${c.mobile_number}\t${c.name || '-'}\t${c.score} points\t${c.wallet} Rial`);
    },
  },

  customer: {
    usage: 'customer <mobile number>',
    summary: "shows a customer's points, wallet, latest orders and payments",
    async run(args, { db, print }) {
      only(args, 1, []);
      // The details are looked up by id, so the mobile number is resolved to a customer first. The
      // _id is text and customerDetail is given a number, hence the conversion.
      const { _id } = await customerByMobile(db, args.positional[0]);
      const { customer, orders, payments } = await customerDetail(db, Number(_id));
      print(
        `${customer.mobile_number}\t${customer.name || '-'}\t${customer.score} points\t${customer.wallet} Rial`,
      );
      for (const o of orders) print(`order ${o._id}\t${o.status}\t${o.placed_at}\t${o.total}`);
      for (const p of payments)
        print(`payment ${p._id}\t${p.action}\t${p.status}\t${p.gateway}\t${p.cost} Rial`);
    },
  },

  points: {
    usage: 'points <mobile number> <+N|-N> --reason TEXT',
    summary: 'grants a customer club points (+N) or takes them back (-N, never below 0), with a reason',
    async run(args, { db, print }) {
      only(args, 2, ['reason']);
      const [mobileText, amountText] = args.positional;
      // The sign is compulsory: a bare "50" is refused, so the direction is always stated. "-50"
      // arrives as a positional argument because parseArgs treats only words starting with two
      // dashes as options.
      const match = /^([+-])(\d{1,7})$/.exec(amountText);
      // The pattern allows "+0" and "-000", which would change nothing, so zero is refused
      // separately.
      if (!match || Number(match[2]) === 0)
        throw new UsageError('the amount must be +N or -N, N from 1 to 9999999');
      const reason = args.options.get('reason');
      if (reason === undefined) throw new UsageError('--reason is required');
      // The sign and the digits were captured apart: "-250" gives -1 * 250 = -250, and "+250"
      // gives 250.
      const change = (match[1] === '-' ? -1 : 1) * Number(match[2]);
      const { _id } = await customerByMobile(db, mobileText);
      // The score printed next is the one the service answers after the change, not a sum worked
      // out here.
      const after = await changePoints(db, COMMAND_LINE, Number(_id), change, reason);
      print(`${after.mobile_number}: ${after.score} points`);
    },
  },

  store: {
    usage: 'store <open|closed|auto>',
    summary: 'opens or closes the store for orders, or lets the opening hours decide (auto)',
    async run(args, { db, settings, print }) {
      only(args, 1, []);
      const mode = args.positional[0] as StoreOpenMode;
      // The cast above checks nothing at run time; this test is what keeps other words from
      // reaching setStoreMode.
      if (!['open', 'closed', 'auto'].includes(mode))
        throw new UsageError('the mode must be one of open, closed, auto');
      const state = await setStoreMode(db, COMMAND_LINE, mode, settings);
      // Prints the mode and its present effect separately, because "auto" alone does not tell
      // whether orders are being taken now.
      print(`store: ${mode}; taking orders now: ${state.openNow ? 'yes' : 'no'}`);
    },
  },

  audit: {
    usage: 'audit [--limit N] [--target KIND:ID]',
    summary: 'lists the changes managers made, newest first (who, when, what, before and after)',
    async run(args, { db, print }) {
      only(args, 0, ['limit', 'target']);
      const limit = wholeNumber(args.options.get('limit') ?? '50', '--limit', 1, 10_000);
      // The target is handed on as typed, or undefined when the option is absent.
      const rows = await auditLog(db, { limit, target: args.options.get('target') });
      if (rows.length === 0) print('no changes');
      for (const r of rows) {
        // JSON keeps each change on one line whatever its values hold, as line breaks inside texts
        // are escaped. A value of null prints as null.
        print(
          `${r.at}\t${r.actor}\t${r.action}\t${r.target}\t${JSON.stringify(r.before)} → ${JSON.stringify(r.after)}`,
        );
      }
    },
  },
};

/** How a refusal of a service reads on the command line: its message and each field's. */
export function refusalLines(error: ApiError): string {
  // Field messages take the place of the general one: fields {name: "empty", price: "too high"}
  // give the lines "name: empty" and "price: too high". With no fields, or an empty object, the
  // error's own message is used.
  const fields = error.fields ? Object.entries(error.fields).map(([name, msg]) => `${name}: ${msg}`) : [];
  return fields.length > 0 ? fields.join('\n') : error.message;
}

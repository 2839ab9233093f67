/*
 * Checks the fields sent for menu types, categories and foods, and writes them through `audited`,
 * whose callback does the work on a transaction and hands back the result with its audit entry.
 * The form of the fields is checked first, gathering the bad ones into a single 422; what needs
 * the database, such as a parent that must exist or the next position, is looked up inside the
 * transaction. Changes to an existing food share `changeFood`, which reads the row, writes the
 * columns and compares both states for the audit line. Rows are turned into the contract's records
 * before they leave.
 */
import { NAME_MAX_LENGTH, TEXT_MAX_LENGTH } from '@zelbo/contract';
import type {
  AdminCategory,
  AdminFood,
  AdminMenu,
  AdminMenuType,
  CategoryFields,
  FoodFields,
  MenuTypeFields,
} from '@zelbo/contract';
import type { Selectable, Transaction } from 'kysely';
import type { Actor } from '../audit/index.js';
import { audited } from '../audit/index.js';
import type { Db } from '../db/index.js';
import { flag, now } from '../db/index.js';
import type { Database, FoodCategoryTable, FoodTable, MenuTypeTable } from '../db/schema.js';
import { ApiError, invalid } from '../http/errors.js';
import { controlCharacterMessage, holdsControlCharacter } from '../http/text.js';
import { id, parseId } from '../records.js';
import { AMOUNT_MAX } from '../texts.js';

/**
 * The menu as the restaurant edits it: menu types, food categories and foods, their order on the menu,
 * stock and availability. Every change is one transaction with its audit line; the menu's version stamp
 * moves with it (the tables' triggers), so every server process answers the new menu at its next request.
 */

export const STOCK_MAX = 1_000_000;
/**
 * Inclusive, like the limits beside it. `within` checks against the constant and the message
 * prints it, so a new number changes both.
 */
export const POINT_MAX = 10_000_000;
export const MINUTES_MAX = 600;

/**
 * Persian digits for the messages: 600 is written ۶۰۰.
 */
const fa = (n: number) => n.toLocaleString('fa-IR');

/**
 * Two pairs look alike but answer different cases: `noType` and `noCategory` are 422 messages for
 * a parent named in the body, `typeNotFound` and `categoryNotFound` are 404 messages for a record
 * named in the path.
 */
export const catalogMessages = {
  nameRequired: 'نام را وارد کنید',
  nameTooLong: `نام حداکثر ${fa(NAME_MAX_LENGTH)} نویسه است`,
  textTooLong: `این متن حداکثر ${fa(TEXT_MAX_LENGTH)} نویسه است`,
  singleLine: 'نام باید در یک سطر باشد',
  control: controlCharacterMessage,
  price: 'قیمت باید عددی صفر یا بیشتر باشد',
  priceTooHigh: 'قیمت وارد شده بیش از حد بزرگ است',
  discount: 'تخفیف باید از ۰ تا ۱۰۰ درصد باشد',
  stock: `موجودی باید عددی از ۰ تا ${fa(STOCK_MAX)} باشد`,
  point: `امتیاز باید عددی از ۰ تا ${fa(POINT_MAX)} باشد`,
  clubPoint: 'امتیاز لازم برای غذای باشگاه را وارد کنید',
  minutes: `زمان آماده سازی باید از ۰ تا ${fa(MINUTES_MAX)} دقیقه باشد`,
  noCategory: 'دسته بندی انتخاب شده وجود ندارد',
  noType: 'نوع منوی انتخاب شده وجود ندارد',
  typeNotFound: 'نوع منو یافت نشد',
  categoryNotFound: 'دسته بندی یافت نشد',
  foodNotFound: 'غذا یافت نشد',
  badOrder: 'فهرست ترتیب باید همه موارد همین فهرست را یک بار داشته باشد',
  ordered: 'ترتیب منو ذخیره شد',
} as const;

type FoodRow = Selectable<FoodTable>;
type CategoryRow = Selectable<FoodCategoryTable>;
type TypeRow = Selectable<MenuTypeTable>;
/**
 * A helper that takes a `Trx` belongs inside an `audited` callback, so that what it reads is part
 * of the same transaction as the write that follows.
 */
type Trx = Transaction<Database>;

/**
 * Fields are named one by one, so a column added to the table is not sent out until it is named
 * here too. The same record goes into the audit line.
 */
export const typeRecord = (r: TypeRow): AdminMenuType => ({
  _id: id(r.id),
  name: r.name,
  position: r.position,
});

export const categoryRecord = (r: CategoryRow): AdminCategory => ({
  _id: id(r.id),
  name: r.name,
  type: id(r.menu_type_id),
  cover: r.cover,
  position: r.position,
});

/**
 * Flags are stored as numbers and only 1 counts as true. `changeFood` compares two of these
 * records to find what changed, so a column left out here is missing from the audit line as well.
 */
export const adminFoodRecord = (r: FoodRow): AdminFood => ({
  _id: id(r.id),
  name: r.name,
  short_description: r.short_description,
  description: r.description,
  estimated_time: r.estimated_time,
  price: r.price,
  static_discount: r.static_discount,
  stock: r.stock,
  special: r.special === 1,
  club: r.club === 1,
  point: r.point,
  active: r.active === 1,
  category: id(r.category_id),
  image: r.image,
  position: r.position,
});

/** A name: trimmed, required, one line, at most NAME_MAX_LENGTH characters. */
function checkName(value: string, field: string, errors: Record<string, string>): string {
  // Trimming comes first, so spaces or a line break at the ends are dropped rather than refused.
  // The name is returned even when it is bad: the message goes into the caller's `errors`, and the
  // caller must throw once all fields are checked.
  const name = value.trim();
  // The first failing test gives the message. Length is counted in code points by the spread, so
  // an emoji stored as two UTF-16 units counts once, and a tab or line break inside the name gets
  // the single-line message before the general one on control characters.
  if (name === '') errors[field] = catalogMessages.nameRequired;
  else if ([...name].length > NAME_MAX_LENGTH) errors[field] = catalogMessages.nameTooLong;
  else if (/[\r\n\t]/.test(name)) errors[field] = catalogMessages.singleLine;
  else if (holdsControlCharacter(name)) errors[field] = catalogMessages.control;
  return name;
}

function checkText(value: string, field: string, errors: Record<string, string>): string {
  // Unlike a name, a text may be empty. As in `checkName`, the trimmed text is returned and a
  // refusal is only noted in `errors`.
  const text = value.trim();
  if ([...text].length > TEXT_MAX_LENGTH) errors[field] = catalogMessages.textTooLong;
  else if (holdsControlCharacter(text)) errors[field] = catalogMessages.control;
  return text;
}

/**
 * Both ends are allowed. The integer test also turns away NaN, infinities and fractions: 12.5
 * fails for 0 to 100, while 0 and 100 pass.
 */
const within = (n: number, min: number, max: number) => Number.isSafeInteger(n) && n >= min && n <= max;

/** Why a price (Rial) is refused: no whole number of zero or more, or above AMOUNT_MAX; undefined when it is fine. */
function priceRefusal(price: number): string | undefined {
  // Returned rather than thrown, so that `checkFood` can gather it with the other fields and
  // `setPrice` can throw it alone.
  if (!Number.isSafeInteger(price) || price < 0) return catalogMessages.price;
  if (price > AMOUNT_MAX) return catalogMessages.priceTooHigh;
  return undefined;
}

/** A food's fields checked, with a Persian message per bad field (422, nothing saved). */
export function checkFood(
  fields: FoodFields,
): Omit<FoodRow, 'id' | 'seed_key' | 'image' | 'position' | 'created_at'> {
  // Each check notes its message and goes on, so one answer tells the manager about all the bad
  // fields instead of the first.
  const errors: Record<string, string> = {};
  const name = checkName(fields.name, 'name', errors);
  const short_description = checkText(fields.short_description, 'short_description', errors);
  const description = checkText(fields.description, 'description', errors);
  const price = priceRefusal(fields.price);
  if (price) errors.price = price;
  if (!within(fields.static_discount, 0, 100)) errors.static_discount = catalogMessages.discount;
  if (!within(fields.stock, 0, STOCK_MAX)) errors.stock = catalogMessages.stock;
  // A club food must cost points, so 0 is refused for it but accepted for an ordinary food. The
  // range comes first: -5 on a club food gets the range message.
  if (!within(fields.point, 0, POINT_MAX)) errors.point = catalogMessages.point;
  else if (fields.club && fields.point === 0) errors.point = catalogMessages.clubPoint;
  if (!within(fields.estimated_time, 0, MINUTES_MAX)) errors.estimated_time = catalogMessages.minutes;
  // Tells only whether the value can be a record's number. Whether that category exists is asked
  // by `categoryExists` in the transaction.
  const categoryId = parseId(fields.category);
  if (categoryId === null) errors.category = catalogMessages.noCategory;
  // Past this line `categoryId` cannot be null, since a null has put an entry in `errors`; the
  // cast below rests on that.
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return {
    name,
    short_description,
    description,
    estimated_time: fields.estimated_time,
    price: fields.price,
    static_discount: fields.static_discount,
    stock: fields.stock,
    special: flag(fields.special),
    club: flag(fields.club),
    point: fields.point,
    active: flag(fields.active),
    category_id: categoryId as number,
  };
}

/**
 * Gives the place after the last one: the highest position plus one, not the number of rows, so a
 * gap cannot lead to a position already taken. Positions 0, 1 and 4 give 5, where counting would
 * give 3. With a parent only its own rows are looked at, so every parent's list is numbered by
 * itself.
 */
async function nextPosition(
  trx: Trx,
  table: 'menu_types' | 'food_categories' | 'foods',
  parent?: { column: 'menu_type_id' | 'category_id'; id: number },
): Promise<number> {
  // The cast serves the type checker alone; the query runs on the table passed in.
  let query = trx.selectFrom(table as 'foods').select((eb) => eb.fn.max<number>('position').as('top'));
  if (parent) query = query.where(parent.column as 'category_id', '=', parent.id);
  const row = await query.executeTakeFirst();
  // An aggregate over no rows still answers one row, holding null, and the list then starts at 0.
  // Null is tested by name because a highest position of 0 must give 1. `Number` covers a driver
  // that returns the value as text, where adding 1 to "4" would make "41".
  return row?.top === null || row?.top === undefined ? 0 : Number(row.top) + 1;
}

export async function adminMenu(db: Db): Promise<AdminMenu> {
  // Three flat lists, tied together by `type` and `category`, with unavailable foods included.
  // Positions are numbered per parent, so the order has meaning among siblings only; the id
  // settles equal positions and keeps the order stable.
  const [types, categories, foods] = await Promise.all([
    db.selectFrom('menu_types').selectAll().orderBy('position').orderBy('id').execute(),
    db.selectFrom('food_categories').selectAll().orderBy('position').orderBy('id').execute(),
    db.selectFrom('foods').selectAll().orderBy('position').orderBy('id').execute(),
  ]);
  return {
    types: types.map(typeRecord),
    categories: categories.map(categoryRecord),
    foods: foods.map(adminFoodRecord),
  };
}

export async function addMenuType(db: Db, actor: Actor, fields: MenuTypeFields): Promise<AdminMenuType> {
  const errors: Record<string, string> = {};
  const name = checkName(fields.name, 'name', errors);
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return audited(db, actor, async (trx) => {
    // The position is awaited before the insert is run, on the same transaction, which puts the
    // new type last.
    const row = await trx
      .insertInto('menu_types')
      .values({ seed_key: null, name, position: await nextPosition(trx, 'menu_types') })
      .returningAll()
      .executeTakeFirstOrThrow();
    // Built from the row the insert returned, so the answer and the audit line show what was
    // stored, the new number included.
    const result = typeRecord(row);
    return { result, audit: { action: 'menuType.add', target: `menuType:${row.id}`, after: result } };
  });
}

export async function editMenuType(
  db: Db,
  actor: Actor,
  typeId: number,
  fields: MenuTypeFields,
): Promise<AdminMenuType> {
  const errors: Record<string, string> = {};
  const name = checkName(fields.name, 'name', errors);
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return audited(db, actor, async (trx) => {
    // Read before the update for two reasons: a number without a record ends in a 404 with nothing
    // written, and the audit line needs the old name.
    const before = await trx.selectFrom('menu_types').selectAll().where('id', '=', typeId).executeTakeFirst();
    if (!before) throw new ApiError(404, catalogMessages.typeNotFound);
    // The position is left alone; moving a type is the work of `orderMenu`.
    const row = await trx
      .updateTable('menu_types')
      .set({ name })
      .where('id', '=', typeId)
      .returningAll()
      .executeTakeFirstOrThrow();
    const result = typeRecord(row);
    return {
      result,
      audit: {
        action: 'menuType.edit',
        target: `menuType:${typeId}`,
        before: typeRecord(before),
        after: result,
      },
    };
  });
}

/**
 * Covers only the form of the fields, for adding and editing alike. `typeExists` has to follow in
 * the transaction, as a well-formed number may still name no menu type.
 */
function checkCategory(fields: CategoryFields): { name: string; typeId: number } {
  const errors: Record<string, string> = {};
  const name = checkName(fields.name, 'name', errors);
  const typeId = parseId(fields.type);
  if (typeId === null) errors.type = catalogMessages.noType;
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return { name, typeId: typeId as number };
}

/**
 * Answers by throwing: a 422 on the `type` field, because the number came from the form, where a
 * missing record from the path gives a 404.
 */
async function typeExists(trx: Trx, typeId: number): Promise<void> {
  const row = await trx.selectFrom('menu_types').select('id').where('id', '=', typeId).executeTakeFirst();
  if (!row) throw invalid({ type: catalogMessages.noType });
}

export async function addCategory(db: Db, actor: Actor, fields: CategoryFields): Promise<AdminCategory> {
  const { name, typeId } = checkCategory(fields);
  return audited(db, actor, async (trx) => {
    // Asked before the insert, so a missing type is reported as a bad field of the form.
    await typeExists(trx, typeId);
    const position = await nextPosition(trx, 'food_categories', { column: 'menu_type_id', id: typeId });
    const row = await trx
      .insertInto('food_categories')
      .values({ seed_key: null, menu_type_id: typeId, name, cover: '', position })
      .returningAll()
      .executeTakeFirstOrThrow();
    const result = categoryRecord(row);
    return { result, audit: { action: 'category.add', target: `category:${row.id}`, after: result } };
  });
}

/**
 * The row serves both as proof that the category exists and as the old state for the audit line.
 */
async function categoryBefore(trx: Trx, categoryId: number): Promise<CategoryRow> {
  const row = await trx
    .selectFrom('food_categories')
    .selectAll()
    .where('id', '=', categoryId)
    .executeTakeFirst();
  if (!row) throw new ApiError(404, catalogMessages.categoryNotFound);
  return row;
}

export async function editCategory(
  db: Db,
  actor: Actor,
  categoryId: number,
  fields: CategoryFields,
): Promise<AdminCategory> {
  const { name, typeId } = checkCategory(fields);
  return audited(db, actor, async (trx) => {
    // The category from the path is looked up before the type from the body, so when both are
    // missing the answer is the 404.
    const before = await categoryBefore(trx, categoryId);
    await typeExists(trx, typeId);
    // Moved to another menu type: last in it.
    const position =
      typeId === before.menu_type_id
        ? before.position
        : await nextPosition(trx, 'food_categories', { column: 'menu_type_id', id: typeId });
    // Type and position are written together. A category moved to a type whose last position is 3
    // gets 4; the list it left may keep a gap, which sorting and `nextPosition` both allow.
    const row = await trx
      .updateTable('food_categories')
      .set({ name, menu_type_id: typeId, position })
      .where('id', '=', categoryId)
      .returningAll()
      .executeTakeFirstOrThrow();
    const result = categoryRecord(row);
    return {
      result,
      audit: {
        action: 'category.edit',
        target: `category:${categoryId}`,
        before: categoryRecord(before),
        after: result,
      },
    };
  });
}

/** Sets a category's picture path (the picture upload); answers the record. */
export async function setCategoryCover(db: Db, actor: Actor, categoryId: number, cover: string) {
  return audited(db, actor, async (trx) => {
    const before = await categoryBefore(trx, categoryId);
    const row = await trx
      .updateTable('food_categories')
      .set({ cover })
      .where('id', '=', categoryId)
      .returningAll()
      .executeTakeFirstOrThrow();
    const result = categoryRecord(row);
    // The audit line holds the two paths rather than whole records, since no other field is set
    // here.
    return {
      result,
      audit: {
        action: 'category.picture',
        target: `category:${categoryId}`,
        before: before.cover,
        after: cover,
      },
    };
  });
}

/**
 * The counterpart of `typeExists` for a food's category: a 422 on the `category` field, not a 404.
 */
async function categoryExists(trx: Trx, categoryId: number): Promise<void> {
  const row = await trx
    .selectFrom('food_categories')
    .select('id')
    .where('id', '=', categoryId)
    .executeTakeFirst();
  if (!row) throw invalid({ category: catalogMessages.noCategory });
}

export async function addFood(db: Db, actor: Actor, fields: FoodFields): Promise<AdminFood> {
  // Checked before the transaction opens, so a badly filled form costs no query.
  const values = checkFood(fields);
  return audited(db, actor, async (trx) => {
    await categoryExists(trx, values.category_id);
    const position = await nextPosition(trx, 'foods', { column: 'category_id', id: values.category_id });
    // `checkFood` leaves out the image, position and creation time, so an edit that writes its
    // values keeps them; a new food is given them here.
    const row = await trx
      .insertInto('foods')
      .values({ ...values, seed_key: null, image: '', position, created_at: now() })
      .returningAll()
      .executeTakeFirstOrThrow();
    const result = adminFoodRecord(row);
    return { result, audit: { action: 'food.add', target: `food:${row.id}`, after: result } };
  });
}

/**
 * The 404 for the food setters comes from here, before anything is written.
 */
async function foodBefore(trx: Trx, foodId: number): Promise<FoodRow> {
  const row = await trx.selectFrom('foods').selectAll().where('id', '=', foodId).executeTakeFirst();
  if (!row) throw new ApiError(404, catalogMessages.foodNotFound);
  return row;
}

/** Changes some of a food's columns in one audited transaction. */
async function changeFood(
  db: Db,
  actor: Actor,
  foodId: number,
  action: string,
  change: (trx: Trx, before: FoodRow) => Promise<Partial<FoodRow>>,
): Promise<AdminFood> {
  // `change` gets the row as it was and returns only the columns to write, at least one, since an
  // UPDATE that sets nothing is no valid SQL. It runs inside the transaction, so it may query
  // through `trx`, and a throw from it comes before the update.
  return audited(db, actor, async (trx) => {
    const before = await foodBefore(trx, foodId);
    const set = await change(trx, before);
    const row = await trx
      .updateTable('foods')
      .set(set)
      .where('id', '=', foodId)
      .returningAll()
      .executeTakeFirstOrThrow();
    const result = adminFoodRecord(row);
    // Outgoing records are compared rather than rows, so the audit line uses the contract's names
    // and values: `category` and true, not `category_id` and 1.
    const beforeRecord = adminFoodRecord(before);
    // The audit line keeps only what changed.
    const changed = Object.keys(result).filter(
      (k) =>
        JSON.stringify(result[k as keyof AdminFood]) !== JSON.stringify(beforeRecord[k as keyof AdminFood]),
    );
    // Both sides are cut to the same keys: stock set from 5 to 8 gives `{ stock: 5 }` and `{
    // stock: 8 }`. Writing the value already there gives two empty objects, and the audit entry is
    // still handed over.
    const pick = (r: AdminFood) => Object.fromEntries(changed.map((k) => [k, r[k as keyof AdminFood]]));
    return {
      result,
      audit: { action, target: `food:${foodId}`, before: pick(beforeRecord), after: pick(result) },
    };
  });
}

export async function editFood(db: Db, actor: Actor, foodId: number, fields: FoodFields): Promise<AdminFood> {
  const values = checkFood(fields);
  return changeFood(db, actor, foodId, 'food.edit', async (trx, before) => {
    // With the category unchanged, `values` holds no position, so the food keeps its place on the
    // menu.
    if (values.category_id === before.category_id) return values;
    await categoryExists(trx, values.category_id);
    // A moved food goes last in its new category; its old position could already belong to another
    // food there.
    return {
      ...values,
      position: await nextPosition(trx, 'foods', { column: 'category_id', id: values.category_id }),
    };
  });
}

export async function setStock(db: Db, actor: Actor, foodId: number, stock: number): Promise<AdminFood> {
  // The number replaces the stock and is not added to it: 8 sent for a food with 5 leaves 8.
  if (!within(stock, 0, STOCK_MAX)) throw invalid({ stock: catalogMessages.stock });
  return changeFood(db, actor, foodId, 'food.stock', async () => ({ stock }));
}

export async function setAvailable(
  db: Db,
  actor: Actor,
  foodId: number,
  active: boolean,
): Promise<AdminFood> {
  // Availability and stock are separate columns, and neither setter touches the other's.
  return changeFood(db, actor, foodId, 'food.active', async () => ({ active: flag(active) }));
}

/** Sets a food's price in Rial (the back office enters Toman). */
export async function setPrice(db: Db, actor: Actor, foodId: number, price: number): Promise<AdminFood> {
  // The same limits as in the full form. No conversion happens here, so the caller must send Rial:
  // 50,000 Toman comes in as 500,000.
  const refusal = priceRefusal(price);
  if (refusal) throw invalid({ price: refusal });
  return changeFood(db, actor, foodId, 'food.price', async () => ({ price }));
}

/**
 * The path is stored as given; the upload route passes what `storePicture` returned.
 */
export async function setFoodImage(db: Db, actor: Actor, foodId: number, image: string): Promise<AdminFood> {
  return changeFood(db, actor, foodId, 'food.picture', async () => ({ image }));
}

/**
 * These words also end the audit action, as in `menu.order.foods`, so renaming one changes what is
 * logged.
 */
export type MenuList = 'types' | 'categories' | 'foods';

/**
 * Each list of the menu that can be put in order: its table, the column naming its parent (none for the
 * menu types, which form one list), the parent's table with the message for a missing parent, and the
 * audit line's target.
 */
const MENU_LISTS = {
  types: { table: 'menu_types', parent: null, target: () => 'menuTypes' },
  categories: {
    table: 'food_categories',
    parent: { column: 'menu_type_id', table: 'menu_types', missing: catalogMessages.typeNotFound },
    // The audit line names the parent whose list was ordered: the categories of type 4 give
    // `menuType:4`. Null is in the signature for the sake of the shared shape; `orderMenu` throws
    // before it could get here.
    target: (parentId: number | null) => `menuType:${parentId}`,
  },
  foods: {
    table: 'foods',
    parent: { column: 'category_id', table: 'food_categories', missing: catalogMessages.categoryNotFound },
    target: (parentId: number | null) => `category:${parentId}`,
  },
} as const satisfies Record<
  MenuList,
  {
    table: 'menu_types' | 'food_categories' | 'foods';
    /**
     * Null marks a list without a parent: `orderMenu` then takes the whole table as one list and
     * asks for no parent number.
     */
    parent: {
      column: 'menu_type_id' | 'category_id';
      table: 'menu_types' | 'food_categories';
      missing: string;
    } | null;
    target: (parentId: number | null) => string;
  }
>;

/**
 * Puts one list of the menu in a new order: the menu types, one type's categories or one category's
 * foods. `ids` must name every record of that list once (a list changed meanwhile is refused, 422).
 */
export async function orderMenu(
  db: Db,
  actor: Actor,
  list: MenuList,
  parentId: number | null,
  ids: number[],
): Promise<void> {
  const { table, parent, target } = MENU_LISTS[list];
  await audited(db, actor, async (trx) => {
    // The three tables share `id` and `position`; the query is typed on one of them.
    let query = trx
      .selectFrom(table as 'foods')
      .select(['id', 'position'])
      .orderBy('position')
      .orderBy('id');
    if (parent) {
      if (parentId === null) throw new ApiError(404, parent.missing);
      // Looking the parent up tells a missing one, a 404, from one whose list is empty, for which
      // an empty `ids` is accepted.
      const found = await trx
        .selectFrom(parent.table as 'foods')
        .select('id')
        .where('id', '=', parentId)
        .executeTakeFirst();
      if (!found) throw new ApiError(404, parent.missing);
      // Kysely's builders are immutable, so the narrowed query has to be assigned back; without
      // that, the rows of every parent would be read.
      query = query.where(parent.column as 'category_id', '=', parentId);
    }
    const rows = await query.execute();
    const have = new Set(rows.map((r) => r.id));
    // The three tests together prove an exact match. Against a list of 1, 2 and 3, [1, 2] fails on
    // the count, [1, 2, 2] on the repeat and [1, 2, 9] on the stranger.
    if (ids.length !== have.size || new Set(ids).size !== ids.length || !ids.every((i) => have.has(i))) {
      throw invalid({ ids: catalogMessages.badOrder });
    }
    // Numbers the list anew from 0, which closes gaps: [7, 3, 5] puts 7 at 0, 3 at 1 and 5 at 2.
    // Between two updates a pair of rows can share a position, so a unique index on it would break
    // this loop.
    for (const [position, rowId] of ids.entries()) {
      await trx
        .updateTable(table as 'foods')
        .set({ position })
        .where('id', '=', rowId)
        .execute();
    }
    // `rows` was read in the old order, so the audit line shows the full list before and after.
    return {
      result: undefined,
      audit: {
        action: `menu.order.${list}`,
        target: target(parentId),
        before: rows.map((r) => r.id),
        after: ids,
      },
    };
  });
}

import type {
  CartLine,
  ComputedOrder,
  Food,
  FoodCategory,
  FoodDetail,
  FoodRating,
  OrderItem,
  OrderRecord,
} from './records';

/**
 * Reading answers whose shape cannot be trusted: a store server of another version, a proxy, or a fault
 * may send a list where a record was due, a record with fields of another type, or items that are not
 * records. Screens read lists and fields through these, so a bad answer shows the field's fallback
 * instead of crashing the screen.
 */

/** Whether the value is a record (a JSON object, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list answer: a value that is not a list gives none, items that are not records are left out. */
export function recordsIn<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** A text field: a number is written as its digits; anything else gives the fallback. */
export function textOf(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A number field: a finite number, or a text of one; anything else gives the fallback. */
export function numberOf(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return fallback;
}

/** The records of a list answer that carry an `_id` text: a row without one can be neither keyed nor acted on. */
export function recordsWithId<T extends { _id: string }>(value: unknown): T[] {
  return recordsIn<T>(value).filter((record) => typeof record._id === 'string' && record._id !== '');
}

/** The records of a list answer that carry a `name` text, for lists that show and key rows by name. */
export function namedRecordsIn<T extends { name: string }>(value: unknown): T[] {
  return recordsIn<T>(value).filter((record) => typeof record.name === 'string' && record.name !== '');
}

/** A number field whose absence carries meaning: undefined unless {@link numberOf} can read one. */
export function optionalNumberOf(value: unknown): number | undefined {
  const read = numberOf(value, Number.NaN);
  return Number.isNaN(read) ? undefined : read;
}

/** The table's own entry for a key that came in an answer ("constructor" or "__proto__" finds none). */
export function entryOf<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** A yes/no field: only `true` is yes. */
export function flagOf(value: unknown): boolean {
  return value === true;
}

/** A field meant as a record, or null when it is not one (missing, a list, a number, ...). */
export function recordOf(value: unknown): Record<string, unknown> | null {
  return isRecord(value) ? value : null;
}

/**
 * A food as screens show it, whatever arrived: a missing or mistyped field gives its fallback (no name,
 * the built-in picture, price 0 without discount, sold out, no points), so a card never shows a value
 * of another type or throws on it.
 */
export function foodOf(value: unknown): Food {
  const food = recordOf(value) ?? {};
  return {
    _id: textOf(food._id),
    name: textOf(food.name),
    short_description: textOf(food.short_description),
    description: textOf(food.description),
    image: textOf(food.image),
    price: numberOf(food.price),
    static_discount: numberOf(food.static_discount),
    stock: numberOf(food.stock),
    quantity: numberOf(food.quantity),
    rate: numberOf(food.rate),
    category: textOf(food.category),
    special: flagOf(food.special),
    club: flagOf(food.club),
    point: numberOf(food.point),
  };
}

/** A rating of a food: an author that is not a record is a gone account (no name), the rest read as texts and numbers. */
export function ratingOf(value: unknown): FoodRating {
  const rating = recordOf(value) ?? {};
  const author = recordOf(rating.user_id);
  return {
    _id: textOf(rating._id),
    user_id: author
      ? {
          _id: textOf(author._id),
          first_name: textOf(author.first_name),
          last_name: textOf(author.last_name),
        }
      : null,
    rate: numberOf(rating.rate),
    created_at: textOf(rating.created_at),
    comment: textOf(rating.comment),
    replay: textOf(rating.replay),
  };
}

/** A food with its preparation time and ratings, as its own page shows it. */
export function foodDetailOf(value: unknown): FoodDetail {
  const food = recordOf(value) ?? {};
  return {
    ...foodOf(food),
    estimated_time: numberOf(food.estimated_time),
    ratings: recordsIn(food.ratings).map(ratingOf),
  };
}

/** A food category: a missing name or cover reads as empty, a menu type that is not a record as none. */
export function categoryOf(value: unknown): FoodCategory {
  const category = recordOf(value) ?? {};
  const type = recordOf(category.type);
  return {
    _id: textOf(category._id),
    name: textOf(category.name),
    cover: textOf(category.cover),
    type: { _id: textOf(type?._id), name: textOf(type?.name) },
  };
}

/** The cart's lines: a line without its food (as a record with an `_id`) is left out, the rest read as foods. */
export function cartLinesIn(value: unknown): CartLine[] {
  return recordsIn<Record<string, unknown>>(value).flatMap((line) => {
    const food = recordOf(line.product_id);
    if (food === null || textOf(food._id) === '') return [];
    return [
      {
        ...(line as unknown as CartLine),
        _id: textOf(line._id),
        quantity: numberOf(line.quantity),
        created_at: textOf(line.created_at),
        product_id: foodOf(food),
      },
    ];
  });
}

/**
 * The pending order's computation as screens show it: lines without a food are left out, and a missing
 * amount stays undefined (shown empty) rather than 0, which would pass for a real figure. The delivery
 * address stays absent unless it is a record.
 */
export type ComputedOrderView = {
  [K in Exclude<keyof ComputedOrder, 'product' | 'userAddress'>]: number | undefined;
} & { product: ComputedOrder['product']; userAddress?: ComputedOrder['userAddress'] };

export function computedOrderOf(value: unknown): ComputedOrderView {
  const order = recordOf(value) ?? {};
  const address = recordOf(order.userAddress);
  return {
    product: recordsIn<Record<string, unknown>>(order.product)
      .filter((line) => recordOf(line.product) !== null)
      .map((line) => ({ product: foodOf(line.product), quantity: numberOf(line.quantity) })),
    sum: optionalNumberOf(order.sum),
    routePrice: optionalNumberOf(order.routePrice),
    tax: optionalNumberOf(order.tax),
    percent: optionalNumberOf(order.percent),
    total: optionalNumberOf(order.total),
    bagUsed: optionalNumberOf(order.bagUsed),
    scoreUsed: optionalNumberOf(order.scoreUsed),
    scoreAmount: optionalNumberOf(order.scoreAmount),
    ...(address ? { userAddress: address as ComputedOrder['userAddress'] } : {}),
  };
}

/** A placed order as screens show it: items without their food's record read as nameless foods, amounts as 0. */
export function orderOf(value: unknown): OrderRecord {
  const order = recordOf(value) ?? {};
  const address = recordOf(order.address);
  return {
    _id: textOf(order._id),
    status: textOf(order.status),
    created_at: textOf(order.created_at),
    ...(address ? { address: address as OrderRecord['address'] } : {}),
    items: recordsIn<Record<string, unknown>>(order.items).map((item): OrderItem => ({
      _id: textOf(item._id),
      product_id: foodOf(item.product_id),
      quantity: numberOf(item.quantity),
      static_discount: numberOf(item.static_discount),
      price: numberOf(item.price),
      point: numberOf(item.point),
    })),
    orderType: textOf(order.orderType),
    total: numberOf(order.total),
    review: flagOf(order.review),
    description: textOf(order.description),
  };
}

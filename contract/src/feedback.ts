import Type from 'typebox';
import { call } from './call.js';
import { MessageAnswer } from './error.js';

/**
 * After the order: rating a delivered order, the customer's own comments, discount codes and the club
 * purchase.
 */

const Id = Type.String({ maxLength: 40 });
const IdParams = Type.Object({ id: Id });

/** Longest comment on one food, in characters. */
export const COMMENT_MAX_LENGTH = 1000;

/** The complaint reasons a customer may give an order of three stars or fewer. */
export const COMPLAINT_REASONS = [
  'تاخیر در ارسال',
  'برخورد نامناسب پیک',
  'کیفیت پایین',
  'بسته بندی نامناسب',
] as const;

/** One food of an order to be rated; `rate` and `comment` come once the order has been rated. */
export const FoodRateLine = Type.Object({
  /** the order line */
  _id: Type.String(),
  name: Type.String(),
  /** the food's `_id` */
  food: Type.String(),
  quantity: Type.Integer(),
  rate: Type.Optional(Type.Integer()),
  comment: Type.Optional(Type.String()),
});
export type FoodRateLine = Type.Static<typeof FoodRateLine>;

/** A food line as the rating screen sends it back: what it loaded, with its own choices. */
const SentFoodRateLine = Type.Object({
  _id: Id,
  /** 0 or absent: no stars given to this food */
  rate: Type.Optional(Type.Integer({ minimum: 0, maximum: 5 })),
  comment: Type.Optional(Type.String({ maxLength: COMMENT_MAX_LENGTH * 2 })),
  status_comment: Type.Optional(Type.Boolean()),
});

export const OrderRating = Type.Object({
  /** 0 when no star was chosen */
  rateOrder: Type.Integer({ minimum: 0, maximum: 5 }),
  foods: Type.Array(SentFoodRateLine, { maxItems: 200 }),
  reason: Type.Array(Type.String({ maxLength: 100 }), { maxItems: 10 }),
});
export type OrderRating = Type.Static<typeof OrderRating>;

/** A comment of the signed-in customer, with the manager's reply (`replay`, empty for none). */
export const OwnComment = Type.Object({
  _id: Type.String(),
  user_id: Type.Object({ _id: Type.String(), first_name: Type.String(), last_name: Type.String() }),
  /** stars given with the comment, 0 for none */
  rate: Type.Integer(),
  created_at: Type.String(),
  comment: Type.String(),
  replay: Type.String(),
  /** the food the comment is about */
  food: Type.Object({ _id: Type.String(), name: Type.String() }),
});
export type OwnComment = Type.Static<typeof OwnComment>;

export const DiscountCode = Type.Object({
  _id: Type.String(),
  /** the customer the code is shown to (the caller, for a code issued to every customer) */
  user: Type.Object({ _id: Type.String(), first_name: Type.String(), last_name: Type.String() }),
  /** percent */
  discount_amount: Type.Integer(),
  discount_code: Type.String(),
  /** the last moment of use in Unix seconds; absent for a code without an expiry */
  discount_expire_date: Type.Optional(Type.Integer()),
});
export type DiscountCode = Type.Static<typeof DiscountCode>;

export const feedbackCalls = {
  /** The foods of one of the caller's delivered orders, to be rated. */
  getAllFoodRate: call({
    method: 'GET',
    path: '/public/getAllFoodRate/:id',
    params: IdParams,
    answer: Type.Object({ order_items: Type.Array(FoodRateLine) }),
    errors: [401, 404],
  }),
  /** Rates one of the caller's delivered orders, once. */
  orderRate: call({
    method: 'POST',
    path: '/user/orderRate/:id',
    params: IdParams,
    body: OrderRating,
    answer: MessageAnswer,
    errors: [401, 404],
  }),
  /** The caller's comments, newest first. */
  getAllComments: call({
    method: 'GET',
    path: '/user/getAllComments',
    answer: Type.Array(OwnComment),
    errors: [401],
  }),
  /** The discount codes the caller may still use, soonest expiry first. */
  getDiscounts: call({
    method: 'GET',
    path: '/user/getDiscounts',
    answer: Type.Array(DiscountCode),
    errors: [401],
  }),
  /** Buys one portion of a club food with points, delivered to the address in use. */
  buyClub: call({
    method: 'POST',
    path: '/public/buyClub',
    body: Type.Object({ clubId: Id }),
    answer: MessageAnswer,
    errors: [401, 403, 404],
  }),
};

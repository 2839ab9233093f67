import Type from 'typebox';
import { call } from './call.js';
import { DateTime, IdParams, RecordId } from './ids.js';

/** Every `_id` is the row's number as text. Amounts are Rial. */

export const MenuType = Type.Object({ _id: RecordId, name: Type.String() });
export type MenuType = Type.Static<typeof MenuType>;

export const FoodCategory = Type.Object({
  _id: RecordId,
  name: Type.String(),
  /** path of the picture on the store site */
  cover: Type.String(),
  /** the menu type the category belongs to (populated) */
  type: MenuType,
});
export type FoodCategory = Type.Static<typeof FoodCategory>;

export const Food = Type.Object({
  _id: RecordId,
  name: Type.String(),
  short_description: Type.String(),
  /** the ingredients text */
  description: Type.String(),
  /** path of the picture on the store site; empty means the built-in dish picture */
  image: Type.String(),
  /** list price of one portion */
  price: Type.Integer(),
  /** percent, 0 for none */
  static_discount: Type.Integer(),
  /** portions left; 0 is sold out */
  stock: Type.Integer(),
  /** portions of this food in the signed-in customer's cart */
  quantity: Type.Integer(),
  /** the average rate, to one decimal; 0 when unrated */
  rate: Type.Number(),
  /** the `_id` of the food's category (not populated) */
  category: RecordId,
  special: Type.Boolean(),
  /** a club food, bought with points; the app reads an absent value as false */
  club: Type.Optional(Type.Boolean()),
  /** club points for one portion */
  point: Type.Integer(),
});
export type Food = Type.Static<typeof Food>;

/** Another customer as shown beside a rating: the name only; null when the account is gone. */
export const Author = Type.Union([
  Type.Object({ _id: RecordId, first_name: Type.String(), last_name: Type.String() }),
  Type.Null(),
]);
export type Author = Type.Static<typeof Author>;

export const FoodRating = Type.Object({
  _id: RecordId,
  user_id: Author,
  rate: Type.Integer(),
  created_at: DateTime,
  comment: Type.String(),
  /** the restaurant manager's reply, empty for none */
  replay: Type.String(),
});
export type FoodRating = Type.Static<typeof FoodRating>;

/** One food as its own page shows it: with the preparation time and the shown ratings. */
export const FoodDetail = Type.Object({
  ...Food.properties,
  /** preparation minutes */
  estimated_time: Type.Integer(),
  ratings: Type.Array(FoodRating),
});
export type FoodDetail = Type.Static<typeof FoodDetail>;

export const menuCalls = {
  getMenuTypes: call({ method: 'GET', path: '/public/menuTypes', answer: Type.Array(MenuType), errors: [] }),
  getFoodCategories: call({
    method: 'GET',
    path: '/public/foodCategories',
    answer: Type.Array(FoodCategory),
    errors: [],
  }),
  /** The foods on the menu, with the signed-in customer's cart quantities. */
  getFoods: call({ method: 'GET', path: '/public/foods', answer: Type.Array(Food), errors: [] }),
  getFood: call({
    method: 'GET',
    path: '/public/food/:id',
    params: IdParams,
    answer: FoodDetail,
    errors: [404],
  }),
};

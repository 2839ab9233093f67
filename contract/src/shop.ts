import Type from 'typebox';
import { call } from './call.js';
import { MessageAnswer } from './error.js';
import { DateTime, IdParams, RecordId } from './ids.js';
import { OrderStatus } from './order.js';

/**
 * The back office's running of the shop, under "/api/manager/" with the manager's session cookie (see
 * manager.ts): the menu, stock, discount codes, comments, customers, the store's state and the audit log.
 * Owners may make every call; staff only those marked "staff too" (stock and availability, comment replies
 * and visibility, opening or closing the store): any other call answers staff 403. Amounts are Rial (the
 * back office shows and takes Toman). Bad input answers 422 with a Persian message per field in
 * `validation`; nothing of a refused change is kept.
 */

/** Longest name of a menu type, category or food, in characters. */
export const NAME_MAX_LENGTH = 100;
/** Longest short description, description (ingredients) and reply. */
export const TEXT_MAX_LENGTH = 1000;

const Name = Type.String({ maxLength: NAME_MAX_LENGTH * 4 });
const Text = Type.String({ maxLength: TEXT_MAX_LENGTH * 4 });

export const AdminMenuType = Type.Object({ _id: RecordId, name: Type.String(), position: Type.Integer() });
export type AdminMenuType = Type.Static<typeof AdminMenuType>;

export const AdminCategory = Type.Object({
  _id: RecordId,
  name: Type.String(),
  /** the menu type's `_id` */
  type: RecordId,
  /** path of the picture on the store site, empty for none */
  cover: Type.String(),
  position: Type.Integer(),
});
export type AdminCategory = Type.Static<typeof AdminCategory>;

/** The editable fields of a food; `price` in Rial. */
export const FoodFields = Type.Object({
  name: Name,
  short_description: Text,
  /** the ingredients, as the food's page shows them */
  description: Text,
  /** preparation minutes */
  estimated_time: Type.Integer(),
  price: Type.Integer(),
  /** percent, 0 to 100 */
  static_discount: Type.Integer(),
  stock: Type.Integer(),
  special: Type.Boolean(),
  club: Type.Boolean(),
  /** club points for one portion (a club food needs at least 1) */
  point: Type.Integer(),
  /** on the menu (false: taken off it) */
  active: Type.Boolean(),
  /** the category's `_id` */
  category: Type.String({ maxLength: 40 }),
});
export type FoodFields = Type.Static<typeof FoodFields>;

export const AdminFood = Type.Object({
  _id: RecordId,
  ...FoodFields.properties,
  category: RecordId,
  /** path of the picture on the store site, empty for the built-in dish picture */
  image: Type.String(),
  position: Type.Integer(),
});
export type AdminFood = Type.Static<typeof AdminFood>;

/** The whole menu as the back office edits it, foods taken off the menu included, each list in menu order. */
export const AdminMenu = Type.Object({
  types: Type.Array(AdminMenuType),
  categories: Type.Array(AdminCategory),
  foods: Type.Array(AdminFood),
});
export type AdminMenu = Type.Static<typeof AdminMenu>;

export const MenuTypeFields = Type.Object({ name: Name });
export type MenuTypeFields = Type.Static<typeof MenuTypeFields>;

export const CategoryFields = Type.Object({ name: Name, type: Type.String({ maxLength: 40 }) });
export type CategoryFields = Type.Static<typeof CategoryFields>;

/** A new order of the records under one parent: every `_id` of them once, first on the menu first. */
export const OrderBody = Type.Object({ ids: Type.Array(Type.String({ maxLength: 40 }), { maxItems: 5000 }) });
export type OrderBody = Type.Static<typeof OrderBody>;

/** Which list an order body arranges: the menu types, one type's categories or one category's foods. */
export const OrderParams = Type.Object({
  list: Type.Union([Type.Literal('types'), Type.Literal('categories'), Type.Literal('foods')]),
  /** the parent's `_id` (a type's for categories, a category's for foods); "all" for the menu types */
  parent: Type.String({ maxLength: 40 }),
});

export const StockBody = Type.Object({ stock: Type.Integer() });
export const ActiveBody = Type.Object({ active: Type.Boolean() });

/** A discount code with how many orders have used it. */
export const AdminCode = Type.Object({
  _id: RecordId,
  code: Type.String(),
  title: Type.String(),
  percent: Type.Integer(),
  /** largest discount in Rial, 0 for no cap */
  max_amount: Type.Integer(),
  /** smallest lines total in Rial */
  min_order: Type.Integer(),
  /** the customer it was issued to; null: everyone */
  mobile_number: Type.Union([Type.String(), Type.Null()]),
  expires_at: Type.Union([DateTime, Type.Null()]),
  revoked: Type.Boolean(),
  uses: Type.Integer(),
  created_at: DateTime,
});
export type AdminCode = Type.Static<typeof AdminCode>;

export const CodeFields = Type.Object({
  /** 3 to 32 Latin letters, digits, "-" or "_" */
  code: Type.String({ maxLength: 100 }),
  title: Type.String({ maxLength: 400 }),
  percent: Type.Integer(),
  max_amount: Type.Integer(),
  min_order: Type.Integer(),
  /** the customer's mobile number; empty: everyone */
  mobile_number: Type.String({ maxLength: 40 }),
  /** the last day it may be used, "YYYY-MM-DD" (Gregorian; the page picks it on the Jalali calendar); empty: no end */
  expires: Type.String({ maxLength: 40 }),
});
export type CodeFields = Type.Static<typeof CodeFields>;

/** A customer's comment on a food, as the back office lists it. */
export const AdminComment = Type.Object({
  _id: RecordId,
  food: Type.Object({ _id: RecordId, name: Type.String() }),
  customer: Type.Object({ name: Type.String(), mobile_number: Type.String() }),
  /** stars, 1 to 5 */
  rate: Type.Integer(),
  comment: Type.String(),
  /** the restaurant's reply, empty for none */
  reply: Type.String(),
  hidden: Type.Boolean(),
  created_at: DateTime,
});
export type AdminComment = Type.Static<typeof AdminComment>;

export const PageQuery = Type.Object({
  /** the `_id` of the last line of the previous page */
  before: Type.Optional(Type.String({ maxLength: 40 })),
});

export const CustomerSummary = Type.Object({
  _id: RecordId,
  mobile_number: Type.String(),
  name: Type.String(),
  /** club points */
  score: Type.Integer(),
  /** wallet credit, Rial */
  wallet: Type.Integer(),
  created_at: DateTime,
});
export type CustomerSummary = Type.Static<typeof CustomerSummary>;

export const CustomerOrder = Type.Object({
  _id: RecordId,
  status: OrderStatus,
  orderType: Type.String(),
  total: Type.Integer(),
  placed_at: DateTime,
});
export const CustomerPayment = Type.Object({
  _id: RecordId,
  action: Type.String(),
  status: Type.String(),
  gateway: Type.String(),
  cost: Type.Integer(),
  created_at: DateTime,
});

/** One customer with their latest placed orders and payments (50 of each, newest first). */
export const CustomerDetail = Type.Object({
  customer: CustomerSummary,
  orders: Type.Array(CustomerOrder),
  payments: Type.Array(CustomerPayment),
});
export type CustomerDetail = Type.Static<typeof CustomerDetail>;

export const PointsBody = Type.Object({
  /** points to grant (positive) or take (negative); never below zero */
  change: Type.Integer(),
  reason: Type.String({ maxLength: 2000 }),
});

/** 'auto' follows the opening hours; 'open' and 'closed' override them. */
export const StoreMode = Type.Union([Type.Literal('auto'), Type.Literal('open'), Type.Literal('closed')]);
export type StoreMode = Type.Static<typeof StoreMode>;
export const StoreState = Type.Object({ mode: StoreMode, openNow: Type.Boolean() });
export type StoreState = Type.Static<typeof StoreState>;

/** One opening window of a weekday, "HH:MM" each (to "24:00"); a `closes` before `opens` ends the next day. */
export const OpeningWindow = Type.Object({
  opens: Type.String({ maxLength: 16 }),
  closes: Type.String({ maxLength: 16 }),
});
export type OpeningWindow = Type.Static<typeof OpeningWindow>;

/** The days of `StoreSettings.hours`, Saturday first as the Persian week. */
export const WEEKDAY_NAMES = ['شنبه', 'یکشنبه', 'دوشنبه', 'سه شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه'] as const;

/**
 * The store's settings the owner keeps (the store information the app reads comes from them). Amounts
 * are Rial. A refused value answers 422 under its field's name (`hours.<day>` for a weekday's windows).
 */
export const StoreSettings = Type.Object({
  /** each weekday's opening windows, Saturday first: seven lists, an empty one closed all that day */
  hours: Type.Array(Type.Array(OpeningWindow, { maxItems: 8 }), { minItems: 7, maxItems: 7 }),
  /** the smallest order, at the lines' list prices (`StoreInfo.limitPrice`) */
  limitPrice: Type.Integer(),
  /** delivery fee to any address */
  deliveryBaseFee: Type.Integer(),
  /** added per started kilometre of straight-line distance from the store */
  deliveryFeePerKm: Type.Integer(),
  /** lines total from which delivery is free; 0: never */
  freeDeliveryFrom: Type.Integer(),
  /** the farthest an address may lie from the store, km */
  deliveryMaxKm: Type.Number(),
  /** the store's position */
  latitude: Type.Number(),
  longitude: Type.Number(),
  /** Rial paid with money that earn one club point on delivery */
  rialPerPoint: Type.Integer(),
  /** points for completing the profile, once */
  profileBonus: Type.Integer(),
  /** the greeting the app types out at its start */
  message: Type.String({ maxLength: 4000 }),
  /** the lowest app version the store accepts */
  updateApp: Type.String({ maxLength: 80 }),
  /** the support telephone number */
  tel: Type.String({ maxLength: 80 }),
  /** the home menu offers the chef's suggestion */
  useSpecialMenu: Type.Boolean(),
  /** the payment screen offers paying with club points */
  usePointWhenPay: Type.Boolean(),
});
export type StoreSettings = Type.Static<typeof StoreSettings>;

export const AuditEntry = Type.Object({
  _id: RecordId,
  at: DateTime,
  /** the manager's login, or "(command line)" */
  actor: Type.String(),
  action: Type.String(),
  target: Type.String(),
  before: Type.Unknown(),
  after: Type.Unknown(),
});
export type AuditEntry = Type.Static<typeof AuditEntry>;

const Id = Type.Object({ id: Type.String({ maxLength: 64 }) });

export const shopCalls = {
  /** The whole menu for editing. Staff too (the stock page). */
  getAdminMenu: call({ method: 'GET', path: '/manager/menu', answer: AdminMenu, errors: [401] }),
  addMenuType: call({
    method: 'POST',
    path: '/manager/menu/types',
    body: MenuTypeFields,
    answer: AdminMenuType,
    errors: [401, 403],
  }),
  editMenuType: call({
    method: 'POST',
    path: '/manager/menu/types/:id',
    params: IdParams,
    body: MenuTypeFields,
    answer: AdminMenuType,
    errors: [401, 403, 404],
  }),
  addCategory: call({
    method: 'POST',
    path: '/manager/menu/categories',
    body: CategoryFields,
    answer: AdminCategory,
    errors: [401, 403],
  }),
  editCategory: call({
    method: 'POST',
    path: '/manager/menu/categories/:id',
    params: IdParams,
    body: CategoryFields,
    answer: AdminCategory,
    errors: [401, 403, 404],
  }),
  addFood: call({
    method: 'POST',
    path: '/manager/menu/foods',
    body: FoodFields,
    answer: AdminFood,
    errors: [401, 403],
  }),
  editFood: call({
    method: 'POST',
    path: '/manager/menu/foods/:id',
    params: IdParams,
    body: FoodFields,
    answer: AdminFood,
    errors: [401, 403, 404],
  }),
  /**
   * A food's picture: the request's body is the file itself (JPEG, PNG or WebP, at most 5 MB; 413 beyond,
   * 422 `validation.picture.msg` for anything the decoder does not read as one of them), sent with its own
   * or any image content type. The picture is stripped of metadata and scaled down.
   */
  uploadFoodPicture: call({
    method: 'POST',
    path: '/manager/menu/foods/:id/picture',
    params: IdParams,
    answer: AdminFood,
    errors: [401, 403, 404],
  }),
  /** A category's picture, as a food's. */
  uploadCategoryPicture: call({
    method: 'POST',
    path: '/manager/menu/categories/:id/picture',
    params: IdParams,
    answer: AdminCategory,
    errors: [401, 403, 404],
  }),
  /** Rearranges one list of the menu (422 unless `ids` are exactly that list's records). */
  orderMenu: call({
    method: 'POST',
    path: '/manager/menu/order/:list/:parent',
    params: OrderParams,
    body: OrderBody,
    answer: MessageAnswer,
    errors: [401, 403, 404],
  }),
  /** Sets a food's portions left (0: sold out). Staff too. */
  setStock: call({
    method: 'POST',
    path: '/manager/menu/foods/:id/stock',
    params: IdParams,
    body: StockBody,
    answer: AdminFood,
    errors: [401, 403, 404],
  }),
  /** Takes a food off the menu or puts it back. Staff too. */
  setAvailable: call({
    method: 'POST',
    path: '/manager/menu/foods/:id/active',
    params: IdParams,
    body: ActiveBody,
    answer: AdminFood,
    errors: [401, 403, 404],
  }),
  getCodes: call({
    method: 'GET',
    path: '/manager/codes',
    answer: Type.Array(AdminCode),
    errors: [401, 403],
  }),
  addCode: call({
    method: 'POST',
    path: '/manager/codes',
    body: CodeFields,
    answer: AdminCode,
    errors: [401, 403],
  }),
  /** Ends a code at once: no customer can use it any more (orders that used it keep it). */
  revokeCode: call({
    method: 'POST',
    path: '/manager/codes/:id/revoke',
    params: IdParams,
    answer: AdminCode,
    errors: [401, 403, 404],
  }),
  /** Comments newest first, 50 a page. Staff too. */
  getComments: call({
    method: 'GET',
    path: '/manager/comments',
    query: PageQuery,
    answer: Type.Array(AdminComment),
    errors: [401],
  }),
  /** Answers a comment (empty: removes the answer). Staff too. */
  replyComment: call({
    method: 'POST',
    path: '/manager/comments/:id/reply',
    params: IdParams,
    body: Type.Object({ reply: Text }),
    answer: AdminComment,
    errors: [401, 403, 404],
  }),
  /** Hides a comment from its food's page or shows it again. Staff too. */
  setCommentHidden: call({
    method: 'POST',
    path: '/manager/comments/:id/visibility',
    params: IdParams,
    body: Type.Object({ hidden: Type.Boolean() }),
    answer: AdminComment,
    errors: [401, 403, 404],
  }),
  /** Customers whose mobile number or name holds the text (at most 50). */
  findCustomers: call({
    method: 'GET',
    path: '/manager/customers',
    query: Type.Object({ q: Type.String({ maxLength: 100 }) }),
    answer: Type.Array(CustomerSummary),
    errors: [401, 403],
  }),
  getCustomer: call({
    method: 'GET',
    path: '/manager/customers/:id',
    params: Id,
    answer: CustomerDetail,
    errors: [401, 403, 404],
  }),
  /** Grants or takes club points with a written reason (409 for a take larger than the points). */
  changePoints: call({
    method: 'POST',
    path: '/manager/customers/:id/points',
    params: Id,
    body: PointsBody,
    answer: CustomerSummary,
    errors: [401, 403, 404, 409],
  }),
  /** Whether the store takes orders. Staff too. */
  getStoreState: call({ method: 'GET', path: '/manager/store/state', answer: StoreState, errors: [401] }),
  /** Opens or closes the store, or leaves it to the opening hours. Staff too. */
  setStoreMode: call({
    method: 'POST',
    path: '/manager/store/state',
    body: Type.Object({ mode: StoreMode }),
    answer: StoreState,
    errors: [401, 403, 404],
  }),
  /** The store's settings (owners). */
  getStoreSettings: call({
    method: 'GET',
    path: '/manager/store/settings',
    answer: StoreSettings,
    errors: [401, 403],
  }),
  /** Changes the store's settings, all in one (owners); every process follows within a second. */
  setStoreSettings: call({
    method: 'POST',
    path: '/manager/store/settings',
    body: StoreSettings,
    answer: StoreSettings,
    errors: [401, 403],
  }),
  /** The audit log, newest first, 100 a page. Owners only. */
  getAudit: call({
    method: 'GET',
    path: '/manager/audit',
    query: PageQuery,
    answer: Type.Array(AuditEntry),
    errors: [401, 403],
  }),
};

/** The calls staff may make; every other call of `shopCalls` is the owner's. */
export const STAFF_SHOP_CALLS: readonly (keyof typeof shopCalls)[] = [
  'getAdminMenu',
  'setStock',
  'setAvailable',
  'getComments',
  'replyComment',
  'setCommentHidden',
  'getStoreState',
  'setStoreMode',
];

import type { Generated } from 'kysely';

/**
 * The tables of the store. Booleans are stored as 0/1 integers and date-times as ISO 8601 texts, the same on
 * SQLite and PostgreSQL. Money is whole Rial. Other modules add their own tables through declaration merging:
 *
 *   declare module '../db/schema.js' { interface Database { my_table: MyTable } }
 */
export interface Database {
  store_info: StoreInfoTable;
  jobs: JobTable;
  menu_types: MenuTypeTable;
  food_categories: FoodCategoryTable;
  foods: FoodTable;
  users: UserTable;
  sessions: SessionTable;
  addresses: AddressTable;
  cart_items: CartItemTable;
  orders: OrderTable;
  order_items: OrderItemTable;
  discount_codes: DiscountCodeTable;
  food_ratings: FoodRatingTable;
  payments: PaymentTable;
  discount_code_uses: DiscountCodeUseTable;
}

export type Flag = 0 | 1;

export interface StoreInfoTable {
  id: number; // always 1
  message: string;
  tel: string;
  limit_price: number;
  use_special_menu: Flag;
  use_point_when_pay: Flag;
  update_app: string;
  /** The manager's choice: 'auto' follows the opening hours; 'open' and 'closed' override them. */
  open_mode: Generated<StoreOpenMode>;
}

export type StoreOpenMode = 'auto' | 'open' | 'closed';

export interface JobTable {
  id: Generated<number>;
  name: string;
  position: number;
}

export interface MenuTypeTable {
  id: Generated<number>;
  seed_key: string | null;
  name: string;
  position: number;
}

export interface FoodCategoryTable {
  id: Generated<number>;
  seed_key: string | null;
  menu_type_id: number;
  name: string;
  cover: string;
  position: number;
}

export interface FoodTable {
  id: Generated<number>;
  seed_key: string | null;
  category_id: number;
  name: string;
  short_description: string;
  description: string;
  image: string;
  price: number;
  static_discount: number;
  stock: number;
  special: Flag;
  club: Flag;
  point: number;
  estimated_time: number;
  position: number;
  active: Flag;
  created_at: string;
}

export interface UserTable {
  id: Generated<number>;
  mobile_number: string;
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  national_code: string | null;
  job: string | null;
  birth_date: string | null; // YYYY-MM-DD
  marriage_date: string | null; // YYYY-MM-DD
  score: number;
  bag_amount: number;
  business_code: string;
  /** No longer read: the birthday greeting follows `birthday_closed_on` (account migration). */
  show_birth_date: Flag;
  password_hash: string | null;
  /** Name and password set. */
  registration_done: Flag;
  invited_by: number | null;
  created_at: string;
  updated_at: string;
}

export interface SessionTable {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 of the token, hex. The token itself is never stored. */
  token_hash: string;
  created_at: string;
  last_used_at: string;
  revoked_at: string | null;
}

export interface AddressTable {
  id: Generated<number>;
  user_id: number;
  title: string;
  province: string;
  city: string;
  address: string;
  lat: number;
  lon: number;
  /** The address the customer's pending order is delivered to (at most one per customer). */
  used: Flag;
  deleted: Flag;
  created_at: string;
}

export interface CartItemTable {
  id: Generated<number>;
  user_id: number;
  food_id: number;
  quantity: number;
  created_at: string;
}

export type OrderStatus = 'pending' | 'awaiting_payment' | 'processing' | 'sent' | 'delivered' | 'canceled';

export interface OrderTable {
  id: Generated<number>;
  user_id: number;
  status: OrderStatus;
  order_type: 'money' | 'club';
  description: string;
  discount_code_id: number | null;
  use_bag: Flag;
  use_score: Flag;
  address_id: number | null;
  /** Amounts fixed when the order is placed; 0 while it is pending (the computation is live then). */
  sum: number;
  route_price: number;
  tax: number;
  discount: number;
  total: number;
  review: Flag;
  created_at: string;
  updated_at: string;
  placed_at: string | null;
  /** Fixed when payment starts: wallet credit spent (Rial), club points spent, and the rest paid online. */
  bag_paid: Generated<number>;
  score_paid: Generated<number>;
  online_paid: Generated<number>;
}

export interface OrderItemTable {
  id: Generated<number>;
  order_id: number;
  food_id: number;
  quantity: number;
  /** Price of one portion before the line's discount, in Rial. */
  price: number;
  static_discount: number;
  point: number;
}

export interface DiscountCodeTable {
  id: Generated<number>;
  code: string;
  title: string;
  percent: number;
  /** Largest discount in Rial; 0 = no cap. */
  max_amount: number;
  /** Smallest lines total in Rial the code applies to. */
  min_order: number;
  /** A personal code; null = any customer. */
  user_id: number | null;
  expires_at: string | null;
  used_at: string | null;
  created_at: string;
}

export interface FoodRatingTable {
  id: Generated<number>;
  food_id: number;
  user_id: number | null;
  order_id: number | null;
  rate: number;
  comment: string;
  replay: string;
  /** 1: the manager has hidden the comment from the food's page */
  hidden: Generated<number>;
  created_at: string;
}

/** What a payment is for; settlement is dispatched by it. */
export type PaymentAction = 'payOrder' | 'increaseBag' | 'decreaseBag';
export type PaymentStatus = 'pending' | 'paid' | 'failed';

export interface PaymentTable {
  id: Generated<number>;
  user_id: number;
  order_id: number | null;
  action: PaymentAction;
  /** Rial. */
  cost: number;
  status: PaymentStatus;
  /** Which gateway took it ('sandbox', …); 'wallet' for credit spent without a gateway. */
  gateway: string;
  /** Random reference in the gateway's addresses (never the row number, which is guessable). */
  ref: string;
  /** The web build's origin when the payment was started from it; null = the app's own link scheme. */
  return_origin: string | null;
  /** Why a payment failed, for the manager. */
  note: string;
  created_at: string;
  settled_at: string | null;
}

/** One use of a discount code by one customer (a code is used at most once per customer). */
export interface DiscountCodeUseTable {
  id: Generated<number>;
  code_id: number;
  user_id: number;
  order_id: number;
  created_at: string;
}

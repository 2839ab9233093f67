/**
 * The JSON records of the store server that several screens read, and the answers of the sign-in
 * calls. Amounts are Rial numbers; dates are ISO 8601 date-time texts unless stated otherwise. A field
 * the server may leave out is optional.
 */

/** The version value of `StoreInfo.updateApp`: a number, a text such as "1.2.0", or absent. */
export type VersionValue = number | string;

export interface StoreInfo {
  /** the store's greeting, typed out on the splash screen when not empty */
  message?: string;
  /** the lowest app version the store accepts */
  updateApp?: VersionValue | null;
  openNow?: boolean;
  useSpecialMenu?: boolean;
  /** the lowest cart total (Rial) with which an order may be placed */
  limitPrice?: number;
  usePointWhenPay?: boolean;
  /** the store's support telephone number */
  tel?: string;
}

/** GeoJSON point: `coordinates` is [longitude, latitude]. */
export interface GeoPoint {
  type: 'Point';
  coordinates: [number, number];
}

export interface Address {
  _id: string;
  title?: string;
  address?: string;
  province?: string;
  city?: string;
  location?: GeoPoint;
  /** delivery fee (Rial) to this address */
  cost?: number;
  /** this is the address that the pending order uses */
  used?: boolean;
}

export interface User {
  _id: string;
  first_name?: string;
  last_name?: string;
  mobile_number?: string | number;
  business_code?: string | number;
  email?: string;
  national_code?: string | number;
  /** the `name` of the chosen Job */
  job?: string;
  /** Gregorian "YYYY-MM-DD", or empty */
  birth_date?: string;
  /** Gregorian "YYYY-MM-DD", or empty */
  marriage_date?: string;
  /** club points; 0 when missing */
  score?: number;
  /** wallet credit (Rial) */
  bagAmount?: number;
  showBirthDate?: boolean;
  /** populated only where a User arrives inside a CartLine */
  addresses?: Address[];
}

export interface Job {
  _id?: string;
  name: string;
}

/** The answer of GET "auth/user". */
export interface UserAnswer {
  user: User;
  jobs?: Job[];
}

export interface MenuType {
  _id: string;
  name: string;
}

export interface FoodCategory {
  _id: string;
  name: string;
  /** path of the picture on the store site */
  cover?: string;
  /** the menu type the category belongs to (populated) */
  type?: MenuType;
}

export interface FoodRating {
  _id: string;
  /** the author (populated), or none */
  user_id?: User | null;
  rate?: number;
  created_at?: string;
  comment?: string;
  /** the restaurant manager's reply */
  replay?: string;
}

export interface Food {
  _id: string;
  name: string;
  short_description?: string;
  /** the ingredients text */
  description?: string;
  /** path of the picture on the store site; empty or missing means the built-in dish picture */
  image?: string;
  /** list price of one portion (Rial) */
  price: number;
  /** percent, 0 for none */
  static_discount?: number;
  /** portions left; 0 is sold out */
  stock?: number;
  /** portions of this food in the signed-in customer's cart */
  quantity?: number;
  rate?: number;
  /** the `_id` of the food's FoodCategory (not populated) */
  category?: string;
  special?: boolean;
  club?: boolean;
  /** club points for one portion */
  point?: number;
  /** preparation minutes; single-food answer only */
  estimated_time?: number;
  /** single-food answer only */
  ratings?: FoodRating[];
}

export interface CartLine {
  _id: string;
  quantity: number;
  /** the food (populated) */
  product_id: Food;
  created_at?: string;
  /** the customer (populated, with `addresses`) */
  user_id?: User;
}

export interface ComputedOrderLine {
  /** the food (populated) */
  product: Food;
  quantity: number;
}

export interface ComputedOrder {
  product: ComputedOrderLine[];
  sum: number;
  /** delivery fee (Rial) */
  routePrice: number;
  tax: number;
  /** the discount as an amount in Rial */
  percent: number;
  /** the amount to pay (Rial) */
  total: number;
  /** missing when the customer has chosen no address */
  userAddress?: Address | null;
}

export type OrderStatus = 'processing' | 'sent' | 'delivered';

export interface OrderItem {
  _id: string;
  /** the food (populated) */
  product_id: Food;
  quantity: number;
  static_discount?: number;
  /** price before the line's discount (Rial) */
  price?: number;
  point?: number;
}

export interface OrderRecord {
  _id: string;
  /** an OrderStatus; the server may use further values */
  status: string;
  created_at: string;
  /** the delivery address (populated) */
  address?: Address | null;
  items: OrderItem[];
  /** "club" for an order bought with club points; any other value is a money order */
  orderType?: string;
  /** points spent for a club order, otherwise the amount paid (Rial) */
  total: number;
  /** the customer has rated this order */
  review?: boolean;
}

/** An answer that carries a text for the customer. */
export interface MessageAnswer {
  message: string;
}

/** The answer of POST "auth/registerUser". */
export interface RegisterUserAnswer {
  registration_done: boolean;
}

/** The answer of POST "auth/validateRegisterToken": `token` is present when registration is done. */
export interface ValidateTokenAnswer {
  registration_done: boolean;
  token?: string;
  /** present while registration is not done: the secret that the two registration steps must carry */
  registration_key?: string;
}

/** The answer of a call that signs the customer in. */
export interface TokenAnswer {
  token: string;
}

/** The answer of POST "user/addToken": `errCode` is present when the server refuses the device. */
export interface AddTokenAnswer {
  errCode?: string;
}

/** The answer of the pending-order update: a status other than 200 carries `message`. */
export interface PendingOrderAnswer {
  message?: string;
}

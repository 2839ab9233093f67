/**
 * The JSON records of the store server, as the contract (`@zelbo/contract`) declares them: the types
 * only, so nothing of the schema library enters the app. A field the server always sends is required;
 * an optional field is one whose absence means something (see its comment in the contract). Amounts are
 * Rial numbers; dates are ISO 8601 date-time texts unless stated otherwise.
 */
import type { AnswerOf, OrderStatus, orderCalls } from '@zelbo/contract';

export type {
  AddTokenAnswer,
  Address,
  AddressBody,
  Author,
  CartLine,
  ComputedOrder,
  ComputedOrderLine,
  Food,
  FoodCategory,
  FoodDetail,
  FoodRating,
  GeoPoint,
  Job,
  MenuType,
  MessageAnswer,
  OrderItem,
  OrderRecord,
  OrderStatus,
  PayOrderAnswer,
  ReorderAnswer,
  RegisterUserAnswer,
  StoreInfo,
  TokenAnswer,
  User,
  UserAnswer,
  ValidateTokenAnswer,
} from '@zelbo/contract';

/** A placed order the restaurant cancelled (what the customer paid went back to the wallet). */
export const CANCELED_STATUS: OrderStatus = 'canceled';

/** The answer of the pending-order update: a success other than 200 carries `message`. */
export type PendingOrderAnswer = AnswerOf<(typeof orderCalls)['updatePendingOrder']>;

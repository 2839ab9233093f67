import Type from 'typebox';
import type { TSchema } from 'typebox';
import { Address } from './address.js';
import { call } from './call.js';
import { MessageAnswer } from './error.js';
import { DateTime, IdParams, RecordId } from './ids.js';
import { OrderStatus } from './order.js';

/**
 * The back office's calls, all under "/api/manager/". A manager's session is the HttpOnly, SameSite=Strict
 * cookie `zelbo_manager` that the sign-in sets (never readable by scripts, never a header the page sends);
 * a customer's bearer token reaches none of these calls and the cookie reaches no customer call. Every
 * call that writes (POST) answers 403 unless its `Origin` header is the site's own origin.
 */

/** What a manager may do: `owner` everything, `staff` the daily work (a cancel needs a written reason). */
export const ManagerRole = Type.Union([Type.Literal('owner'), Type.Literal('staff')]);
export type ManagerRole = Type.Static<typeof ManagerRole>;

/** The signed-in manager. */
export const Manager = Type.Object({ login: Type.String(), role: ManagerRole });
export type Manager = Type.Static<typeof Manager>;

/** How much of a placed order each way paid (Rial; `points` in club points). */
export const BoardPayment = Type.Object({
  /** paid at the bank gateway */
  online: Type.Integer(),
  /** paid from the wallet */
  wallet: Type.Integer(),
  /** club points spent */
  points: Type.Integer(),
  /** the discount code used, or null */
  code: Type.Union([Type.String(), Type.Null()]),
});
export type BoardPayment = Type.Static<typeof BoardPayment>;

/** One line of a board card: the food's name as ordered, the portions and the price paid for one. */
export const BoardLine = Type.Object({
  name: Type.String(),
  quantity: Type.Integer(),
  /** price of one portion before the line's discount, Rial (points for a club order) */
  price: Type.Integer(),
  /** the line's discount per portion, Rial */
  static_discount: Type.Integer(),
});
export type BoardLine = Type.Static<typeof BoardLine>;

/** A placed order as the board shows it on its card. */
export const BoardOrder = Type.Object({
  _id: RecordId,
  /** "processing" (new), "sent" (on the way), "delivered" or "canceled" */
  status: OrderStatus,
  /** when it was placed (paid) */
  placed_at: DateTime,
  /** when its status last changed */
  updated_at: DateTime,
  customer: Type.Object({ name: Type.String(), mobile_number: Type.String() }),
  /** the delivery address as it was at payment, with its position; absent for an order without one */
  address: Type.Optional(Address),
  lines: Type.Array(BoardLine),
  /** the customer's note */
  description: Type.String(),
  /** "money", or "club" for an order paid with club points (its amounts are then points) */
  orderType: Type.String(),
  /** Rial: lines, delivery, tax, discount, and the total paid */
  sum: Type.Integer(),
  routePrice: Type.Integer(),
  tax: Type.Integer(),
  discount: Type.Integer(),
  total: Type.Integer(),
  payment: BoardPayment,
  /** a manager has acknowledged the new order (the page title's count and the sound stop for it) */
  acknowledged: Type.Boolean(),
  /** why it was cancelled, for a cancelled order */
  cancel_reason: Type.Optional(Type.String()),
});
export type BoardOrder = Type.Static<typeof BoardOrder>;

/** The board's three columns, oldest first in each. `delivered` holds today's deliveries (store time zone). */
export const Board = Type.Object({
  processing: Type.Array(BoardOrder),
  sent: Type.Array(BoardOrder),
  delivered: Type.Array(BoardOrder),
});
export type Board = Type.Static<typeof Board>;

/** What a cancel gave back, in its one transaction. */
export const CancelAnswer = Type.Object({
  message: Type.String(),
  order: BoardOrder,
  /** Rial credited to the customer's wallet (what was paid online and from the wallet) */
  wallet: Type.Integer(),
  /** club points given back */
  points: Type.Integer(),
});
export type CancelAnswer = Type.Static<typeof CancelAnswer>;

/** Longest written cancel reason, in characters. */
export const CANCEL_REASON_MAX_LENGTH = 500;

export const managerCalls = {
  /** Signs a manager in: sets the session cookie and answers who signed in (401 wrong, 429 locked out). */
  managerSignIn: call({
    method: 'POST',
    path: '/manager/auth/signIn',
    body: Type.Object({
      login: Type.String({ maxLength: 64 }),
      password: Type.String({ maxLength: 512 }),
    }),
    answer: Manager,
    errors: [401, 403, 429],
  }),
  /** Ends the caller's session and clears the cookie (also without a session). */
  managerSignOut: call({
    method: 'POST',
    path: '/manager/auth/signOut',
    answer: MessageAnswer,
    errors: [403],
  }),
  /** The signed-in manager (401 without a live session: show the sign-in page). */
  managerMe: call({
    method: 'GET',
    path: '/manager/auth/me',
    answer: Manager,
    errors: [401],
  }),
  /** The board: new (paid, waiting for the kitchen), on the way, and delivered today. */
  getBoard: call({
    method: 'GET',
    path: '/manager/orders/board',
    answer: Board,
    errors: [401],
  }),
  /**
   * Moves an order one step on (processing → sent → delivered). `from` is the status the card showed: a
   * card already moved by someone else answers 409 and changes nothing.
   */
  moveOrder: call({
    method: 'POST',
    path: '/manager/orders/:id/move',
    params: IdParams,
    body: Type.Object({ from: Type.Union([Type.Literal('processing'), Type.Literal('sent')]) }),
    answer: BoardOrder,
    errors: [401, 403, 404, 409],
  }),
  /**
   * Cancels an order not yet delivered and gives back, in one transaction, what was paid online or from
   * the wallet (to the wallet), the points spent and the stock. Staff must give a reason (422
   * `validation.reason.msg`); 409 for a delivered or already cancelled order.
   */
  cancelOrder: call({
    method: 'POST',
    path: '/manager/orders/:id/cancel',
    params: IdParams,
    body: Type.Object({ reason: Type.Optional(Type.String({ maxLength: CANCEL_REASON_MAX_LENGTH * 4 })) }),
    answer: CancelAnswer,
    errors: [401, 403, 404, 409],
  }),
  /** Acknowledges new orders for every board (the count in the title and the sound stop for them). */
  acknowledgeOrders: call({
    method: 'POST',
    path: '/manager/orders/acknowledge',
    body: Type.Object({ ids: Type.Array(RecordId, { maxItems: 500 }) }),
    answer: MessageAnswer,
    errors: [401, 403],
  }),
};

/**
 * A server-sent event stream (`text/event-stream`, for EventSource): its path under "/api", its query,
 * and the JSON `data` of each of its messages (unnamed events; `type` tells them apart). The first
 * message after every (re)connection is a snapshot of the current state; lines starting with ":" are
 * heartbeats (every 15 s) that a client ignores. The stream is never compressed and has no time limit.
 */
export interface Stream {
  path: `/${string}`;
  query?: TSchema;
  event: TSchema;
  /** the statuses it answers instead of opening (JSON `ErrorBody`) */
  errors: readonly (401 | 403 | 429)[];
}

/** A board stream message: the whole board first, then each order that appeared or changed. */
export const BoardEvent = Type.Union([
  Type.Object({ type: Type.Literal('snapshot'), board: Board }),
  /** an order entered or moved within the board (by its `status`; "canceled" leaves it) */
  Type.Object({ type: Type.Literal('order'), order: BoardOrder }),
]);
export type BoardEvent = Type.Static<typeof BoardEvent>;

/** One order's status as the customer's stream tells it. */
export const OrderStatusUpdate = Type.Object({ _id: RecordId, status: OrderStatus, updated_at: DateTime });
export type OrderStatusUpdate = Type.Static<typeof OrderStatusUpdate>;

/** A customer's order stream message: the statuses of their latest 50 placed orders first, then each move. */
export const OrderEvent = Type.Union([
  Type.Object({ type: Type.Literal('snapshot'), orders: Type.Array(OrderStatusUpdate) }),
  Type.Object({ type: Type.Literal('status'), order: OrderStatusUpdate }),
]);
export type OrderEvent = Type.Static<typeof OrderEvent>;

/** The query of a customer's stream: the ticket of `orderStreamTicket`. */
export const StreamTicketQuery = Type.Object({ ticket: Type.String({ maxLength: 100 }) });

/** The answer of the stream-ticket call: a one-use ticket, valid for `expiresIn` seconds. */
export const StreamTicketAnswer = Type.Object({ ticket: Type.String(), expiresIn: Type.Integer() });
export type StreamTicketAnswer = Type.Static<typeof StreamTicketAnswer>;

export const streamTicketCalls = {
  /**
   * A short-lived, one-use ticket that opens the caller's order stream (EventSource cannot send the
   * authorization header; the session token never goes into an address). 429 while 3 streams are open.
   */
  orderStreamTicket: call({
    method: 'POST',
    path: '/user/orderEvents/ticket',
    answer: StreamTicketAnswer,
    errors: [401, 429],
  }),
};

export const streams = {
  /** The board's live stream, with the manager's cookie (401 without a session). */
  boardEvents: { path: '/manager/orders/events', event: BoardEvent, errors: [401] },
  /**
   * The caller's own orders, live: GET with `?ticket=` (401 for a used, expired or unknown ticket, 429
   * while 3 streams of the customer are open). Ends when the server stops: reconnect with a new ticket.
   */
  orderEvents: {
    path: '/user/orderEvents',
    query: StreamTicketQuery,
    event: OrderEvent,
    errors: [401, 429],
  },
} as const satisfies Record<string, Stream>;

// Provisional: the back office's calls as the store server is expected to declare them in the contract.
import Type from 'typebox';
import { call, DateTime, GeoPoint, MessageAnswer, RecordId } from '@zelbo/contract';

export const ManagerRole = Type.Union([Type.Literal('owner'), Type.Literal('staff')]);
/**
 * The schema and the type below share a name: in value positions `Manager` is the schema, in type
 * positions the static type derived from it, so a field is added or changed here alone.
 */
export const Manager = Type.Object({ login: Type.String(), role: ManagerRole });
export type Manager = Type.Static<typeof Manager>;

/**
 * One order as the board receives it. Amounts are integers throughout, so fractions do not fit the
 * schema. Only `address` and `paid.code` may be absent; code that reads them has to handle
 * undefined. `status` is any string here, not a closed list.
 */
export const BoardOrder = Type.Object({
  _id: RecordId,
  number: Type.Integer(),
  status: Type.String(),
  created_at: DateTime,
  customer: Type.Object({ name: Type.String(), mobile: Type.String() }),
  address: Type.Optional(Type.Object({ address: Type.String(), location: GeoPoint })),
  items: Type.Array(
    Type.Object({
      name: Type.String(),
      quantity: Type.Integer(),
      price: Type.Integer(),
      static_discount: Type.Integer(),
    }),
  ),
  description: Type.String(),
  sum: Type.Integer(),
  routePrice: Type.Integer(),
  tax: Type.Integer(),
  discount: Type.Integer(),
  total: Type.Integer(),
  paid: Type.Object({
    gateway: Type.Integer(),
    wallet: Type.Integer(),
    points: Type.Integer(),
    pointsAmount: Type.Integer(),
    code: Type.Optional(Type.String()),
  }),
});
export type BoardOrder = Type.Static<typeof BoardOrder>;

/**
 * Paths are written without the `/api` prefix, which `pathOf` adds when it fills in `:id`. The
 * three session calls share one path and differ only in their method.
 */
export const managerCalls = {
  signIn: call({
    method: 'POST',
    path: '/manager/session',
    body: Type.Object({ login: Type.String({ maxLength: 64 }), password: Type.String({ maxLength: 128 }) }),
    answer: Manager,
  }),
  me: call({ method: 'GET', path: '/manager/session', answer: Manager }),
  signOut: call({ method: 'DELETE', path: '/manager/session', answer: MessageAnswer }),
  board: call({ method: 'GET', path: '/manager/board', answer: Type.Array(BoardOrder) }),
  moveOrder: call({
    method: 'POST',
    path: '/manager/orders/:id/status',
    params: Type.Object({ id: Type.String() }),
    body: Type.Object({ status: Type.String() }),
    answer: BoardOrder,
  }),
  cancelOrder: call({
    method: 'POST',
    path: '/manager/orders/:id/cancel',
    params: Type.Object({ id: Type.String() }),
    body: Type.Object({ reason: Type.String({ maxLength: 500 }) }),
    answer: MessageAnswer,
  }),
};

/**
 * A complete address that already contains `/api`, unlike the paths above; putting it through
 * `pathOf` would double the prefix.
 */
export const BOARD_EVENTS_PATH = '/api/manager/board/events';
export const BOARD_EVENT_NAMES = ['order'];

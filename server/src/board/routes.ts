/*
 * Registers the HTTP calls and event streams of the back office and of the customers' order pages.
 * Both halves work alike: a new stream joins an in-memory collection, gets a snapshot, and then
 * receives whatever the `moves` subscription reads again from the database. Notifications carry
 * order ids or null, never order data, so the messages sent come from fresh queries. Write calls
 * change the database first and then prompt `moves.look()`. Customer streams also own a row in
 * `order_streams`, which a timer keeps fresh and which goes when the stream closes or the server
 * stops.
 */
import { managerCalls, streamTicketCalls, streams } from '@zelbo/contract';
import type { Manager, OrderEvent } from '@zelbo/contract';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { customerOf } from '../auth/customer.js';
import { now } from '../db/index.js';
import { ApiError } from '../http/errors.js';
import { route } from '../http/route.js';
import { id } from '../records.js';
import { boardOf, boardOrders } from './board.js';
import { acknowledgeOrders, boardMessages, cancelBoardOrder, moveBoardOrder } from './service.js';
import type { OrderMoves } from './events.js';
import {
  clearSessionCookie,
  endManagerSession,
  managerHook,
  managerMessages,
  managerOf,
  originHook,
  setSessionCookie,
  signIn,
} from './managers.js';
import type { ManagerRow } from './managers.js';
import type { PushDispatcher } from './push.js';
import type { EventStream, StreamRegistry } from './sse.js';
import { claimStreamTicket, issueStreamTicket, openStreamRow } from './tickets.js';
import { HEARTBEAT_MS, openEventStream } from './sse.js';

/** A stream row not raised by its process's heartbeat for this long belongs to a process that ended. */
const staleMs = (heartbeatMs: number) => 3 * Math.max(heartbeatMs, HEARTBEAT_MS);
/** The snapshot of a customer's stream: this many latest orders. */
const SNAPSHOT_ORDERS = 50;

/**
 * Copies just these two fields, so whatever else the row carries stays out of the replies.
 */
const managerRecord = (m: ManagerRow): Manager => ({ login: m.login, role: m.role });

export interface BoardDeps {
  ctx: AppContext;
  moves: OrderMoves;
  registry: StreamRegistry;
  push: PushDispatcher;
  heartbeatMs?: number;
}

/**
 * Runs the reads that successive order notifications start one after another, so that their messages
 * leave in the order the changes were made: two reads running at once could finish out of order and send
 * an older state of a card after a newer one.
 */
function oneAfterAnother(): (read: () => Promise<void>) => void {
  let last = Promise.resolve();
  return (read) => {
    // The catch keeps the chain usable: after a rejected read, `then(read)` would skip all later
    // reads. A failed read therefore loses its own message but does not hold up the next.
    last = last.then(read).catch(() => undefined);
  };
}

/** The back office's calls (cookie sessions, Origin-checked writes) and its board stream. */
export function managerRoutes(api: FastifyInstance, deps: BoardDeps): void {
  const { ctx, moves, registry } = deps;
  const { db, settings } = ctx;
  const heartbeatMs = deps.heartbeatMs ?? HEARTBEAT_MS;
  const boardStreams = new Set<EventStream>();

  const boardReads = oneAfterAnother();
  moves.subscribe((orderIds) => {
    // With nobody watching, the change needs no query: a stream opened later starts from its own
    // snapshot.
    if (boardStreams.size === 0) return;
    boardReads(async () => {
      // Null names no particular orders, so the whole board is read once and the same snapshot
      // goes to each open stream.
      if (orderIds === null) {
        const board = await boardOf(db, settings);
        for (const s of boardStreams) s.send({ type: 'snapshot', board });
        return;
      }
      for (const order of await boardOrders(db, orderIds)) {
        for (const s of boardStreams) s.send({ type: 'order', order });
      }
    });
  });

  api.decorateRequest('manager', null);
  api.decorateRequest('managerSessionId', null);
  // Fastify runs onRequest before the body is parsed and preValidation before the schema check, so
  // the session is looked at first and the origin before the input is validated.
  api.addHook('onRequest', managerHook(db, settings));
  api.addHook('preValidation', originHook(settings));
  const manager = { access: 'public', manager: 'required' } as const;

  route(
    api,
    managerCalls.managerSignIn,
    { config: { access: 'public', manager: 'optional' } },
    async (request, reply) => {
      const { manager: signedIn, token } = await signIn(db, request.body.login, request.body.password);
      setSessionCookie(reply, settings, token);
      return managerRecord(signedIn);
    },
  );

  route(
    api,
    managerCalls.managerSignOut,
    { config: { access: 'public', manager: 'optional' } },
    async (request, reply) => {
      // Without a session there is nothing to end, but the cookie is still cleared and the answer
      // is the same.
      if (request.managerSessionId !== null) await endManagerSession(db, request.managerSessionId);
      clearSessionCookie(reply, settings);
      return { message: managerMessages.signedOut };
    },
  );

  route(api, managerCalls.managerMe, { config: manager }, async (request) =>
    managerRecord(managerOf(request)),
  );

  route(api, managerCalls.getBoard, { config: manager }, async () => boardOf(db, settings));

  route(api, managerCalls.moveOrder, { config: manager }, async (request) => {
    const card = await moveBoardOrder(db, managerOf(request).login, request.params.id, request.body.from);
    // Not awaited, so the reply does not wait for it; it also runs when no card came back and the
    // call ends in a 404.
    void moves.look();
    if (!card) throw new ApiError(404, boardMessages.notFound);
    return card;
  });

  route(api, managerCalls.cancelOrder, { config: manager }, async (request) => {
    const answer = await cancelBoardOrder(db, managerOf(request), request.params.id, request.body.reason);
    void moves.look();
    return answer;
  });

  route(api, managerCalls.acknowledgeOrders, { config: manager }, async (request) => {
    if (await acknowledgeOrders(ctx, request.body.ids)) void moves.look();
    return { message: boardMessages.acknowledged };
  });

  api.get(streams.boardEvents.path, { config: manager }, async (request, reply) => {
    // Kept for the repeated check below. Deleting a manager cascades to the session rows, so a
    // missing row and a revoked one both end the stream.
    const sessionId = request.managerSessionId;
    const stream = openEventStream(request, reply, registry, {
      heartbeatMs,
      // A sign-out, a new password or the manager's removal ends the board's stream too.
      stillAllowed: async () =>
        sessionId !== null &&
        (await db
          .selectFrom('manager_sessions')
          .select('id')
          .where('id', '=', sessionId)
          .where('revoked_at', 'is', null)
          .executeTakeFirst()) !== undefined,
    });
    // Joined before the snapshot is read, so a change made during that read still reaches this
    // stream; an order event may therefore arrive ahead of the snapshot.
    boardStreams.add(stream);
    stream.onClose(() => boardStreams.delete(stream));
    try {
      stream.send({ type: 'snapshot', board: await boardOf(db, settings) });
    } catch {
      stream.close();
    }
  });
}

/** The customer's stream ticket and order stream. */
export function customerStreamRoutes(api: FastifyInstance, deps: BoardDeps): () => Promise<void> {
  const { ctx, moves, registry } = deps;
  const { db } = ctx;
  const heartbeatMs = deps.heartbeatMs ?? HEARTBEAT_MS;
  /** This process's open streams: their row in `order_streams` and the customer. */
  const open = new Map<EventStream, { rowId: number; userId: number; told: Map<string, string> }>();

  /** Sends a message unless it tells nothing new to this stream (a move already in its snapshot). */
  const tell = (s: EventStream, event: OrderEvent) => {
    // A stream that has closed is no longer in `open`, so a read that finishes late sends it
    // nothing.
    const told = open.get(s)?.told;
    if (!told) return;
    const orders = event.type === 'snapshot' ? event.orders : [event.order];
    // Status and time are compared together. If the snapshot held order 7 as "processing" at
    // 10:00, a status event with the same pair is dropped, while "processing" at 10:05 is sent.
    // Snapshots are never dropped.
    if (
      event.type === 'status' &&
      told.get(event.order._id) === `${event.order.status} ${event.order.updated_at}`
    )
      return;
    for (const o of orders) told.set(o._id, `${o.status} ${o.updated_at}`);
    s.send(event);
  };

  // The constant is a floor: a heartbeat configured shorter than HEARTBEAT_MS still leaves a row
  // three times HEARTBEAT_MS before it counts as stale, and a longer one stretches the limit with
  // it.
  const staleBefore = () => new Date(Date.now() - staleMs(heartbeatMs)).toISOString();

  // Orders not yet placed are left out; the id settles the order of those placed at the same
  // moment.
  async function snapshot(userId: number): Promise<OrderEvent> {
    const rows = await db
      .selectFrom('orders')
      .select(['id', 'status', 'updated_at'])
      .where('user_id', '=', userId)
      .where('placed_at', 'is not', null)
      .orderBy('placed_at', 'desc')
      .orderBy('id', 'desc')
      .limit(SNAPSHOT_ORDERS)
      .execute();
    return {
      type: 'snapshot',
      orders: rows.map((r) => ({
        _id: id(r.id),
        status: r.status as 'processing',
        updated_at: r.updated_at,
      })),
    };
  }

  const customerReads = oneAfterAnother();
  moves.subscribe((orderIds) => {
    if (open.size === 0) return;
    customerReads(async () => {
      if (orderIds === null) {
        // The set makes a customer with several open streams cost one query, whose result goes to
        // each of them.
        const users = new Set([...open.values()].map((o) => o.userId));
        for (const userId of users) {
          const event = await snapshot(userId);
          for (const [s, o] of open) if (o.userId === userId) tell(s, event);
        }
        return;
      }
      const rows = await db
        .selectFrom('orders')
        .select(['id', 'user_id', 'status', 'updated_at'])
        .where('id', 'in', orderIds)
        .where('placed_at', 'is not', null)
        .execute();
      for (const r of rows) {
        const event: OrderEvent = {
          type: 'status',
          order: { _id: id(r.id), status: r.status as 'processing', updated_at: r.updated_at },
        };
        // The ids cover all customers' orders, so this comparison is what keeps an order from
        // reaching someone else's stream.
        for (const [s, o] of open) if (o.userId === r.user_id) tell(s, event);
      }
    });
  });

  // The rows of this process's streams stay fresh while they are open; a crashed process's go stale.
  const beat = setInterval(() => {
    // Collected anew at each beat, so closed streams drop out. A failed update is ignored, as the
    // next beat raises the same rows again.
    const rowIds = [...open.values()].map((o) => o.rowId);
    if (rowIds.length === 0) return;
    void db
      .updateTable('order_streams')
      .set({ seen_at: now() })
      .where('id', 'in', rowIds)
      .execute()
      .catch(() => undefined);
  }, heartbeatMs);
  // The timer alone does not keep the Node process alive.
  beat.unref();

  route(api, streamTicketCalls.orderStreamTicket, {}, async (request) => {
    return issueStreamTicket(db, customerOf(request).id, request.sessionId ?? 0, staleBefore());
  });

  api.get<{ Querystring: { ticket: string } }>(
    streams.orderEvents.path,
    { config: { access: 'public' }, schema: { querystring: streams.orderEvents.query } },
    async (request, reply) => {
      // The route is public because the ticket stands in for the login: the customer and the
      // session to follow come from the claimed row, not from the request.
      const claimed = await claimStreamTicket(db, request.query.ticket);
      const userId = claimed.user_id;
      const rowId = await openStreamRow(db, userId, staleBefore());
      // Refused before the event stream takes over the reply, so the client gets an ordinary 429.
      if (rowId === null) throw new ApiError(429, boardMessages.tooManyStreams);
      const stream = openEventStream(request, reply, registry, {
        heartbeatMs,
        // The customer's sign-out (or password change) ends the stream opened with that session's ticket.
        stillAllowed: async () =>
          (await db
            .selectFrom('sessions')
            .select('id')
            .where('id', '=', claimed.session_id)
            .where('revoked_at', 'is', null)
            .executeTakeFirst()) !== undefined,
      });
      // Must precede the first `tell`, which ignores streams not in the map; the snapshot then
      // fills the empty `told`.
      open.set(stream, { rowId, userId, told: new Map() });
      stream.onClose(() => {
        // Leaving the map first stops the heartbeat for this row, so if the delete fails the row
        // simply goes stale.
        open.delete(stream);
        void db
          .deleteFrom('order_streams')
          .where('id', '=', rowId)
          .execute()
          .catch(() => undefined);
      });
      try {
        tell(stream, await snapshot(userId));
      } catch {
        stream.close();
      }
    },
  );

  /** Ends this process's streams and removes their rows (the server is stopping). */
  return async () => {
    // The rows are deleted, and awaited, before the streams close, so the caller can wait for the
    // clean-up. The close handlers may delete the same rows again, which changes nothing.
    clearInterval(beat);
    const rowIds = [...open.values()].map((o) => o.rowId);
    if (rowIds.length > 0) {
      await db
        .deleteFrom('order_streams')
        .where('id', 'in', rowIds)
        .execute()
        .catch(() => undefined);
    }
    // Iterates over a copy, because the close handlers remove entries from `open`.
    for (const s of [...open.keys()]) s.close();
  };
}

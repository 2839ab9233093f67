/**
 * The customer's order moves, live: a stream of server-sent events on the customer's own orders, opened
 * with a short-lived one-use ticket fetched with the session's authorization header (the token itself
 * never goes into an address). The screens keep their polling; this only makes a move show sooner.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { OrderEvent, OrderStatusUpdate } from '@zelbo/contract';

import { eventStreams, type EventStream } from '#/platform/eventStream';

import { orderStreamTicketCall } from './api/calls/streamTicket/orderStreamTicket';
import { orderEventsStream } from './api/calls/streams/orderEvents';
import { apiAddress } from './api/client';
import { request } from './api/request';

export type { OrderStatusUpdate } from '@zelbo/contract';

/** After a failed ticket or a lost stream, the next try waits this long, doubling up to the last. */
export const RETRY_FIRST_MS = 2_000;
export const RETRY_MAX_MS = 60_000;

/** A one-use ticket that opens the order stream once. */
export const getOrderStreamTicket = () => request(orderStreamTicketCall);

/** The statuses a stream message tells: all of the snapshot, or the one that moved; none when unreadable. */
export function updatesOf(data: string): OrderStatusUpdate[] {
  let event: Partial<OrderEvent> & { orders?: unknown; order?: unknown };
  try {
    event = JSON.parse(data) as typeof event;
  } catch {
    return [];
  }
  const list = event?.type === 'snapshot' ? event.orders : event?.type === 'status' ? [event.order] : [];
  return (Array.isArray(list) ? list : []).filter(
    (update): update is OrderStatusUpdate =>
      typeof update === 'object' &&
      update !== null &&
      typeof (update as OrderStatusUpdate)._id === 'string' &&
      typeof (update as OrderStatusUpdate).status === 'string',
  );
}

/**
 * Follows the customer's orders until the answer is called. The stream's first message after every
 * (re)connection is a snapshot of the latest orders' statuses, then one message per move; `onUpdates`
 * gets the statuses each message tells. A refused ticket (401) ends the following: the session is over,
 * which the screen's own calls report; any other failure, and a lost stream, try again with a new ticket.
 */
export function followOrders(onUpdates: (updates: OrderStatusUpdate[]) => void): () => void {
  let stopped = false;
  let stream: EventStream | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let wait = RETRY_FIRST_MS;

  const again = () => {
    stream?.close();
    stream = null;
    if (stopped) return;
    timer = setTimeout(() => void connect(), wait);
    wait = Math.min(wait * 2, RETRY_MAX_MS);
  };
  const connect = async () => {
    const result = await getOrderStreamTicket();
    if (stopped) return;
    if (!result.ok) {
      if (result.status !== 401) again();
      return;
    }
    const ticket = result.data?.ticket;
    if (typeof ticket !== 'string' || ticket === '') {
      again();
      return;
    }
    stream = eventStreams.open(
      apiAddress(`${orderEventsStream.path}?ticket=${encodeURIComponent(ticket)}`),
      ['message'],
      {
        onOpen: () => {
          wait = RETRY_FIRST_MS;
        },
        onEvent: (_name, data) => {
          const updates = updatesOf(data);
          if (updates.length > 0) onUpdates(updates);
        },
        onError: again,
      },
    );
  };
  void connect();
  return () => {
    stopped = true;
    clearTimeout(timer);
    stream?.close();
  };
}

/**
 * Follows the customer's orders while the screen is in front and `enabled`; the stream is closed when the
 * screen leaves or goes behind another.
 */
export function useOrderUpdates(onUpdates: (updates: OrderStatusUpdate[]) => void, enabled = true): void {
  const latest = useRef(onUpdates);
  useEffect(() => {
    latest.current = onUpdates;
  }, [onUpdates]);
  useFocusEffect(
    useCallback(() => {
      if (!enabled) return undefined;
      return followOrders((updates) => latest.current(updates));
    }, [enabled]),
  );
}

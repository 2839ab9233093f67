/**
 * The customer's order moves, live: a stream of server-sent events on the customer's own orders, opened
 * with a short-lived one-use ticket fetched with the session's authorization header (the token itself
 * never goes into an address). The screens keep their polling; this only makes a move show sooner.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { eventStreams, type EventStream } from '#/platform/eventStream';

import { API_FETCH, apiAddress } from './api/client';
import type { ApiResult } from './api/result';

/** The name of the stream's event for a move of one order. */
export const ORDER_EVENT = 'order';

/** One order's new status, as the stream tells it. */
export interface OrderMove {
  _id: string;
  status: string;
}

/** After a failed ticket or a lost stream, the next try waits this long, doubling up to the last. */
export const RETRY_FIRST_MS = 2_000;
export const RETRY_MAX_MS = 60_000;

/** POST "user/orders/events/ticket": a one-use ticket that opens the order stream once. */
export function getOrderStreamTicket(): Promise<ApiResult<{ ticket: string }>> {
  return API_FETCH().post<{ ticket: string }>('user/orders/events/ticket');
}

function moveOf(data: string): OrderMove | null {
  try {
    const value = JSON.parse(data) as Partial<OrderMove> | null;
    if (value && typeof value._id === 'string' && typeof value.status === 'string') {
      return { _id: value._id, status: value.status };
    }
  } catch {
    // not JSON: read like a move of unknown orders
  }
  return null;
}

/**
 * Follows the customer's orders until the answer is called. `onMove` gets each move, and null when the
 * stream has come back after a loss (whatever moved meanwhile is unknown: read it again). A refused
 * ticket (401) ends the following: the session is over, which the screen's own calls report.
 */
export function followOrderMoves(onMove: (move: OrderMove | null) => void): () => void {
  let stopped = false;
  let stream: EventStream | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let wait = RETRY_FIRST_MS;
  let lost = false;

  const again = () => {
    stream?.close();
    stream = null;
    if (stopped) return;
    lost = true;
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
      apiAddress(`user/orders/events?ticket=${encodeURIComponent(ticket)}`),
      [ORDER_EVENT],
      {
        onOpen: () => {
          wait = RETRY_FIRST_MS;
          if (lost) onMove(null);
          lost = false;
        },
        onEvent: (_name, data) => onMove(moveOf(data)),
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
 * Follows the customer's order moves while the screen is in front and `enabled`; the stream is closed
 * when the screen leaves or goes behind another.
 */
export function useOrderMoves(onMove: (move: OrderMove | null) => void, enabled = true): void {
  const latest = useRef(onMove);
  useEffect(() => {
    latest.current = onMove;
  }, [onMove]);
  useFocusEffect(
    useCallback(() => {
      if (!enabled) return undefined;
      return followOrderMoves((move) => latest.current(move));
    }, [enabled]),
  );
}

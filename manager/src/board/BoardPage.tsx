/*
 * Keeps one cached board and draws it as columns of order cards. Stream messages and the answers
 * to moving or cancelling an order are merged into that cache entry through `applyBoardEvent`,
 * while acknowledging and failed calls cause it to be read again. The cards, the waiting count,
 * the sound and the page title all derive from the cached board. A 401 from the query or from a
 * mutation goes through `useSessionEnded`, which sets the cached session to null.
 */
import { SoundOutlined } from '@ant-design/icons';
import {
  managerCalls,
  streams,
  type Board,
  type BoardEvent,
  type BoardOrder,
  type CancelAnswer,
  type Manager,
} from '@zelbo/contract';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { Alert, App, Button, Empty, Space, Spin, Tag, Typography } from 'antd';
import type { KeyboardEvent } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiError } from '../api/client';
import { request } from '../api/client';
import { useSessionEnded } from '../api/session';
import { toPersianDigits } from '../format';
import { applyBoardEvent, arrivedSince, COLUMNS, unacknowledged, type Column } from './boardState';
import { CancelDialog } from './CancelDialog';
import { Chime } from './chime';
import { OrderCard } from './OrderCard';
import { useEventStream } from './useEventStream';

/**
 * The query, the merges and the invalidation must use this same key, or they would act on
 * different cache entries.
 */
export const boardKey = ['board'] as const;

/** While new orders wait for someone to acknowledge them, the sound comes again this often. */
const REMIND_MS = 30_000;
/** While the event stream is down, the board is read again this often. */
const FALLBACK_POLL_MS = 10_000;
const PAGE_TITLE = 'پنل زلبو';

/**
 * The order board: a column per status, live through the board's event stream (a snapshot after every
 * connection, then each order that changed); new orders with a sound and a count in the page's title
 * until a manager acknowledges them, for every open board.
 */
export function BoardPage({ manager }: { manager: Manager }) {
  const client = useQueryClient();
  const { message } = App.useApp();
  const sessionEnded = useSessionEnded();
  // Marks the entry stale, which makes the mounted query fetch it again at once.
  const reload = useCallback(() => void client.invalidateQueries({ queryKey: boardKey }), [client]);
  const onStreamMessage = useCallback(
    (data: string) => {
      let event: BoardEvent;
      try {
        event = JSON.parse(data) as BoardEvent;
      } catch {
        // A message that does not parse is dropped and the board stays as it was.
        return;
      }
      // The updater form merges into the newest cached board, not the one of some earlier render.
      // `board` is undefined if a message comes before the first load.
      client.setQueryData<Board>(boardKey, (board) => applyBoardEvent(board, event));
    },
    [client],
  );
  const live = useEventStream(`/api${streams.boardEvents.path}`, onStreamMessage);
  const board = useQuery<Board, ApiError>({
    queryKey: boardKey,
    queryFn: () => request(managerCalls.getBoard),
    refetchInterval: live ? false : FALLBACK_POLL_MS,
  });
  // Done in an effect because `sessionEnded` writes to the query cache, which must not happen
  // during rendering.
  useEffect(() => {
    if (board.error) sessionEnded(board.error);
  }, [board.error, sessionEnded]);

  const waiting = unacknowledged(board.data);
  // Null says "not loaded yet", which an empty list would not: that means no order is waiting.
  const { shiftStarted, startShift } = useArrivalAlerts(board.data ? waiting : null);

  // Moving on, cancelling and acknowledging; the focus goes to the card that takes a moved one's place.
  const [focusAfter, setFocusAfter] = useState<string | null>(null);
  const [cancelling, setCancelling] = useState<BoardOrder | null>(null);
  // An ended session shows no message, as the sign-in page takes over. The board is read again
  // after a failure because the card may show a state the server no longer has.
  const failed = (error: ApiError) => {
    if (!sessionEnded(error)) void message.error(error.message);
    reload();
  };
  // Wraps the answer as an `order` event, so an order changed here is merged by the same rules as
  // one that comes over the stream.
  const changed = (order: BoardOrder) =>
    client.setQueryData<Board>(boardKey, (before) => applyBoardEvent(before, { type: 'order', order }));
  // The body carries the status the card was showing, not the one it should get.
  const move = useMutation<BoardOrder, ApiError, BoardOrder>({
    mutationFn: (order) =>
      request(managerCalls.moveOrder, {
        params: { id: order._id },
        body: { from: order.status as 'processing' | 'sent' },
      }),
    onSuccess: changed,
    onError: failed,
  });
  // An empty reason is left out of the body altogether instead of being sent as an empty string.
  const cancel = useMutation<CancelAnswer, ApiError, { order: BoardOrder; reason: string }>({
    mutationFn: ({ order, reason }) =>
      request(managerCalls.cancelOrder, {
        params: { id: order._id },
        body: reason ? { reason } : {},
      }),
    onSuccess: (answer) => {
      // The dialog closes only on success; after a failure `cancelling` is still set, so the
      // manager can try again.
      setCancelling(null);
      changed(answer.order);
      void message.success(answer.message);
    },
    onError: failed,
  });
  // Acknowledges exactly the ids passed in at the click; an order arriving afterwards keeps
  // waiting.
  const acknowledge = useMutation<unknown, ApiError, string[]>({
    mutationFn: (ids) => request(managerCalls.acknowledgeOrders, { body: { ids } }),
    onSuccess: reload,
    onError: failed,
  });

  const moveOn = (column: Column, order: BoardOrder) => {
    if (!column.action) return;
    const list = board.data?.[column.status] ?? [];
    const at = list.findIndex((other) => other._id === order._id);
    // Chosen before the move, while the order is still in its list. In [A, B, C], moving B picks C
    // and moving C picks B; a lone card gives null.
    setFocusAfter((list[at + 1] ?? list[at - 1])?._id ?? null);
    move.mutate(order);
  };
  // Runs again whenever the board changes. Until the moved card leaves its column it usually still
  // holds the focus, and nothing happens; once it is removed the browser drops the focus to the
  // body, and the neighbour takes it. A focus the manager has put elsewhere meanwhile is left
  // alone.
  useEffect(() => {
    if (!focusAfter) return;
    const card = document.querySelector<HTMLElement>(`[data-order="${focusAfter}"]`);
    if (card && (document.activeElement === document.body || document.activeElement === null)) card.focus();
  }, [focusAfter, board.data]);

  return (
    <section className="board" aria-labelledby="board-title">
      <div className="board-bar">
        <Typography.Title level={1} id="board-title" className="board-title">
          سفارش ها
        </Typography.Title>
        <Space wrap>
          <Tag color={live ? 'green' : 'orange'} className="board-live">
            {live ? 'به روز' : 'در حال اتصال دوباره…'}
          </Tag>
          <Button icon={<SoundOutlined />} onClick={() => void startShift()} disabled={shiftStarted}>
            {shiftStarted ? 'شیفت شروع شده' : 'شروع شیفت'}
          </Button>
          <Button
            type={waiting.length > 0 ? 'primary' : 'default'}
            disabled={waiting.length === 0}
            loading={acknowledge.isPending}
            onClick={() => acknowledge.mutate(waiting.map((order) => order._id))}
          >
            {waiting.length > 0
              ? `دیدم (${toPersianDigits(waiting.length)} سفارش تازه)`
              : 'سفارش تازه ای نیست'}
          </Button>
        </Space>
      </div>
      {!shiftStarted ? (
        <Alert
          type="info"
          showIcon
          className="board-alert"
          title="برای شنیدن صدای سفارش های تازه «شروع شیفت» را بزنید."
        />
      ) : null}
      <p className="board-keys">
        روی هر کارت: Enter سفارش را یک مرحله جلو می برد، Delete آن را لغو می کند، کلیدهای جهت بین کارت ها می
        روند.
      </p>
      <div role="status" aria-live="polite" className="visually-hidden">
        {waiting.length > 0 ? `${toPersianDigits(waiting.length)} سفارش تازه` : ''}
      </div>
      {board.isPending ? (
        <Spin size="large" className="board-loading" description="در حال بارگزاری" />
      ) : board.isError && !board.data ? (
        <Alert
          type="error"
          showIcon
          title="سفارش ها خوانده نشد"
          description={board.error.message}
          action={<Button onClick={reload}>تلاش دوباره</Button>}
        />
      ) : (
        <div className="board-columns">
          {COLUMNS.map((column, columnIndex) => (
            <BoardColumn
              key={column.status}
              column={column}
              columnIndex={columnIndex}
              orders={
                column.status === 'delivered'
                  ? [...board.data.delivered].reverse()
                  : board.data[column.status]
              }
              busyId={move.isPending ? move.variables?._id : undefined}
              onMove={(order) => moveOn(column, order)}
              onCancel={setCancelling}
            />
          ))}
        </div>
      )}
      <CancelDialog
        order={cancelling}
        reasonRequired={manager.role !== 'owner'}
        busy={cancel.isPending}
        onConfirm={(reason) => cancelling && cancel.mutate({ order: cancelling, reason })}
        onClose={() => setCancelling(null)}
      />
    </section>
  );
}

/**
 * Draws the orders in the sequence it is given. The index within that sequence is the row handed
 * to `focusNeighbour`, so it has to match the order of the cards in the DOM.
 */
function BoardColumn({
  column,
  columnIndex,
  orders,
  busyId,
  onMove,
  onCancel,
}: {
  column: Column;
  columnIndex: number;
  orders: BoardOrder[];
  busyId: string | undefined;
  onMove: (order: BoardOrder) => void;
  onCancel: (order: BoardOrder) => void;
}) {
  const titleId = `column-${column.status}`;
  return (
    <section className="board-column" aria-labelledby={titleId} data-column={column.status}>
      <header className="board-column-head">
        <h2 id={titleId}>
          {column.title} <span className="board-count">({toPersianDigits(orders.length)})</span>
        </h2>
        <p>{column.hint}</p>
      </header>
      <div className="board-cards">
        {orders.length === 0 ? (
          <Empty image={Empty.PRESENTED_IMAGE_SIMPLE} description="سفارشی نیست" />
        ) : (
          orders.map((order, row) => (
            <OrderCard
              key={order._id}
              order={order}
              column={column}
              busy={busyId === order._id}
              onMove={() => onMove(order)}
              onCancel={() => onCancel(order)}
              onNavigate={(event) => focusNeighbour(event, columnIndex, row)}
            />
          ))
        )}
      </div>
    </section>
  );
}

/**
 * The arrows between cards: up and down within a column; left and right to the neighbouring column,
 * which in a right-to-left page is left for the next status and right for the one before.
 */
function focusNeighbour(event: KeyboardEvent<HTMLElement>, column: number, row: number) {
  // Each pair is [column step, row step].
  const step: Record<string, [number, number]> = {
    ArrowDown: [0, 1],
    ArrowUp: [0, -1],
    ArrowLeft: [1, 0],
    ArrowRight: [-1, 0],
  };
  // Other keys fall back to [0, 0] and return with their default action untouched.
  const [dc, dr] = step[event.key] ?? [0, 0];
  if (dc === 0 && dr === 0) return;
  // The sections stand in the document in the order of `COLUMNS`, so `columnIndex` is also the
  // index here. Stepping past the first or last column finds undefined and stops.
  const columns = [...document.querySelectorAll<HTMLElement>('.board-column')];
  const target = columns[column + dc];
  if (!target) return;
  const cards = [...target.querySelectorAll<HTMLElement>('article.order')];
  // Keeps the row within the target column: from row 4 into a column of two cards gives min(4, 1)
  // = 1. In an empty column the index becomes -1, no card is found and the focus stays put.
  const card = cards[Math.min(Math.max(row + dr, 0), cards.length - 1)];
  if (card) {
    // Suppresses the scrolling of the arrow key only when there is a card to focus.
    event.preventDefault();
    card.focus();
  }
}

/**
 * The sound of new orders: once when one arrives, and again every half minute while some wait for an
 * acknowledgement (after the shift's start: the browser wants that click before it makes sound); and
 * their count in the page's title. `waiting` is null until the board has loaded.
 */
function useArrivalAlerts(waiting: readonly BoardOrder[] | null) {
  // The ref keeps the first render's chime, so the object unlocked by the click is the one that
  // plays later.
  const chime = useRef(new Chime()).current;
  // Ids already announced. A ref, because adding to it must not cause a render.
  const seen = useRef(new Set<string>());
  const [shiftStarted, setShiftStarted] = useState(false);
  const count = waiting?.length ?? 0;
  // A string compares by value, so the effect below runs when the waiting ids change and not
  // whenever a new array is built. It is undefined before loading and empty when none wait.
  const ids = waiting?.map((order) => order._id).join(' ');

  useEffect(() => {
    if (ids === undefined || ids === '') return;
    const arrived = arrivedSince(seen.current, waiting ?? []);
    // Remembered before playing, so a later change of `ids` does not count the same orders as
    // arrivals again.
    for (const id of arrived) seen.current.add(id);
    if (arrived.length > 0) chime.play();
    // `waiting` is read through `ids`, its identity
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ids, chime]);

  // A changed count clears the timer and starts a new 30 seconds, so a reminder does not follow
  // directly on the sound of an arrival. At zero no timer runs.
  useEffect(() => {
    if (count === 0 || !shiftStarted) return;
    const timer = setInterval(() => chime.play(), REMIND_MS);
    return () => clearInterval(timer);
  }, [count, shiftStarted, chime]);

  useEffect(() => {
    document.title = count > 0 ? `(${toPersianDigits(count)}) سفارش تازه | ${PAGE_TITLE}` : PAGE_TITLE;
  }, [count]);
  // Its cleanup runs only on unmount, so leaving the board does not leave an old count in the
  // title.
  useEffect(
    () => () => {
      document.title = PAGE_TITLE;
    },
    [],
  );

  return {
    shiftStarted,
    startShift: async () => {
      const unlocked = await chime.unlock();
      // If unlocking fails the shift stays unstarted and its button enabled, so it can be pressed
      // again.
      setShiftStarted(unlocked);
      // Orders already waiting are heard at once instead of after the first interval.
      if (unlocked && count > 0) chime.play();
    },
  };
}

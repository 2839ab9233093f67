/*
 * Draws one order with its customer, lines, amounts and payments, and turns clicks and keys into
 * the parent's callbacks. It keeps no state of its own: `column` decides which steps are offered,
 * `busy` marks a request under way, and the parent changes the order. Buttons and keyboard lead to
 * the same `onMove` and `onCancel`.
 */
import type { BoardOrder } from '@zelbo/contract';
import { Button, Card, Tag } from 'antd';
import type { KeyboardEvent } from 'react';

import { jalaliDateTime, mobileText, toman, toPersianDigits } from '../format';
import type { Column } from './boardState';

interface Props {
  order: BoardOrder;
  column: Column;
  busy: boolean;
  onMove: () => void;
  onCancel: () => void;
  /** a key that moves the focus to another card (the arrows) */
  onNavigate: (event: KeyboardEvent<HTMLElement>) => void;
}

/** An amount of the order: Toman, or points for an order paid with club points. */
function amountOf(order: BoardOrder) {
  // Gives back a formatter, so the unit is tied to the order once and every amount on the card
  // agrees. Money values are in Rial: 125 reads as 12.5 Toman, while on a club order the same 125
  // reads as 125 points.
  return (value: number) =>
    order.orderType === 'club' ? `${toPersianDigits(value)} امتیاز` : `${toman(value)} تومان`;
}

/** How the order was paid: each way with its amount, the discount code by name. */
function paymentsOf(order: BoardOrder): string[] {
  const { payment } = order;
  const ways: string[] = [];
  // The ways are tested one by one, not as alternatives, since an order can be paid by several at
  // once: online 50,000 and wallet 20,000 Rial give two entries, 5,000 and 2,000 Toman. Zero
  // amounts are left out, and an empty list makes the card say there was no payment.
  if (payment.online > 0) ways.push(`درگاه بانک ${toman(payment.online)} تومان`);
  if (payment.wallet > 0) ways.push(`کیف پول ${toman(payment.wallet)} تومان`);
  if (payment.points > 0) ways.push(`امتیاز ${toPersianDigits(payment.points)}`);
  if (payment.code) ways.push(`کد تخفیف ${payment.code}`);
  return ways;
}

/**
 * One order on the board. The card itself takes the focus: Enter moves the order on, Delete asks to
 * cancel it, the arrows go to the neighbouring cards.
 */
export function OrderCard({ order, column, busy, onMove, onCancel, onNavigate }: Props) {
  const titleId = `order-${order._id}-title`;
  // Both conditions count: an order that has moved on to "sent" loses the tag even if no one
  // acknowledged it.
  const fresh = order.status === 'processing' && !order.acknowledged;
  // Governs the cancel button and the Delete key together, so a delivered order offers neither.
  const cancellable = column.status !== 'delivered';
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    // Key events bubble up from the phone link and the buttons inside the card. Without this
    // check, Enter on the focused cancel button would also move the order on.
    if (event.target !== event.currentTarget) return;
    // A key not taken here goes to `onNavigate`, including Enter while busy or in a column without
    // an action. That handler therefore receives more than the arrows and has to pick out its own
    // keys.
    if (event.key === 'Enter' && column.action && !busy) {
      event.preventDefault();
      onMove();
    } else if (event.key === 'Delete' && cancellable) {
      event.preventDefault();
      onCancel();
    } else onNavigate(event);
  };
  // Undefined when the order has no address, which hides the position. The card shows the second
  // element before the first, with five decimals: [51.4, 35.7] appears as 35.70000, then 51.40000.
  const position = order.address?.location.coordinates;
  const payments = paymentsOf(order);
  const amount = amountOf(order);

  return (
    <article
      className={`order${fresh ? ' order-fresh' : ''}`}
      tabIndex={0}
      role="article"
      aria-labelledby={titleId}
      aria-keyshortcuts={column.action ? 'Enter Delete' : undefined}
      data-order={order._id}
      onKeyDown={onKeyDown}
    >
      <Card
        size="small"
        title={
          <span id={titleId}>
            سفارش {toPersianDigits(order._id)}
            {fresh ? (
              <Tag color="red" className="order-new-tag">
                تازه
              </Tag>
            ) : null}
          </span>
        }
        extra={<span className="order-time">{jalaliDateTime(order.placed_at)}</span>}
      >
        <dl className="order-facts">
          <dt>مشتری</dt>
          <dd>
            {order.customer.name || 'بی نام'}{' '}
            <a href={`tel:${order.customer.mobile_number}`} dir="ltr">
              {mobileText(order.customer.mobile_number)}
            </a>
          </dd>
          <dt>آدرس</dt>
          <dd>
            {order.address ? order.address.address : 'بدون آدرس'}
            {position ? (
              <span className="order-position">
                {' '}
                (موقعیت {toPersianDigits(position[1].toFixed(5))}، {toPersianDigits(position[0].toFixed(5))})
              </span>
            ) : null}
          </dd>
        </dl>
        <ul className="order-lines" aria-label="اقلام">
          {order.lines.map((line, index) => (
            <li key={index}>
              <span className="order-quantity">{toPersianDigits(line.quantity)} ×</span> {line.name}
            </li>
          ))}
        </ul>
        {order.description ? (
          <p className="order-note">
            <strong>یادداشت مشتری:</strong> {order.description}
          </p>
        ) : null}
        <dl className="order-amounts">
          <dt>جمع اقلام</dt>
          <dd>{amount(order.sum)}</dd>
          {order.discount > 0 ? (
            <>
              <dt>تخفیف</dt>
              <dd>{amount(order.discount)}</dd>
            </>
          ) : null}
          <dt>هزینه ارسال</dt>
          <dd>{amount(order.routePrice)}</dd>
          <dt>مالیات</dt>
          <dd>{amount(order.tax)}</dd>
          <dt className="order-total">مبلغ کل</dt>
          <dd className="order-total">{amount(order.total)}</dd>
          <dt>پرداخت</dt>
          <dd>{payments.length > 0 ? payments.join('، ') : 'بدون پرداخت'}</dd>
        </dl>
        <div className="order-actions">
          {column.action ? (
            <Button type="primary" size="large" onClick={onMove} loading={busy} className="order-move">
              {column.action}
            </Button>
          ) : null}
          {cancellable ? (
            <Button danger onClick={onCancel} disabled={busy}>
              لغو سفارش
            </Button>
          ) : null}
        </div>
      </Card>
    </article>
  );
}

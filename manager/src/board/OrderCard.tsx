import { Button, Card, Tag } from 'antd';
import type { KeyboardEvent } from 'react';

import type { BoardOrder } from '../api/provisional';
import { jalaliDateTime, mobileText, toman, toPersianDigits } from '../format';
import type { Column } from './columns';

interface Props {
  order: BoardOrder;
  column: Column;
  /** arrived since the board opened and not acknowledged yet */
  fresh: boolean;
  busy: boolean;
  onMove: () => void;
  onCancel: () => void;
  /** a key that moves the focus to another card (arrows) */
  onNavigate: (event: KeyboardEvent<HTMLElement>) => void;
}

const amount = (rial: number) => `${toman(rial)} تومان`;

/** How the order was paid: each way with its amount, the discount code by name. */
function paymentsOf(order: BoardOrder): string[] {
  const { paid } = order;
  const ways: string[] = [];
  if (paid.gateway > 0) ways.push(`درگاه بانک ${amount(paid.gateway)}`);
  if (paid.wallet > 0) ways.push(`کیف پول ${amount(paid.wallet)}`);
  if (paid.points > 0) ways.push(`${toPersianDigits(paid.points)} امتیاز (${amount(paid.pointsAmount)})`);
  if (paid.code) ways.push(`کد تخفیف ${paid.code}`);
  return ways;
}

/**
 * One order on the board. The card itself takes the focus: Enter moves the order on, Delete asks to
 * cancel it, the arrows go to the neighbouring cards.
 */
export function OrderCard({ order, column, fresh, busy, onMove, onCancel, onNavigate }: Props) {
  const titleId = `order-${order._id}-title`;
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' && column.next && !busy) {
      event.preventDefault();
      onMove();
    } else if (event.key === 'Delete' && column.status !== 'delivered') {
      event.preventDefault();
      onCancel();
    } else onNavigate(event);
  };
  const position = order.address?.location.coordinates;
  const payments = paymentsOf(order);

  return (
    <article
      className={`order${fresh ? ' order-fresh' : ''}`}
      tabIndex={0}
      aria-labelledby={titleId}
      data-order={order._id}
      onKeyDown={onKeyDown}
    >
      <Card
        size="small"
        title={
          <span id={titleId}>
            سفارش {toPersianDigits(order.number)}
            {fresh ? (
              <Tag color="red" className="order-new-tag">
                تازه
              </Tag>
            ) : null}
          </span>
        }
        extra={<span className="order-time">{jalaliDateTime(order.created_at)}</span>}
      >
        <dl className="order-facts">
          <dt>مشتری</dt>
          <dd>
            {order.customer.name || 'بی نام'}{' '}
            <a href={`tel:${order.customer.mobile}`} dir="ltr">
              {mobileText(order.customer.mobile)}
            </a>
          </dd>
          <dt>آدرس</dt>
          <dd>
            {order.address ? order.address.address : 'بدون آدرس'}
            {position ? (
              <span className="order-position" dir="ltr">
                {' '}
                ({toPersianDigits(position[1].toFixed(5))}، {toPersianDigits(position[0].toFixed(5))})
              </span>
            ) : null}
          </dd>
        </dl>
        <ul className="order-lines" aria-label="اقلام">
          {order.items.map((item, index) => (
            <li key={index}>
              <span className="order-quantity">{toPersianDigits(item.quantity)} ×</span> {item.name}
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
          {column.next ? (
            <Button type="primary" size="large" onClick={onMove} loading={busy} className="order-move">
              {column.next.action}
            </Button>
          ) : null}
          {column.status !== 'delivered' ? (
            <Button danger onClick={onCancel} disabled={busy}>
              لغو سفارش
            </Button>
          ) : null}
        </div>
      </Card>
    </article>
  );
}

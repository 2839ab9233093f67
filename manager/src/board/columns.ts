import type { BoardOrder } from '../api/provisional';

/** A column of the board: the orders of one status, and how an order of it moves on. */
export interface Column {
  status: 'processing' | 'sent' | 'delivered';
  title: string;
  /** what the column holds, said under its title */
  hint: string;
  /** the status one click moves an order of this column to, and that button's text */
  next?: { status: 'sent' | 'delivered'; action: string };
}

export const COLUMNS: readonly Column[] = [
  {
    status: 'processing',
    title: 'جدید',
    hint: 'پرداخت شده، در انتظار آشپزخانه',
    next: { status: 'sent', action: 'ارسال شد' },
  },
  {
    status: 'sent',
    title: 'در راه',
    hint: 'در حال ارسال به مشتری',
    next: { status: 'delivered', action: 'تحویل داده شد' },
  },
  { status: 'delivered', title: 'تحویل شده امروز', hint: 'تحویل داده شده از ابتدای امروز' },
];

const time = (order: BoardOrder) => Date.parse(order.created_at);

/**
 * The board's orders by column: the open ones oldest first (the kitchen takes them in turn), the
 * delivered ones newest first. Orders of any other status are on no column.
 */
export function columnsOf(orders: readonly BoardOrder[]): Record<Column['status'], BoardOrder[]> {
  const byStatus = (status: string) => orders.filter((order) => order.status === status);
  return {
    processing: byStatus('processing').sort((a, b) => time(a) - time(b)),
    sent: byStatus('sent').sort((a, b) => time(a) - time(b)),
    delivered: byStatus('delivered').sort((a, b) => time(b) - time(a)),
  };
}

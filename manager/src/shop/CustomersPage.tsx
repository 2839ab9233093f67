/*
 * Searches customers by mobile number or name and opens one of them to show the wallet, points,
 * orders and payments. The search box feeds a query whose rows each offer a button, and that
 * button stores the customer's id, which mounts the detail view below the table. The detail view
 * fetches its own record by id and holds a form that adds or takes away points, then refreshes
 * that record.
 */
import { shopCalls, type CustomerSummary } from '@zelbo/contract';
import { Alert, Button, Descriptions, Form, Input, InputNumber, Space, Table, Typography } from 'antd';
import { useState } from 'react';

import { request } from '../api/client';
import { jalaliDateTime, mobileText, toPersianDigits, toman } from '../format';
import { useShopChange, useShopQuery } from './useShop';

/**
 * Labels for status codes. The index type is a plain string, so a code without an entry is
 * allowed; the table then falls back to the raw code through "??" instead of leaving the cell
 * blank.
 */
const STATUS: Record<string, string> = {
  processing: 'در حال آماده سازی',
  sent: 'در حال ارسال',
  delivered: 'تحویل شده',
  canceled: 'لغو شده',
};
/**
 * Labels for what a payment did, with the same fallback to the raw code in the payments table.
 */
const ACTION: Record<string, string> = {
  payOrder: 'پرداخت سفارش',
  increaseBag: 'افزایش کیف پول',
  decreaseBag: 'برداشت از کیف پول',
};
const PAYMENT: Record<string, string> = { paid: 'موفق', pending: 'در انتظار', failed: 'ناموفق' };

/**
 * Must keep its hooks above the two early returns, because React needs the same hooks in the same
 * order on each render. An error replaces the whole view, and nothing is drawn until the record
 * has loaded.
 */
function CustomerDetail({ id }: { id: string }) {
  // Holds the id, so each customer has a separate cached record; the same array is given to the
  // points change as what to refresh.
  const key = ['shop', 'customer', id];
  const detail = useShopQuery(key, shopCalls.getCustomer, { params: { id } });
  const [form] = Form.useForm<{ change: number; reason: string }>();
  // Sends a difference, not a new total: with a score of 120, a change of -20 asks for 20 points
  // less. Fields left empty go out as 0 and an empty reason, so judging such input is left to the
  // server.
  const points = useShopChange({
    run: (body: { change: number; reason: string }) =>
      request(shopCalls.changePoints, { params: { id }, body }),
    refresh: [key],
    done: 'امتیاز مشتری به روز شد',
    form,
    // Empties both fields, so that the next change starts blank and not from the number and reason
    // just used.
    onDone: () => form.resetFields(),
  });
  if (detail.isError) return <Alert type="error" showIcon title={detail.error.message} />;
  if (!detail.data) return null;
  const { customer, orders, payments } = detail.data;
  return (
    <Space direction="vertical" size="large" style={{ width: '100%' }}>
      <Descriptions
        title={customer.name || mobileText(customer.mobile_number)}
        bordered
        items={[
          { key: 'mobile', label: 'موبایل', children: mobileText(customer.mobile_number) },
          { key: 'score', label: 'امتیاز', children: toPersianDigits(customer.score) },
          { key: 'wallet', label: 'کیف پول (تومان)', children: toman(customer.wallet) },
          { key: 'since', label: 'عضویت', children: jalaliDateTime(customer.created_at) },
        ]}
      />
      <Form
        form={form}
        name="points"
        layout="inline"
        onFinish={(values) => points.mutate({ change: values.change ?? 0, reason: values.reason ?? '' })}
      >
        <Form.Item name="change" label="تغییر امتیاز (منفی برای کم کردن)">
          <InputNumber precision={0} />
        </Form.Item>
        <Form.Item name="reason" label="دلیل">
          <Input maxLength={500} />
        </Form.Item>
        <Button type="primary" htmlType="submit" loading={points.isPending}>
          ثبت امتیاز
        </Button>
      </Form>
      <Typography.Title level={2}>سفارش ها</Typography.Title>
      <Table
        rowKey="_id"
        dataSource={orders}
        pagination={false}
        columns={[
          { title: 'شماره', render: (_, o) => toPersianDigits(o._id) },
          { title: 'زمان', render: (_, o) => jalaliDateTime(o.placed_at) },
          { title: 'وضعیت', render: (_, o) => STATUS[o.status] ?? o.status },
          {
            title: 'مبلغ',
            // The total of a club order is counted in points, so it is printed as it is. Other
            // totals are money and go through toman() first.
            render: (_, o) =>
              o.orderType === 'club' ? `${toPersianDigits(o.total)} امتیاز` : `${toman(o.total)} تومان`,
          },
        ]}
      />
      <Typography.Title level={2}>پرداخت ها</Typography.Title>
      <Table
        rowKey="_id"
        dataSource={payments}
        pagination={false}
        columns={[
          { title: 'زمان', render: (_, p) => jalaliDateTime(p.created_at) },
          { title: 'نوع', render: (_, p) => ACTION[p.action] ?? p.action },
          { title: 'وضعیت', render: (_, p) => PAYMENT[p.status] ?? p.status },
          { title: 'مبلغ (تومان)', render: (_, p) => toman(p.cost) },
        ]}
      />
    </Space>
  );
}

/** Customers found by mobile number or name, with their orders, wallet, points and payments. */
export function CustomersPage() {
  // What is being typed. It is kept apart from the submitted query so that a keystroke doesn't
  // change the query key and start a new search.
  const [text, setText] = useState('');
  // The last submitted search. While it is empty the results table isn't rendered.
  const [query, setQuery] = useState('');
  // Id of the customer whose details are open, or null. It also serves as the detail's React key,
  // so picking another customer mounts a fresh form and doesn't carry over half-typed points.
  const [chosen, setChosen] = useState<string | null>(null);
  const found = useShopQuery(['shop', 'customers', query], shopCalls.findCustomers, { query: { q: query } });
  return (
    <Space direction="vertical" size="large" style={{ width: '100%' }}>
      <Typography.Title level={1}>مشتریان</Typography.Title>
      <Input.Search
        aria-label="جستجوی مشتری با شماره موبایل یا نام"
        placeholder="شماره موبایل یا نام"
        enterButton="جستجو"
        value={text}
        onChange={(event) => setText(event.target.value)}
        onSearch={(value) => {
          // Trimmed before it becomes part of the key: " 0912 " and "0912" are one search, and
          // spaces alone give an empty query, which hides the table.
          setQuery(value.trim());
          // Closes the details left from the previous search, whose customer may not be among the
          // new results.
          setChosen(null);
        }}
        style={{ maxWidth: 420 }}
      />
      {found.isError ? <Alert type="error" showIcon title={found.error.message} /> : null}
      {query ? (
        <Table<CustomerSummary>
          rowKey="_id"
          loading={found.isPending}
          dataSource={found.data ?? []}
          pagination={false}
          locale={{ emptyText: 'مشتری پیدا نشد' }}
          columns={[
            { title: 'موبایل', render: (_, c) => mobileText(c.mobile_number) },
            { title: 'نام', dataIndex: 'name' },
            { title: 'امتیاز', render: (_, c) => toPersianDigits(c.score) },
            { title: 'کیف پول (تومان)', render: (_, c) => toman(c.wallet) },
            {
              title: 'جزئیات',
              render: (_, c) => (
                <Button onClick={() => setChosen(c._id)}>
                  جزئیات {c.name || mobileText(c.mobile_number)}
                </Button>
              ),
            },
          ]}
        />
      ) : null}
      {chosen ? <CustomerDetail key={chosen} id={chosen} /> : null}
    </Space>
  );
}

/*
 * Shows the foods in one table for quick changes to stock and availability. It reads the menu
 * through the key that the menu page uses, and the three controls in a row each send one small
 * request and then refresh that key. A changed stock reaches the editable cell by remounting it,
 * because the cell keeps its own draft of the number.
 */
import { shopCalls, type AdminFood } from '@zelbo/contract';
import { Alert, Button, InputNumber, Space, Switch, Table, Typography } from 'antd';
import { useRef, useState } from 'react';

import { request } from '../api/client';
import { toPersianDigits, toman } from '../format';
import { menuKey, useShopChange, useShopQuery } from './useShop';

/** A food's stock, edited in place: saved on Enter or on leaving the field. */
function StockCell({ food }: { food: AdminFood }) {
  // The draft while typing, seeded from the food at mount. Null stands for no number, and commit
  // sends nothing for it.
  const [value, setValue] = useState<number | null>(food.stock);
  // Enter and then leaving the field send one change, not two.
  const sent = useRef(food.stock);
  const save = useShopChange({
    run: (stock: number) => request(shopCalls.setStock, { params: { id: food._id }, body: { stock } }),
    refresh: [menuKey],
    done: `موجودی ${food.name} ذخیره شد`,
  });
  // The value is recorded before the request goes out, so a blur right after Enter finds it equal.
  // With a stock of 5, typing 8 and pressing Enter sends 8; the blur compares 8 with 8 and
  // returns. A visit without an edit sends nothing either.
  const commit = () => {
    if (value === null || value === sent.current) return;
    sent.current = value;
    save.mutate(value);
  };
  return (
    <InputNumber
      aria-label={`موجودی ${food.name}`}
      min={0}
      max={1_000_000}
      precision={0}
      value={value}
      onChange={setValue}
      onBlur={commit}
      onPressEnter={commit}
      disabled={save.isPending}
      formatter={(v) => toPersianDigits(String(v ?? ''))}
      parser={(text) => Number((text ?? '').replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)))) || 0}
    />
  );
}

/**
 * Uses the same request as the stock cell with a fixed 0, and is disabled once the stock is 0,
 * when it would change nothing.
 */
function SoldOutButton({ food }: { food: AdminFood }) {
  const soldOut = useShopChange({
    run: () => request(shopCalls.setStock, { params: { id: food._id }, body: { stock: 0 } }),
    refresh: [menuKey],
    done: `${food.name} تمام شد`,
  });
  return (
    <Button
      danger
      disabled={food.stock === 0}
      loading={soldOut.isPending}
      onClick={() => soldOut.mutate(undefined)}
    >
      تمام شد
    </Button>
  );
}

function ActiveSwitch({ food }: { food: AdminFood }) {
  // The message is picked from the state before the switch: a food that is active now is reported
  // as taken off the menu.
  const change = useShopChange({
    run: (active: boolean) => request(shopCalls.setAvailable, { params: { id: food._id }, body: { active } }),
    refresh: [menuKey],
    done: food.active ? `${food.name} از منو برداشته شد` : `${food.name} به منو برگشت`,
  });
  return (
    <Switch
      aria-label={`${food.name} در منو`}
      checked={food.active}
      loading={change.isPending}
      onChange={(active) => change.mutate(active)}
    />
  );
}

/** Every food with its stock at a glance: the stock edited in place, "sold out" with one click. */
export function StockPage() {
  const menu = useShopQuery(menuKey, shopCalls.getAdminMenu);
  if (menu.isError) return <Alert type="error" showIcon title={menu.error.message} />;
  // Category names by id, so each row looks its name up without a scan. Before the data arrives
  // the argument is undefined, which gives an empty map.
  const categories = new Map(menu.data?.categories.map((c) => [c._id, c.name]));
  return (
    <Space direction="vertical" size="large" style={{ width: '100%' }}>
      <Typography.Title level={1}>موجودی</Typography.Title>
      <Table<AdminFood>
        rowKey="_id"
        loading={menu.isPending}
        dataSource={menu.data?.foods ?? []}
        pagination={false}
        columns={[
          { title: 'غذا', dataIndex: 'name' },
          { title: 'دسته', render: (_, food) => categories.get(food.category) },
          { title: 'قیمت (تومان)', render: (_, food) => toman(food.price) },
          {
            title: 'موجودی',
            // The stock is part of the key because the cell reads it just at mount. When a refetch
            // turns 5 into 0, perhaps through the sold-out button, the new key mounts a new cell
            // that shows 0.
            render: (_, food) => <StockCell key={`${food._id}-${food.stock}`} food={food} />,
          },
          { title: 'در منو', render: (_, food) => <ActiveSwitch food={food} /> },
          { title: 'اتمام', render: (_, food) => <SoldOutButton food={food} /> },
        ]}
      />
    </Space>
  );
}

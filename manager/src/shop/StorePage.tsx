import { shopCalls, type StoreMode } from '@zelbo/contract';
import { Alert, Radio, Space, Typography } from 'antd';

import { request } from '../api/client';
import { useShopChange, useShopQuery } from './useShop';

const storeKey = ['shop', 'store'] as const;

const MODES: { value: StoreMode; label: string }[] = [
  { value: 'auto', label: 'طبق ساعت کاری' },
  { value: 'open', label: 'باز' },
  { value: 'closed', label: 'بسته' },
];

/** Whether the store takes orders: open, closed, or by its opening hours. */
export function StorePage() {
  const state = useShopQuery(storeKey, shopCalls.getStoreState);
  const change = useShopChange({
    run: (mode: StoreMode) => request(shopCalls.setStoreMode, { body: { mode } }),
    refresh: [storeKey],
    done: 'وضعیت فروشگاه ذخیره شد',
  });
  return (
    <Space direction="vertical" size="large">
      <Typography.Title level={1}>فروشگاه</Typography.Title>
      {state.isError ? <Alert type="error" showIcon title={state.error.message} /> : null}
      {state.data ? (
        <>
          <Typography.Text id="store-mode-label">پذیرش سفارش</Typography.Text>
          <Radio.Group
            aria-labelledby="store-mode-label"
            optionType="button"
            buttonStyle="solid"
            value={state.data.mode}
            disabled={change.isPending}
            options={MODES}
            onChange={(event) => change.mutate(event.target.value as StoreMode)}
          />
          <Alert
            type={state.data.openNow ? 'success' : 'warning'}
            showIcon
            title={state.data.openNow ? 'فروشگاه اکنون سفارش میپذیرد' : 'فروشگاه اکنون سفارش نمیپذیرد'}
          />
        </>
      ) : null}
    </Space>
  );
}

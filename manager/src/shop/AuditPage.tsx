/*
 * Loads the audit entries with one query and shows them in a single table without paging. The rows
 * are drawn in the order the call returns them; nothing is sorted here. A failed query puts an
 * alert above the table, which stays on the page.
 */
import { shopCalls, type AuditEntry } from '@zelbo/contract';
import { Alert, Space, Table, Typography } from 'antd';

import { jalaliDateTime, toPersianDigits } from '../format';
import { useShopQuery } from './useShop';

/**
 * Only null and undefined become a dash, the latter because `JSON.stringify` would return
 * undefined and leave the cell blank. Values such as 0, false and "" are real data and are printed
 * as JSON.
 */
const shown = (value: unknown) => (value === null || value === undefined ? '-' : JSON.stringify(value));
/** A record as JSON, wrapped anywhere so a long one stays inside its column. */
const Json = ({ value }: { value: unknown }) => (
  <code dir="ltr" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
    {shown(value)}
  </code>
);

/** Every change managers made, newest first: who, when, what, before and after (owners). */
export function AuditPage() {
  // The empty query object passes no filter to the call.
  const audit = useShopQuery(['shop', 'audit'], shopCalls.getAudit, { query: {} });
  return (
    <Space direction="vertical" size="large" style={{ width: '100%' }}>
      <Typography.Title level={1}>گزارش تغییرات</Typography.Title>
      {audit.isError ? <Alert type="error" showIcon title={audit.error.message} /> : null}
      <Table<AuditEntry>
        rowKey="_id"
        loading={audit.isPending}
        dataSource={audit.data ?? []}
        pagination={false}
        tableLayout="fixed"
        columns={[
          { title: 'زمان', render: (_, e) => jalaliDateTime(e.at) },
          { title: 'مدیر', dataIndex: 'actor' },
          { title: 'کار', render: (_, e) => <span dir="ltr">{e.action}</span> },
          { title: 'روی', render: (_, e) => <span dir="ltr">{toPersianDigits(e.target)}</span> },
          { title: 'پیش از', render: (_, e) => <Json value={e.before} /> },
          { title: 'پس از', render: (_, e) => <Json value={e.after} /> },
        ]}
      />
    </Space>
  );
}

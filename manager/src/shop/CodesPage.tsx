/*
 * Issues discount codes through a form and lists them in a table where each can be revoked. The
 * form speaks Toman and Jalali dates while the request carries Rial and a converted date, so
 * `submit` translates on the way out and the table's formatters translate back. Issuing and
 * revoking both name the list's query key as what to refresh. Field errors of a refused request
 * are led back to the matching inputs.
 */
import { shopCalls, type AdminCode, type CodeFields } from '@zelbo/contract';
import { Alert, Button, Form, Input, InputNumber, Space, Table, Tag, Typography } from 'antd';

import { request } from '../api/client';
import { jalaliDateTime, mobileText, toPersianDigits, toman } from '../format';
import { jalaliToGregorian } from './jalali';
import { useShopChange, useShopQuery } from './useShop';

/**
 * Shared by the query and both changes; with differing keys the table would keep showing the old
 * list after a change.
 */
const codesKey = ['shop', 'codes'] as const;

/**
 * The values as typed, before conversion. The form sets no initial values, so an untouched field
 * is undefined whatever its type says here; the fallbacks in `submit` exist for that.
 */
interface CodeForm {
  code: string;
  title: string;
  percent: number;
  /** Toman */
  max: number | null;
  /** Toman */
  min: number | null;
  mobile_number: string;
  /** Jalali, "1405/10/30" */
  expires: string;
}

/**
 * A component of its own because hooks can't be called inside the table's render callback. It also
 * gives each row its own pending state, so only the clicked button shows loading.
 */
function RevokeButton({ code }: { code: AdminCode }) {
  const revoke = useShopChange({
    // Revoking goes by `_id`; the code's text is used only for the label and the message. The
    // row's code is captured here, which is why `mutate` is given undefined.
    run: () => request(shopCalls.revokeCode, { params: { id: code._id } }),
    refresh: [codesKey],
    done: `کد ${code.code} باطل شد`,
  });
  return (
    <Button
      danger
      disabled={code.revoked}
      loading={revoke.isPending}
      onClick={() => revoke.mutate(undefined)}
    >
      ابطال {code.code}
    </Button>
  );
}

/** Discount codes: issued to one customer or to everyone, listed with their uses, revoked. */
export function CodesPage() {
  const [form] = Form.useForm<CodeForm>();
  const codes = useShopQuery(codesKey, shopCalls.getCodes);
  const issue = useShopChange({
    run: (body: CodeFields) => request(shopCalls.addCode, { body }),
    refresh: [codesKey],
    done: 'کد تخفیف ساخته شد',
    // Clearing is tied to the finished change and not done in `submit`, so the typed values are
    // still there to correct after a refusal.
    onDone: () => form.resetFields(),
  });
  const submit = (values: CodeForm) => {
    // Three outcomes: an empty string for a blank date, null for one that can't be read, otherwise
    // the converted date.
    const expires = values.expires?.trim() ? jalaliToGregorian(values.expires) : '';
    // Compared with null exactly, because a plain falsy test would also reject the blank date,
    // which is allowed. Nothing has been sent at this point, so the error is set on the field by
    // hand.
    if (expires === null) {
      form.setFields([{ name: 'expires', errors: ['تاریخ را به شکل ۱۴۰۵/۱۰/۳۰ وارد کنید'] }]);
      return;
    }
    // Amounts go from Toman to Rial: 5,000 typed is sent as 50,000. An empty maximum becomes 0,
    // which the table shows as a dash. No field has a required rule, so an empty code or percent
    // is sent as "" or 0, and a refusal comes back through the error fields.
    issue.mutate({
      code: values.code ?? '',
      title: values.title ?? '',
      percent: values.percent ?? 0,
      max_amount: (values.max ?? 0) * 10,
      min_order: (values.min ?? 0) * 10,
      mobile_number: values.mobile_number ?? '',
      expires,
    });
  };
  // The server's field names for the amounts are the form's Toman fields here.
  const fieldOf: Record<string, string> = { max_amount: 'max', min_order: 'min' };
  // Empty until an issue request fails with field errors, so `at` then finds nothing and the
  // inputs stay unmarked.
  const errors = issue.error?.fields ?? {};
  // Looks up the message for a form field after renaming the server's fields: an error on
  // `max_amount` is found by `at('max')`, while `code` has no entry in the map and matches under
  // its own name. Undefined means no message and no red border.
  const at = (name: string) =>
    Object.entries(errors).find(([field]) => (fieldOf[field] ?? field) === name)?.[1];

  return (
    <Space direction="vertical" size="large" style={{ width: '100%' }}>
      <Typography.Title level={1}>کدهای تخفیف</Typography.Title>
      <Form form={form} name="code" layout="vertical" onFinish={submit} style={{ maxWidth: 520 }}>
        <Form.Item name="code" label="کد" help={at('code')} validateStatus={at('code') ? 'error' : undefined}>
          <Input dir="ltr" maxLength={32} />
        </Form.Item>
        <Form.Item name="title" label="عنوان">
          <Input maxLength={100} />
        </Form.Item>
        <Form.Item
          name="percent"
          label="درصد تخفیف"
          help={at('percent')}
          validateStatus={at('percent') ? 'error' : undefined}
        >
          <InputNumber min={1} max={100} precision={0} style={{ width: '100%' }} />
        </Form.Item>
        <Form.Item
          name="max"
          label="بیشترین تخفیف (تومان، خالی: بی سقف)"
          help={at('max')}
          validateStatus={at('max') ? 'error' : undefined}
        >
          <InputNumber min={0} precision={0} style={{ width: '100%' }} />
        </Form.Item>
        <Form.Item
          name="min"
          label="کمترین مبلغ سفارش (تومان)"
          help={at('min')}
          validateStatus={at('min') ? 'error' : undefined}
        >
          <InputNumber min={0} precision={0} style={{ width: '100%' }} />
        </Form.Item>
        <Form.Item
          name="mobile_number"
          label="شماره موبایل مشتری (خالی: همه مشتریان)"
          help={at('mobile_number')}
          validateStatus={at('mobile_number') ? 'error' : undefined}
        >
          <Input dir="ltr" inputMode="tel" maxLength={20} />
        </Form.Item>
        <Form.Item
          name="expires"
          label="آخرین روز استفاده (شمسی، مانند ۱۴۰۵/۱۰/۳۰)"
          help={at('expires')}
          validateStatus={at('expires') ? 'error' : undefined}
        >
          <Input dir="ltr" maxLength={12} />
        </Form.Item>
        <Button type="primary" htmlType="submit" loading={issue.isPending}>
          ساخت کد
        </Button>
      </Form>
      {codes.isError ? <Alert type="error" showIcon title={codes.error.message} /> : null}
      <Table<AdminCode>
        rowKey="_id"
        loading={codes.isPending}
        dataSource={codes.data ?? []}
        pagination={false}
        columns={[
          { title: 'کد', render: (_, c) => <span dir="ltr">{c.code}</span> },
          { title: 'درصد', render: (_, c) => toPersianDigits(c.percent) },
          { title: 'سقف (تومان)', render: (_, c) => (c.max_amount > 0 ? toman(c.max_amount) : '-') },
          { title: 'حداقل سفارش (تومان)', render: (_, c) => toman(c.min_order) },
          { title: 'برای', render: (_, c) => (c.mobile_number ? mobileText(c.mobile_number) : 'همه') },
          { title: 'تا', render: (_, c) => (c.expires_at ? jalaliDateTime(c.expires_at) : '-') },
          { title: 'استفاده', render: (_, c) => toPersianDigits(c.uses) },
          {
            title: 'وضعیت',
            // Revoked is tested first, so a code both revoked and past its date shows as revoked.
            // Expiry is a plain text comparison, which follows time only while `expires_at` has
            // the same UTC ISO form as `toISOString()`: "2026-12-24T…" sorts before
            // "2026-12-25T…". A code without an expiry never counts as past. The clock is the
            // browser's, read at each render.
            render: (_, c) =>
              c.revoked ? (
                <Tag>باطل شده</Tag>
              ) : c.expires_at && c.expires_at < new Date().toISOString() ? (
                <Tag>گذشته</Tag>
              ) : (
                <Tag>معتبر</Tag>
              ),
          },
          { title: 'ابطال', render: (_, c) => <RevokeButton code={c} /> },
        ]}
      />
    </Space>
  );
}

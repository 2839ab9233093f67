/*
 * Asks a manager to confirm cancelling one order. Passing an order opens the modal and null closes
 * it, so the parent owns the open state and has to clear `order` itself. The OK button only
 * submits the form; its rules run first, and a form that passes hands the trimmed reason to
 * `onConfirm`.
 */
import { Form, Input, Modal } from 'antd';
import { useEffect } from 'react';

import { CANCEL_REASON_MAX_LENGTH, type BoardOrder } from '@zelbo/contract';
import { toPersianDigits } from '../format';

interface Props {
  order: BoardOrder | null;
  /** staff must write why; an owner may leave it empty */
  reasonRequired: boolean;
  busy: boolean;
  onConfirm: (reason: string) => void;
  onClose: () => void;
}

/** Asks for the reason of a cancel; everything paid goes back to the customer's wallet. */
export function CancelDialog({ order, reasonRequired, busy, onConfirm, onClose }: Props) {
  const [form] = Form.useForm<{ reason: string }>();
  // Text typed for one order must not show up for the next. The effect compares object identity,
  // so a new object for the same order also clears the field. Closing (null) skips the reset.
  useEffect(() => {
    if (order) form.resetFields();
  }, [order, form]);

  return (
    <Modal
      open={order !== null}
      title={order ? `لغو سفارش ${toPersianDigits(order._id)}` : ''}
      okText="لغو سفارش"
      cancelText="انصراف"
      okButtonProps={{ danger: true, loading: busy }}
      onOk={() => form.submit()}
      onCancel={onClose}
      destroyOnHidden
      forceRender
    >
      <p>مبلغ پرداخت شده (درگاه و کیف پول) به کیف پول مشتری، و امتیازها و موجودی غذاها برمی گردند.</p>
      <Form form={form} layout="vertical" onFinish={({ reason }) => onConfirm((reason ?? '').trim())}>
        <Form.Item
          label="دلیل لغو"
          name="reason"
          rules={[
            { required: reasonRequired, whitespace: true, message: 'دلیل لغو را بنویسید' },
            {
              max: CANCEL_REASON_MAX_LENGTH,
              message: `دلیل لغو حداکثر ${toPersianDigits(CANCEL_REASON_MAX_LENGTH)} حرف است`,
            },
          ]}
        >
          <Input.TextArea rows={3} autoFocus />
        </Form.Item>
      </Form>
    </Modal>
  );
}

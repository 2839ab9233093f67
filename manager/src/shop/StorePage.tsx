/*
 * Sets whether the store takes orders and, for an owner, edits its settings. The page reads the
 * current state and changes the mode at once on a click, while the settings form loads its own
 * record and saves it as a whole. On the way into the form, Rial amounts become Toman and each
 * weekday's hours become a line of text; submitting reverses both. A day whose text can't be read
 * stops the save before a request is made.
 */
import { shopCalls, WEEKDAY_NAMES, type Manager, type StoreMode, type StoreSettings } from '@zelbo/contract';
import { Alert, Button, Form, Input, InputNumber, Radio, Space, Switch, Typography } from 'antd';
import { useEffect } from 'react';

import { request } from '../api/client';
import { dayText, parseDay } from './hours';
import { useShopChange, useShopQuery } from './useShop';

/**
 * The order-taking state: the chosen mode and whether the store is open now. Saving the settings
 * refreshes it too, since new hours can change whether the store is open.
 */
const storeKey = ['shop', 'store'] as const;
const settingsKey = ['shop', 'store', 'settings'] as const;

/**
 * The order here is the order of the buttons. "auto" leaves the decision to the working hours, and
 * the other two fix it by hand.
 */
const MODES: { value: StoreMode; label: string }[] = [
  { value: 'auto', label: 'طبق ساعت کاری' },
  { value: 'open', label: 'باز' },
  { value: 'closed', label: 'بسته' },
];

/** The amounts the page takes in Toman; the server keeps them in Rial. */
const TOMAN_FIELDS = [
  'limitPrice',
  'deliveryBaseFee',
  'deliveryFeePerKm',
  'freeDeliveryFrom',
  'rialPerPoint',
] as const;

/**
 * Derived from the list above, so adding a name there also extends the form's type and the names
 * accepted by the amount and rial helpers.
 */
type TomanField = (typeof TOMAN_FIELDS)[number];

/** The form's values: the amounts in Toman, each weekday's hours as one text ("hours.0" … "hours.6"). */
type FormValues = Omit<StoreSettings, 'hours' | TomanField> &
  Record<TomanField, number | null> &
  Record<`hours.${number}`, string>;

/**
 * Turns the server's settings into what the inputs hold. Submit does the reverse, so a change to a
 * unit or a field name has to be made in both.
 */
function formValues(settings: StoreSettings): FormValues {
  // A shallow copy, because the next step deletes a property and the settings object belongs to
  // the query's data.
  const values: Record<string, unknown> = { ...settings };
  delete values.hours;
  // Reads from the untouched settings and overwrites the copy: 500000 Rial is shown as 50000
  // Toman.
  for (const name of TOMAN_FIELDS) values[name] = settings[name] / 10;
  // "hours.0" is one flat field name and not a path into an array; the form items use the same
  // spelling.
  settings.hours.forEach((day, index) => {
    values[`hours.${index}`] = dayText(day);
  });
  // The object was filled by computed names, which the compiler can't follow, hence the cast.
  return values as FormValues;
}

/** The example reads left to right inside the Persian sentence, as the field itself does. */
const HOURS_HELP = (
  <span>
    مانند <bdi dir="ltr">۱۰:۰۰-۱۵:۳۰، ۱۸:۰۰-۰۱:۰۰</bdi>؛ خالی: تعطیل
  </span>
);

/** The owner's settings of the store: hours per weekday, amounts, delivery, position and the app's texts. */
function SettingsForm() {
  const [form] = Form.useForm<FormValues>();
  const settings = useShopQuery(settingsKey, shopCalls.getStoreSettings);
  // Refreshes the settings and also the store's state, which the page above this form displays.
  const save = useShopChange({
    run: (body: StoreSettings) => request(shopCalls.setStoreSettings, { body }),
    refresh: [settingsKey, storeKey],
    done: 'تنظیمات فروشگاه ذخیره شد',
    form,
  });
  // The form is mounted before the settings arrive, and initial values would be read too early, so
  // they are set here. New data after a refetch fills the fields again.
  useEffect(() => {
    if (settings.data) form.setFieldsValue(formValues(settings.data));
  }, [settings.data, form]);

  // Goes in a fixed order: clear old errors, read the hours, stop if a day is unreadable, then
  // convert and send. Clearing has to come first, or it would wipe the errors set for the hours.
  const submit = (values: FormValues) => {
    // The refusals of an earlier save go; this one's come back at their fields.
    form.setFields(
      (Object.keys(form.getFieldsValue(true)) as (keyof FormValues)[]).map((name) => ({ name, errors: [] })),
    );
    // One entry per weekday, in the order of WEEKDAY_NAMES. A null entry marks text that couldn't
    // be read, and a missing value is parsed as empty text.
    const hours = WEEKDAY_NAMES.map((_, index) => parseDay(values[`hours.${index}`] ?? ''));
    // Collects the positions of the unreadable days, so a null at entries 1 and 4 gives 1 and 4.
    // Each then gets its error at its own field, and not just the first.
    const unread = hours.flatMap((day, index) => (day === null ? [index] : []));
    if (unread.length > 0) {
      form.setFields(
        unread.map((index) => ({
          name: `hours.${index}`,
          errors: ['ساعت ها را به شکل ۱۰:۰۰-۲۳:۳۰ وارد کنید و بازه ها را با ویرگول جدا کنید'],
        })),
      );
      // Nothing is sent when even one day is unreadable, so the stored hours are not half
      // replaced.
      return;
    }
    // An emptied amount counts as 0. These inputs accept decimals, so the product is rounded to
    // whole Rial: 1.5 Toman gives 15, and 0.25 gives 3.
    const rial = (name: TomanField) => Math.round((values[name] ?? 0) * 10);
    // Lists the fields one by one, which leaves the flat "hours.N" entries out of the body. No
    // null day remains at this point; the fallback to an empty list satisfies the type. Other
    // emptied fields are sent as 0, an empty string or false.
    save.mutate({
      hours: hours.map((day) => day ?? []),
      limitPrice: rial('limitPrice'),
      deliveryBaseFee: rial('deliveryBaseFee'),
      deliveryFeePerKm: rial('deliveryFeePerKm'),
      freeDeliveryFrom: rial('freeDeliveryFrom'),
      deliveryMaxKm: values.deliveryMaxKm ?? 0,
      latitude: values.latitude ?? 0,
      longitude: values.longitude ?? 0,
      rialPerPoint: rial('rialPerPoint'),
      profileBonus: values.profileBonus ?? 0,
      message: values.message ?? '',
      updateApp: values.updateApp ?? '',
      tel: values.tel ?? '',
      useSpecialMenu: values.useSpecialMenu ?? false,
      usePointWhenPay: values.usePointWhenPay ?? false,
    });
  };

  if (settings.isError) return <Alert type="error" showIcon title={settings.error.message} />;
  // Builds the input for one Toman amount. Its name is limited to the converted fields, so an
  // input labelled as Toman can't be tied to a field that is sent without conversion.
  const amount = (name: TomanField, label: string) => (
    <Form.Item name={name} label={`${label} (تومان)`}>
      <InputNumber min={0} style={{ width: '100%' }} />
    </Form.Item>
  );
  // Disabled until the settings have loaded, because a save before that would send zeros and empty
  // texts over the stored values.
  return (
    <Form
      form={form}
      name="storeSettings"
      layout="vertical"
      onFinish={submit}
      disabled={!settings.data}
      style={{ maxWidth: 560 }}
    >
      <Typography.Title level={2}>ساعت کاری</Typography.Title>
      {WEEKDAY_NAMES.map((day, index) => (
        <Form.Item key={day} name={`hours.${index}`} label={day} extra={index === 0 ? HOURS_HELP : undefined}>
          <Input dir="ltr" maxLength={120} />
        </Form.Item>
      ))}
      <Typography.Title level={2}>سفارش و ارسال</Typography.Title>
      {amount('limitPrice', 'حداقل مبلغ سفارش')}
      {amount('deliveryBaseFee', 'هزینه پایه ارسال')}
      {amount('deliveryFeePerKm', 'هزینه هر کیلومتر')}
      {amount('freeDeliveryFrom', 'ارسال رایگان از مبلغ، صفر: هرگز')}
      <Form.Item name="deliveryMaxKm" label="بیشترین فاصله ارسال (کیلومتر)">
        <InputNumber min={1} style={{ width: '100%' }} />
      </Form.Item>
      <Form.Item name="latitude" label="عرض جغرافیایی فروشگاه">
        <InputNumber style={{ width: '100%' }} />
      </Form.Item>
      <Form.Item name="longitude" label="طول جغرافیایی فروشگاه">
        <InputNumber style={{ width: '100%' }} />
      </Form.Item>
      <Typography.Title level={2}>باشگاه مشتریان</Typography.Title>
      {amount('rialPerPoint', 'مبلغ خرید برای هر امتیاز')}
      <Form.Item name="profileBonus" label="امتیاز تکمیل پروفایل">
        <InputNumber min={0} precision={0} style={{ width: '100%' }} />
      </Form.Item>
      <Form.Item name="usePointWhenPay" label="پرداخت با امتیاز" valuePropName="checked">
        <Switch />
      </Form.Item>
      <Typography.Title level={2}>اطلاعات برنامه</Typography.Title>
      <Form.Item name="message" label="پیام خوشامد">
        <Input.TextArea rows={2} maxLength={500} />
      </Form.Item>
      <Form.Item name="updateApp" label="کمترین نسخه برنامه">
        <Input dir="ltr" maxLength={20} />
      </Form.Item>
      <Form.Item name="tel" label="شماره تماس پشتیبانی">
        <Input dir="ltr" inputMode="tel" maxLength={20} />
      </Form.Item>
      <Form.Item name="useSpecialMenu" label="پیشنهاد سرآشپز در منو" valuePropName="checked">
        <Switch />
      </Form.Item>
      <Button type="primary" htmlType="submit" loading={save.isPending}>
        ذخیره تنظیمات
      </Button>
    </Form>
  );
}

/** Whether the store takes orders (open, closed, or by its hours), and for owners its settings. */
export function StorePage({ manager }: { manager: Manager }) {
  // Supplies both the selected mode and openNow. They are separate answers: under "auto" the mode
  // stays the same while the store opens and closes.
  const state = useShopQuery(storeKey, shopCalls.getStoreState);
  // The buttons take their value from the fetched state, so the selection moves when the refreshed
  // state arrives and not on the click itself. They are disabled while a change is pending. The
  // settings form below is mounted just for owners, so other managers don't request the settings
  // here.
  const change = useShopChange({
    run: (mode: StoreMode) => request(shopCalls.setStoreMode, { body: { mode } }),
    refresh: [storeKey],
    done: 'وضعیت فروشگاه ذخیره شد',
  });
  return (
    <Space direction="vertical" size="large" style={{ width: '100%' }}>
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
      {manager.role === 'owner' ? <SettingsForm /> : null}
    </Space>
  );
}

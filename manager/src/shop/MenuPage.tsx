/*
 * Edits the whole menu on one page: types hold categories, and categories hold foods. One query
 * under menuKey brings three flat lists, which the page and its category cards filter by parent id
 * to build the nesting. Small components for ordering, pictures, names and the food dialog each
 * send their own request and name menuKey as what to refresh, so the next render comes from the
 * refetched menu. The order shown is the order of those lists; moving a record sends the new order
 * of its siblings.
 */
import { ArrowDownOutlined, ArrowUpOutlined } from '@ant-design/icons';
import {
  NAME_MAX_LENGTH,
  shopCalls,
  TEXT_MAX_LENGTH,
  type AdminCategory,
  type AdminFood,
  type AdminMenu,
  type FoodFields,
} from '@zelbo/contract';
import {
  Alert,
  Button,
  Card,
  Checkbox,
  Form,
  Input,
  InputNumber,
  Modal,
  Select,
  Space,
  Table,
  Tag,
  Typography,
} from 'antd';
import { useState } from 'react';

import { request } from '../api/client';
import { toPersianDigits, toman } from '../format';
import { menuKey, useShopChange, useShopQuery } from './useShop';

/**
 * Tells the ordering request which level of the menu the ids belong to.
 */
type List = 'types' | 'categories' | 'foods';

/** Up and down buttons that move one record of a list of the menu. */
function OrderButtons({
  list,
  parent,
  ids,
  index,
  name,
}: {
  list: List;
  /**
   * What the siblings have in common: "all" for types, the type's id for categories, the
   * category's id for foods.
   */
  parent: string;
  /**
   * The ids of the record and its siblings in the order shown. The whole list is sent on a move,
   * so it must not be a part of the siblings.
   */
  ids: string[];
  /**
   * Position of this record in ids; it has to come from the same list in the same order, or a
   * different record would move.
   */
  index: number;
  name: string;
}) {
  // While a move is pending both buttons are disabled, because a second move would be worked out
  // from the old ids and would undo the first.
  const move = useShopChange({
    run: (next: string[]) => request(shopCalls.orderMenu, { params: { list, parent }, body: { ids: next } }),
    refresh: [menuKey],
  });
  // Trades places with the neighbour: for ids a, b, c and index 1, a delta of -1 sends b, a, c and
  // a delta of 1 sends a, c, b. The first record's up button and the last one's down button are
  // disabled, which keeps index + delta inside the list.
  const swap = (delta: number) => {
    // Copied first, since ids is a prop shared with the sibling rows and must not be changed in
    // place.
    const next = [...ids];
    [next[index], next[index + delta]] = [next[index + delta], next[index]];
    move.mutate(next);
  };
  return (
    <Space.Compact>
      <Button
        aria-label={`بالا بردن ${name}`}
        icon={<ArrowUpOutlined />}
        disabled={index === 0 || move.isPending}
        onClick={() => swap(-1)}
      />
      <Button
        aria-label={`پایین بردن ${name}`}
        icon={<ArrowDownOutlined />}
        disabled={index === ids.length - 1 || move.isPending}
        onClick={() => swap(1)}
      />
    </Space.Compact>
  );
}

/** A picture chosen from the device and sent as it is; the server checks and scales it. */
function PictureInput({ label, upload }: { label: string; upload: (file: File) => Promise<unknown> }) {
  // The caller's upload is the change itself and receives the chosen file, so one component serves
  // both category and food pictures.
  const send = useShopChange({ run: upload, refresh: [menuKey], done: 'تصویر ذخیره شد' });
  return (
    <label className="shop-picture">
      <span>{label}</span>
      <input
        type="file"
        accept="image/jpeg,image/png,image/webp"
        disabled={send.isPending}
        onChange={(event) => {
          // Undefined when the picker yields no file; nothing is sent then.
          const file = event.target.files?.[0];
          if (file) send.mutate(file);
          // Without this, choosing the same file again would not fire a change event, and a failed
          // upload could not be repeated. The File object has been taken out already, so clearing
          // the input doesn't affect the upload.
          event.target.value = '';
        }}
      />
    </label>
  );
}

/** One-field form: a name (a new type or category, or a rename). */
function NameForm({
  id,
  label,
  button,
  initial = '',
  onSave,
}: {
  /** Names the form's fields apart from every other form of the page. */
  id: string;
  label: string;
  button: string;
  /**
   * Left out on forms that add a record. Besides filling the field, it decides what happens to the
   * text after saving.
   */
  initial?: string;
  /**
   * Makes the request; the form supplies the name, and an emptied field arrives as an empty
   * string.
   */
  onSave: (name: string) => Promise<unknown>;
}) {
  const [form] = Form.useForm<{ name: string }>();
  const save = useShopChange({
    run: (name: string) => onSave(name),
    refresh: [menuKey],
    done: 'ذخیره شد',
    form,
    // A rename keeps its text, which is now the current name. An adding form has an empty initial
    // value, so it is cleared for the next record.
    onDone: () => (initial ? undefined : form.resetFields()),
  });
  return (
    <Form
      form={form}
      name={id}
      layout="inline"
      initialValues={{ name: initial }}
      onFinish={(values) => save.mutate(values.name ?? '')}
    >
      <Form.Item name="name" label={label}>
        <Input maxLength={NAME_MAX_LENGTH} />
      </Form.Item>
      <Button htmlType="submit" loading={save.isPending}>
        {button}
      </Button>
    </Form>
  );
}

/**
 * The dialog's values: the fields sent to the server, with the Rial price replaced by a Toman
 * amount. One Toman is ten Rial.
 */
type FoodForm = Omit<FoodFields, 'price'> & { toman: number };

/**
 * Starting values of a new food, placed in the category whose button was pressed. It starts active
 * but with a stock of 0 and a price of 0.
 */
const emptyFood = (category: string): FoodForm => ({
  name: '',
  short_description: '',
  description: '',
  estimated_time: 15,
  toman: 0,
  static_discount: 0,
  stock: 0,
  special: false,
  club: false,
  point: 0,
  active: true,
  category,
});

/** The form of a food, new or edited: its price entered in Toman, sent in Rial. */
function FoodDialog({
  food,
  category,
  categories,
  onClose,
}: {
  /**
   * Absent when adding; its presence selects the edit request, the title and the success message.
   */
  food?: AdminFood;
  /**
   * Used just for a new food. An existing food brings its own category, and the select can change
   * either.
   */
  category: string;
  categories: AdminCategory[];
  onClose: () => void;
}) {
  const [form] = Form.useForm<FoodForm>();
  // A refusal of the price comes back under "price", but the form's field is called "toman". That
  // is why the price item reads save.error itself, while the other items carry no such wiring.
  const save = useShopChange({
    run: (body: FoodFields) =>
      food
        ? request(shopCalls.editFood, { params: { id: food._id }, body })
        : request(shopCalls.addFood, { body }),
    refresh: [menuKey],
    done: food ? 'غذا ذخیره شد' : 'غذا به منو افزوده شد',
    form,
    onDone: onClose,
  });
  // Shown in Toman: a stored price of 250000 Rial becomes 25000. The spread also brings along what
  // the food record has beyond the form's fields, including its Rial price.
  const initial: FoodForm = food ? { ...food, toman: food.price / 10 } : emptyFood(category);
  const submit = (values: FoodForm) => {
    // Laid over the initial values, so a property without an input in the dialog keeps what it
    // had. "toman" is taken out here because the request has no such field.
    const { toman: price, ...rest } = { ...initial, ...values };
    // The new price must come after the spread, since for an edited food the rest still holds the
    // old Rial price. 25000 Toman is sent as 250000; a cleared field counts as 0, and rounding
    // keeps the Rial amount whole.
    save.mutate({ ...rest, price: Math.round((price ?? 0) * 10) });
  };
  return (
    <Modal
      open
      title={food ? `ویرایش ${food.name}` : 'غذای تازه'}
      okText="ذخیره"
      cancelText="انصراف"
      confirmLoading={save.isPending}
      onOk={() => form.submit()}
      onCancel={onClose}
      destroyOnHidden
    >
      <Form form={form} name="food" layout="vertical" initialValues={initial} onFinish={submit}>
        <Form.Item name="name" label="نام">
          <Input maxLength={NAME_MAX_LENGTH} />
        </Form.Item>
        <Form.Item name="short_description" label="توضیح کوتاه">
          <Input maxLength={TEXT_MAX_LENGTH} />
        </Form.Item>
        <Form.Item name="description" label="مواد تشکیل دهنده">
          <Input.TextArea rows={2} maxLength={TEXT_MAX_LENGTH} />
        </Form.Item>
        <Form.Item name="category" label="دسته">
          <Select options={categories.map((c) => ({ value: c._id, label: c.name }))} />
        </Form.Item>
        <Form.Item
          name="toman"
          label="قیمت (تومان)"
          validateStatus={save.error?.fields.price ? 'error' : undefined}
          help={save.error?.fields.price}
        >
          <InputNumber min={0} precision={0} style={{ width: '100%' }} />
        </Form.Item>
        <Form.Item name="static_discount" label="تخفیف (درصد)">
          <InputNumber min={0} max={100} precision={0} style={{ width: '100%' }} />
        </Form.Item>
        <Form.Item name="stock" label="موجودی">
          <InputNumber min={0} precision={0} style={{ width: '100%' }} />
        </Form.Item>
        <Form.Item name="estimated_time" label="زمان آماده سازی (دقیقه)">
          <InputNumber min={0} max={600} precision={0} style={{ width: '100%' }} />
        </Form.Item>
        <Form.Item name="point" label="امتیاز لازم (غذای باشگاه)">
          <InputNumber min={0} precision={0} style={{ width: '100%' }} />
        </Form.Item>
        <Form.Item name="active" valuePropName="checked">
          <Checkbox>در منو</Checkbox>
        </Form.Item>
        <Form.Item name="special" valuePropName="checked">
          <Checkbox>پیشنهاد سرآشپز</Checkbox>
        </Form.Item>
        <Form.Item name="club" valuePropName="checked">
          <Checkbox>غذای باشگاه مشتریان</Checkbox>
        </Form.Item>
      </Form>
    </Modal>
  );
}

/**
 * One category with its picture, its name and a table of its foods. The ids and index passed in
 * place the category among those of its type, while the order of the foods is worked out here.
 */
function CategoryCard({
  category,
  menu,
  ids,
  index,
}: {
  category: AdminCategory;
  menu: AdminMenu;
  ids: string[];
  index: number;
}) {
  // Null means no dialog, "new" an empty one, and a food that food's. The dialog is mounted just
  // while this is set, so each opening starts with fresh initial values.
  const [editing, setEditing] = useState<AdminFood | 'new' | null>(null);
  const foods = menu.foods.filter((f) => f.category === category._id);
  // Same order as the table's rows. The table has no paging or sorting, so the row index given to
  // render is also the index in this list.
  const foodIds = foods.map((f) => f._id);
  return (
    <Card
      type="inner"
      title={category.name}
      extra={
        <OrderButtons list="categories" parent={category.type} ids={ids} index={index} name={category.name} />
      }
    >
      <Space direction="vertical" style={{ width: '100%' }}>
        <Space wrap>
          {category.cover ? (
            <img src={category.cover} alt={`تصویر ${category.name}`} width={56} height={56} />
          ) : null}
          <PictureInput
            label={`تصویر دسته ${category.name}`}
            upload={(file) =>
              request(shopCalls.uploadCategoryPicture, { params: { id: category._id }, file })
            }
          />
          <NameForm
            id={`category-${category._id}`}
            label={`نام دسته ${category.name}`}
            button="تغییر نام"
            initial={category.name}
            onSave={(name) =>
              request(shopCalls.editCategory, {
                params: { id: category._id },
                body: { name, type: category.type },
              })
            }
          />
          <Button type="primary" onClick={() => setEditing('new')}>
            غذای تازه در {category.name}
          </Button>
        </Space>
        <Table<AdminFood>
          rowKey="_id"
          dataSource={foods}
          pagination={false}
          size="small"
          columns={[
            {
              title: 'تصویر',
              render: (_, f) =>
                f.image ? <img src={f.image} alt={`تصویر ${f.name}`} width={48} height={48} /> : '-',
            },
            { title: 'غذا', dataIndex: 'name' },
            { title: 'قیمت (تومان)', render: (_, f) => toman(f.price) },
            { title: 'موجودی', render: (_, f) => toPersianDigits(f.stock) },
            {
              title: 'وضعیت',
              render: (_, f) => (f.active ? <Tag>در منو</Tag> : <Tag>خارج از منو</Tag>),
            },
            {
              title: 'کارها',
              // The third argument is the row index, which the order buttons use as the food's
              // position in foodIds.
              render: (_, f, i) => (
                <Space wrap>
                  <Button onClick={() => setEditing(f)}>ویرایش {f.name}</Button>
                  <PictureInput
                    label={`تصویر ${f.name}`}
                    upload={(file) => request(shopCalls.uploadFoodPicture, { params: { id: f._id }, file })}
                  />
                  <OrderButtons list="foods" parent={category._id} ids={foodIds} index={i} name={f.name} />
                </Space>
              ),
            },
          ]}
        />
      </Space>
      {editing ? (
        <FoodDialog
          food={editing === 'new' ? undefined : editing}
          category={category._id}
          categories={menu.categories}
          onClose={() => setEditing(null)}
        />
      ) : null}
    </Card>
  );
}

/** The menu: types, categories and foods, their order, pictures and every field of a food (owners). */
export function MenuPage() {
  const menu = useShopQuery(menuKey, shopCalls.getAdminMenu);
  if (menu.isError) return <Alert type="error" showIcon title={menu.error.message} />;
  // Undefined until the first load; the title and the form for a new type are drawn meanwhile.
  const data = menu.data;
  // Built once for the whole page, since each type's order buttons need the ids of all the types.
  const typeIds = data?.types.map((t) => t._id) ?? [];
  return (
    <Space direction="vertical" size="large" style={{ width: '100%' }}>
      <Typography.Title level={1}>منو</Typography.Title>
      <NameForm
        id="new-type"
        label="نوع منوی تازه"
        button="افزودن نوع منو"
        onSave={(name) => request(shopCalls.addMenuType, { body: { name } })}
      />
      {data?.types.map((type, index) => {
        // Keeps the order of the fetched list, so the ids taken from it below match the index of
        // the cards.
        const categories = data.categories.filter((c) => c.type === type._id);
        const categoryIds = categories.map((c) => c._id);
        return (
          <Card
            key={type._id}
            title={type.name}
            extra={<OrderButtons list="types" parent="all" ids={typeIds} index={index} name={type.name} />}
          >
            <Space direction="vertical" style={{ width: '100%' }}>
              <Space wrap>
                <NameForm
                  id={`type-${type._id}`}
                  label={`نام نوع ${type.name}`}
                  button="تغییر نام"
                  initial={type.name}
                  onSave={(name) =>
                    request(shopCalls.editMenuType, { params: { id: type._id }, body: { name } })
                  }
                />
                <NameForm
                  id={`new-category-${type._id}`}
                  label={`دسته تازه در ${type.name}`}
                  button="افزودن دسته"
                  onSave={(name) => request(shopCalls.addCategory, { body: { name, type: type._id } })}
                />
              </Space>
              {categories.map((category, i) => (
                <CategoryCard
                  key={category._id}
                  category={category}
                  menu={data}
                  ids={categoryIds}
                  index={i}
                />
              ))}
            </Space>
          </Card>
        );
      })}
    </Space>
  );
}

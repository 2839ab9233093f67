/**
 * Test support: whole records of the contract with plain values, for scripted answers. Give the fields
 * a test is about; the rest are the values a fresh record of the sample menu has.
 *
 *   server.on('GET', 'public/foods', { status: 200, body: [aFood({ _id: 'f1', price: 100000 })] });
 */
import type {
  Address,
  CartLine,
  ComputedOrder,
  Food,
  FoodDetail,
  OrderItem,
  OrderRecord,
  StoreInfo,
  User,
  UserAnswer,
} from '#/services/api/records';

export function aFood(fields: Partial<Food> = {}): Food {
  return {
    _id: '1',
    name: 'پیتزا',
    short_description: '',
    description: '',
    image: '',
    price: 100000,
    static_discount: 0,
    stock: 10,
    quantity: 0,
    rate: 0,
    category: '1',
    special: false,
    club: false,
    point: 0,
    ...fields,
  };
}

export function aFoodDetail(fields: Partial<FoodDetail> = {}): FoodDetail {
  return { ...aFood(), estimated_time: 20, ratings: [], ...fields };
}

export function anAddress(fields: Partial<Address> = {}): Address {
  return {
    _id: '1',
    title: 'خانه',
    address: 'اراک، خیابان شریعتی، پلاک ۱۲',
    province: 'مرکزی',
    city: 'اراک',
    location: { type: 'Point', coordinates: [49.69, 34.09] },
    cost: 0,
    used: false,
    created_at: '2026-12-01T10:00:00.000Z',
    ...fields,
  };
}

export function aUser(fields: Partial<User> = {}): User {
  return {
    _id: '7',
    first_name: 'سارا',
    last_name: 'کاظمی',
    mobile_number: '09121234567',
    business_code: 'ZB1234',
    email: '',
    national_code: '',
    job: '',
    birth_date: '',
    marriage_date: '',
    score: 0,
    bagAmount: 0,
    showBirthDate: true,
    registration_done: true,
    created_at: '2026-12-01T10:00:00.000Z',
    ...fields,
  };
}

export function aCartLine(fields: Partial<CartLine> = {}): CartLine {
  return {
    _id: 'l1',
    quantity: 1,
    product_id: aFood(),
    created_at: '2026-12-23T11:35:00',
    user_id: aUser({ addresses: [] }),
    ...fields,
  };
}

export function aStore(fields: Partial<StoreInfo> = {}): StoreInfo {
  return {
    message: '',
    updateApp: '',
    openNow: true,
    useSpecialMenu: false,
    limitPrice: 0,
    usePointWhenPay: true,
    tel: '08632220000',
    location: [49.69, 34.09],
    ...fields,
  };
}

/** The answer of the customer's load: `user` (a whole `aUser` under the given fields) and the jobs. */
export function aUserAnswer(user: Partial<User> = {}, jobs: UserAnswer['jobs'] = []): UserAnswer {
  return { user: aUser(user), jobs };
}

export function aComputedOrder(fields: Partial<ComputedOrder> = {}): ComputedOrder {
  return {
    product: [],
    sum: 0,
    routePrice: 0,
    tax: 0,
    percent: 0,
    total: 0,
    bagUsed: 0,
    scoreUsed: 0,
    scoreAmount: 0,
    ...fields,
  };
}

export function anOrderItem(fields: Partial<OrderItem> = {}): OrderItem {
  return {
    _id: '1',
    product_id: aFood(),
    quantity: 1,
    static_discount: 0,
    price: 100000,
    point: 0,
    ...fields,
  };
}

export function anOrder(fields: Partial<OrderRecord> = {}): OrderRecord {
  return {
    _id: '1',
    status: 'processing',
    created_at: '2026-12-20T12:00:00.000Z',
    items: [],
    orderType: 'order',
    total: 0,
    review: false,
    description: '',
    ...fields,
  };
}

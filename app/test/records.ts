/**
 * Test support: whole records of the contract with plain values, for scripted answers. Give the fields
 * a test is about; the rest are the values a fresh record of the sample menu has.
 *
 *   server.on('GET', 'public/foods', { status: 200, body: [aFood({ _id: 'f1', price: 100000 })] });
 */
import type { Address, CartLine, Food, FoodDetail, User } from '#/services/api/records';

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

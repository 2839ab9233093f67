import type { Food, User } from '#/services/api/records';
import { aFood } from '#test/records';

import { CHEF_SUGGESTION_ID, filterFoods, greetingCloseBody, reloadedCategory } from './homeMenu';

const food = (id: string, extra: Partial<Food>): Food => aFood({ _id: id, name: id, price: 1000, ...extra });

const foods: Food[] = [
  food('kabab', { name: 'کباب کوبیده', category: 'c1', short_description: 'با برنج ایرانی' }),
  food('joojeh', { name: 'جوجه کباب', category: 'c1', special: true, description: 'مرغ و زعفران' }),
  food('pizza', { name: 'Pizza Mix', category: 'c2', description: 'Cheese' }),
  food('latte', { name: 'لاته', category: 'c3', special: true }),
];

describe('filterFoods', () => {
  test.each([
    // searchMode, searchText, selected category, expected ids
    [false, '', 'c1', ['kabab', 'joojeh']],
    [false, '', 'c3', ['latte']],
    [false, '', CHEF_SUGGESTION_ID, ['joojeh', 'latte']],
    [false, '', null, []],
    [false, '', 'unknown', []],
    // a search runs over every category, on name, description and short description
    [true, 'کباب', 'c3', ['kabab', 'joojeh']],
    [true, 'برنج', 'c3', ['kabab']],
    [true, 'زعفران', null, ['joojeh']],
    [true, 'Cheese', 'c1', ['pizza']],
    // exact and case-sensitive, nothing trimmed
    [true, 'cheese', 'c1', []],
    [true, 'pizza', 'c1', []],
    [true, ' لاته', 'c1', []],
    // an empty search, or text left in the field outside search mode, follows the category
    [true, '', 'c2', ['pizza']],
    [false, 'کباب', 'c3', ['latte']],
  ] as const)('search %p with %p in category %p shows %p', (searchMode, searchText, category, ids) => {
    const shown = filterFoods(foods, { searchMode, searchText, selectedCategoryId: category });
    expect(shown.map((f) => f._id)).toEqual(ids);
    // the very records of the full list, so a changed quantity shows under every filter
    for (const f of shown) expect(foods).toContain(f);
  });
});

test.each([
  // stored menu type, stored category, expected category
  [null, null, 'first'],
  ['t2', 'c9', 'c9'],
  ['t2', null, null],
  [null, 'c9', 'c9'],
  [CHEF_SUGGESTION_ID, null, CHEF_SUGGESTION_ID],
  [CHEF_SUGGESTION_ID, 'c9', CHEF_SUGGESTION_ID],
] as const)('a reload with %p and %p stored selects the category %p', (type, category, expected) => {
  const visible = [{ _id: 'first', name: 'اول', cover: '', type: { _id: 't1', name: 'غذای اصلی' } }];
  expect(reloadedCategory(type, category, visible)).toBe(expected);
});

test('the greeting sends the details as loaded, empty texts for the missing ones, names only when present', () => {
  expect(
    // a record as an older store server sent it: fields left out, the national code as a number
    greetingCloseBody({
      _id: '1',
      first_name: 'سارا',
      national_code: 123,
      job: '',
      showBirthDate: true,
    } as unknown as User),
  ).toEqual({
    first_name: 'سارا',
    email: '',
    national_code: '123',
    job: '',
    birth_date: '',
    marriage_date: '',
    showBirthDate: false,
  });
});

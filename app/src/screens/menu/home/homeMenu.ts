/*
 * The home menu's rules that do not depend on the view: which foods show, which categories belong to a
 * menu type, what a reload selects, and the cart count.
 */
import type { Food, FoodCategory, MenuType, User } from '#/services/api/records';
import type { UserUpdate } from '#/services/api/user';

/** The chef's suggestion: a menu type and a category of its own, listing the special foods. */
export const CHEF_SUGGESTION_ID = '_5485188799554848';

export type FoodFilter = {
  searchMode: boolean;
  searchText: string;
  selectedCategoryId: string | null;
};

const contains = (text: string | undefined, part: string) => (text ?? '').includes(part);

/**
 * The foods shown, in the order of `allFoods` and as the same records:
 * - searching with a text: every food whose name, description or short description holds the text
 *   exactly (letter case counts, nothing trimmed);
 * - else the chef's suggestion: the special foods;
 * - else the foods of the selected category (none while no category is selected).
 */
export function filterFoods(allFoods: readonly Food[], filter: FoodFilter): Food[] {
  const { searchMode, searchText, selectedCategoryId } = filter;
  if (searchMode && searchText !== '') {
    return allFoods.filter(
      (f) =>
        contains(f.name, searchText) ||
        contains(f.description, searchText) ||
        contains(f.short_description, searchText),
    );
  }
  if (selectedCategoryId === CHEF_SUGGESTION_ID) return allFoods.filter((f) => f.special === true);
  if (selectedCategoryId === null) return [];
  return allFoods.filter((f) => f.category === selectedCategoryId);
}

/** The categories of one menu type, in server order. */
export function categoriesOf(
  allCategories: readonly FoodCategory[],
  menuTypeId: string | null,
): FoodCategory[] {
  if (menuTypeId === null) return [];
  return allCategories.filter((c) => c.type?._id === menuTypeId);
}

/** The menu type a reload shows: the stored one, else the first of the list (none for an empty list). */
export function shownMenuType(stored: string | null, menuTypes: readonly MenuType[]): string | null {
  return stored ?? menuTypes[0]?._id ?? null;
}

/**
 * The category a reload selects. With a stored menu type or category: the chef's suggestion when that is
 * the stored menu type, else the stored category. With neither stored: the first category shown.
 */
export function reloadedCategory(
  storedMenuType: string | null,
  storedCategory: string | null,
  visibleCategories: readonly FoodCategory[],
): string | null {
  if (storedMenuType !== null || storedCategory !== null) {
    return storedMenuType === CHEF_SUGGESTION_ID ? CHEF_SUGGESTION_ID : storedCategory;
  }
  return visibleCategories[0]?._id ?? null;
}

/** The number on the cart badge: the portions of every food in the cart. */
export function cartCountOf(foods: readonly Food[]): number {
  return foods.reduce((sum, f) => sum + (f.quantity ?? 0), 0);
}

/** A text the store keeps, or none for anything else (a missing key, another type). */
export function storedText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A number the store keeps, or none. */
export function storedNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * The close request of the birthday greeting: the details as loaded (the names left out when the record
 * lacks them, the others as the empty text when missing or empty) and `showBirthDate` false.
 */
export function greetingCloseBody(user: User): UserUpdate {
  const text = (value: string | number | undefined | null) =>
    value === undefined || value === null ? '' : String(value);
  return {
    ...(user.first_name !== undefined && user.first_name !== null ? { first_name: user.first_name } : {}),
    ...(user.last_name !== undefined && user.last_name !== null ? { last_name: user.last_name } : {}),
    email: text(user.email),
    national_code: text(user.national_code),
    job: text(user.job),
    birth_date: text(user.birth_date),
    marriage_date: text(user.marriage_date),
    showBirthDate: false,
  };
}

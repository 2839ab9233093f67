import { API_FETCH } from './client';
import type { Food, FoodCategory, FoodDetail, MenuType } from './records';
import type { ApiResult } from './result';

/** GET "public/foods": every food in display order, each with this customer's `quantity`. */
export function getFoods(): Promise<ApiResult<Food[]>> {
  return API_FETCH().get<Food[]>('public/foods');
}

/** GET "public/food/<id>": one food with `estimated_time` and `ratings`. */
export function getFood(id: string): Promise<ApiResult<FoodDetail>> {
  return API_FETCH().get<FoodDetail>(`public/food/${encodeURIComponent(id)}`);
}

/** GET "public/menuTypes": the menu types in display order. */
export function getMenuTypes(): Promise<ApiResult<MenuType[]>> {
  return API_FETCH().get<MenuType[]>('public/menuTypes');
}

/** GET "public/foodCategories": the categories in display order, `type` populated. */
export function getFoodCategories(): Promise<ApiResult<FoodCategory[]>> {
  return API_FETCH().get<FoodCategory[]>('public/foodCategories');
}

import { getFoodCall } from './calls/menu/getFood';
import { getFoodCategoriesCall } from './calls/menu/getFoodCategories';
import { getFoodsCall } from './calls/menu/getFoods';
import { getMenuTypesCall } from './calls/menu/getMenuTypes';
import { request } from './request';

/** Every food in display order, each with this customer's `quantity`. */
export const getFoods = () => request(getFoodsCall);

/** One food with `estimated_time` and `ratings`. */
export const getFood = (id: string) => request(getFoodCall, { params: { id } });

/** The menu types in display order. */
export const getMenuTypes = () => request(getMenuTypesCall);

/** The categories in display order, `type` populated. */
export const getFoodCategories = () => request(getFoodCategoriesCall);

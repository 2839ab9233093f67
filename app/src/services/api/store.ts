import { API_FETCH } from './client';
import type { StoreInfo } from './records';
import type { ApiResult } from './result';

/** GET "public/storeInfo": the store's state. */
export function getStoreInfo(): Promise<ApiResult<StoreInfo>> {
  return API_FETCH().get<StoreInfo>('public/storeInfo');
}

import { getStoreInfoCall } from './calls/store/getStoreInfo';
import { request } from './request';

/** The store's state. */
export const getStoreInfo = () => request(getStoreInfoCall);

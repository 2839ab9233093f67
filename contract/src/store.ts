import Type from 'typebox';
import { call } from './call.js';

/** The store's state, read by the splash screen, the cart and the payment. */
export const StoreInfo = Type.Object({
  /** the store's greeting, typed out on the splash screen when not empty */
  message: Type.String(),
  /** the lowest app version the store accepts, e.g. "1.2.0" */
  updateApp: Type.String(),
  openNow: Type.Boolean(),
  useSpecialMenu: Type.Boolean(),
  /** the lowest cart total (Rial) with which an order may be placed */
  limitPrice: Type.Integer(),
  usePointWhenPay: Type.Boolean(),
  /** the store's support telephone number */
  tel: Type.String(),
  /** the store's position as [longitude, latitude]: where a map opens when the device gives no position */
  location: Type.Tuple([
    Type.Number({ minimum: -180, maximum: 180 }),
    Type.Number({ minimum: -90, maximum: 90 }),
  ]),
});
export type StoreInfo = Type.Static<typeof StoreInfo>;

export const storeCalls = {
  getStoreInfo: call({ method: 'GET', path: '/public/storeInfo', answer: StoreInfo, errors: [] }),
};

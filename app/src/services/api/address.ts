import type { AddressBody } from '@zelbo/contract';

import { API_FETCH } from './client';
import type { Address } from './records';
import type { ApiResult } from './result';

/** The body of the address create and update calls; a 422 to either carries `validation.city.msg`. */
export type { AddressBody };

/** GET "/user/address": the customer's addresses, in the server's order. */
export function getAddresses(): Promise<ApiResult<Address[]>> {
  return API_FETCH().get<Address[]>('/user/address');
}

/** POST "/user/address/" + id, without a body: marks that address as the one in use. */
export function chooseAddress(id: string): Promise<ApiResult<unknown>> {
  return API_FETCH().post<unknown>(`/user/address/${id}`);
}

/** POST "/user/address": a new address. */
export function createAddress(body: AddressBody): Promise<ApiResult<unknown>> {
  return API_FETCH().post<unknown>('/user/address', body);
}

/** PUT "/user/address/" + id: replaces the address's five fields. */
export function updateAddress(id: string, body: AddressBody): Promise<ApiResult<unknown>> {
  return API_FETCH().put<unknown>(`/user/address/${id}`, body);
}

/** DELETE "/user/address/" + id. */
export function deleteAddress(id: string): Promise<ApiResult<unknown>> {
  return API_FETCH().delete<unknown>(`/user/address/${id}`);
}

/** POST "/public/buyClub": buys a club item with points, for the address in use. */
export function buyClub(clubId: string): Promise<ApiResult<unknown>> {
  return API_FETCH().post<unknown>('/public/buyClub', { clubId });
}

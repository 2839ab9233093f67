import type { AddressBody } from '@zelbo/contract';

import { chooseCall } from './calls/address/choose';
import { createCall } from './calls/address/create';
import { listCall } from './calls/address/list';
import { removeCall } from './calls/address/remove';
import { updateCall } from './calls/address/update';
import { buyClubCall } from './calls/feedback/buyClub';
import { request } from './request';

/** The body of the address create and update calls; a 422 to either carries `validation.city.msg`. */
export type { AddressBody };

/** The customer's addresses, in the server's order. */
export const getAddresses = () => request(listCall);

/** Marks that address as the one in use. */
export const chooseAddress = (id: string) => request(chooseCall, { params: { id } });

/** A new address. */
export const createAddress = (body: AddressBody) => request(createCall, { body });

/** Replaces the address's five fields. */
export const updateAddress = (id: string, body: AddressBody) => request(updateCall, { params: { id }, body });

/** Removes the address. */
export const deleteAddress = (id: string) => request(removeCall, { params: { id } });

/** Buys a club item with points, for the address in use. */
export const buyClub = (clubId: string) => request(buyClubCall, { body: { clubId } });

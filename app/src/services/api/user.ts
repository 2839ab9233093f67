import type { UpdatePasswordBody, UpdateUserBody } from '@zelbo/contract';

import { getUserCall } from './calls/user/getUser';
import { updateUserCall } from './calls/user/updateUser';
import { updateUserPasswordCall } from './calls/user/updateUserPassword';
import { request } from './request';

/** The signed-in customer and the job choices. */
export const getUser = () => request(getUserCall);

/**
 * The body of the profile save. Dates are Gregorian "YYYY-MM-DD" or the empty text; a field left out
 * keeps its stored value.
 */
export type UserUpdate = UpdateUserBody;

/** The profile save (its answer is not read): a 422 carries one `validation` entry per refused field. */
export const updateUser = (update: UserUpdate) => request(updateUserCall, { body: update }, 'unread');

/** The password change (its answer is not read): a 422 names `password` and/or `password_confirmation`. */
export const updateUserPassword = (body: UpdatePasswordBody) =>
  request(updateUserPasswordCall, { body }, 'unread');

import type { UpdatePasswordBody, UpdateUserBody } from '@zelbo/contract';

import { API_FETCH } from './client';
import type { MessageAnswer, UserAnswer } from './records';
import type { ApiResult } from './result';

/** GET "auth/user": the signed-in customer and the job choices. */
export function getUser(): Promise<ApiResult<UserAnswer>> {
  return API_FETCH().get<UserAnswer>('auth/user');
}

/**
 * The body of PUT "user/updateUser". Dates are Gregorian "YYYY-MM-DD" or the empty text; a field left out
 * keeps its stored value.
 */
export type UserUpdate = UpdateUserBody;

/** PUT "user/updateUser" (its answer is not read): a 422 carries one `validation` entry per refused field. */
export function updateUser(update: UserUpdate): Promise<ApiResult<MessageAnswer | null>> {
  return API_FETCH().put<MessageAnswer>('user/updateUser', update, 'unread');
}

/** PUT "user/updateUserPassword" (its answer is not read): a 422 names `password` and/or `password_confirmation`. */
export function updateUserPassword(body: UpdatePasswordBody): Promise<ApiResult<MessageAnswer | null>> {
  return API_FETCH().put<MessageAnswer>('user/updateUserPassword', body, 'unread');
}

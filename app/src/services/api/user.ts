import { API_FETCH } from './client';
import type { UserAnswer } from './records';
import type { ApiResult } from './result';

/** GET "auth/user": the signed-in customer and the job choices. */
export function getUser(): Promise<ApiResult<UserAnswer>> {
  return API_FETCH().get<UserAnswer>('auth/user');
}

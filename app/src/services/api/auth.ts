/** The sign-in and registration calls, the job list and the push registration. */
import type { authCalls, BodyOf } from '@zelbo/contract';

import { API_FETCH } from './client';
import type {
  AddTokenAnswer,
  Job,
  MessageAnswer,
  RegisterUserAnswer,
  TokenAnswer,
  ValidateTokenAnswer,
} from './records';
import type { ApiResult } from './result';

type AuthCalls = typeof authCalls;

/** The name step's body: the app sends every field ("" for none) and the code check's `registration_key`. */
export type NameRegistration = Required<BodyOf<AuthCalls['addNameToRegistration']>>;

/** The password step's body, with the code check's `registration_key`. */
export type PasswordRegistration = Required<BodyOf<AuthCalls['addPasswordToRegistration']>>;

/** The push registration's body. */
export type PushRegistration = Required<BodyOf<AuthCalls['addPushToken']>>;

/** POST "auth/registerUser": `registration_done` tells a completed registration; otherwise a code is sent. */
export function registerUser(mobile: string): Promise<ApiResult<RegisterUserAnswer>> {
  return API_FETCH().post<RegisterUserAnswer>('auth/registerUser', { mobile_number: mobile });
}

/** POST "auth/resendRegisterToken/<mobile>": sends a new one-time code; a missing `message` has a fallback. */
export function resendRegisterToken(mobile: string): Promise<ApiResult<MessageAnswer | null>> {
  return API_FETCH().post<MessageAnswer>(
    `auth/resendRegisterToken/${encodeURIComponent(mobile)}`,
    undefined,
    'unread',
  );
}

/** POST "auth/validateRegisterToken": checks the one-time code; `token` comes when registration is done. */
export function validateRegisterToken(code: string, mobile: string): Promise<ApiResult<ValidateTokenAnswer>> {
  return API_FETCH().post<ValidateTokenAnswer>('auth/validateRegisterToken', {
    token: code,
    mobile_number: mobile,
  });
}

/** POST "auth/addNameToRegistration": the name step of a registration; the answer is not read. */
export function addNameToRegistration(body: NameRegistration): Promise<ApiResult<unknown>> {
  return API_FETCH().post<unknown>('auth/addNameToRegistration', body, 'unread');
}

/** POST "auth/addPasswordToRegistration": the password step; answers the session token. */
export function addPasswordToRegistration(body: PasswordRegistration): Promise<ApiResult<TokenAnswer>> {
  return API_FETCH().post<TokenAnswer>('auth/addPasswordToRegistration', body);
}

/** POST "auth/loginUser": sign-in by password; answers the session token. */
export function loginUser(mobile: string, password: string): Promise<ApiResult<TokenAnswer>> {
  return API_FETCH().post<TokenAnswer>('auth/loginUser', { mobile_number: mobile, password });
}

/** POST "auth/needTempToken/<mobile>": asks for a one-time code by SMS; the answer is not read. */
export function needTempToken(mobile: string): Promise<ApiResult<unknown>> {
  return API_FETCH().post<unknown>(`auth/needTempToken/${encodeURIComponent(mobile)}`, undefined, 'unread');
}

/** GET "public/job": the job choices. */
export function getJobs(): Promise<ApiResult<Job[]>> {
  return API_FETCH().get<Job[]>('public/job');
}

/** POST "user/addToken": registers this device's push token; `errCode` comes when it is refused. */
export function addPushToken(body: PushRegistration): Promise<ApiResult<AddTokenAnswer | null>> {
  return API_FETCH().post<AddTokenAnswer>('user/addToken', body, 'unread');
}

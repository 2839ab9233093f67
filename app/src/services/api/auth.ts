/** The sign-in and registration calls, the job list and the push registration. */
import type { authCalls, BodyOf } from '@zelbo/contract';

import { addNameToRegistrationCall } from './calls/auth/addNameToRegistration';
import { addPasswordToRegistrationCall } from './calls/auth/addPasswordToRegistration';
import { addPushTokenCall } from './calls/auth/addPushToken';
import { getJobsCall } from './calls/auth/getJobs';
import { loginUserCall } from './calls/auth/loginUser';
import { needTempTokenCall } from './calls/auth/needTempToken';
import { registerUserCall } from './calls/auth/registerUser';
import { resendRegisterTokenCall } from './calls/auth/resendRegisterToken';
import { validateRegisterTokenCall } from './calls/auth/validateRegisterToken';
import { request } from './request';

type AuthCalls = typeof authCalls;

/** The name step's body: the app sends every field ("" for none) and the code check's `registration_key`. */
export type NameRegistration = Required<BodyOf<AuthCalls['addNameToRegistration']>>;

/** The password step's body, with the code check's `registration_key`. */
export type PasswordRegistration = Required<BodyOf<AuthCalls['addPasswordToRegistration']>>;

/** The push registration's body. */
export type PushRegistration = Required<BodyOf<AuthCalls['addPushToken']>>;

/** `registration_done` tells a completed registration; otherwise a code is sent. */
export const registerUser = (mobile: string) =>
  request(registerUserCall, { body: { mobile_number: mobile } });

/** Sends a new one-time code; a missing `message` has a fallback. */
export const resendRegisterToken = (mobile: string) =>
  request(resendRegisterTokenCall, { params: { mobile } }, 'unread');

/** Checks the one-time code; `token` comes when registration is done. */
export const validateRegisterToken = (code: string, mobile: string) =>
  request(validateRegisterTokenCall, { body: { token: code, mobile_number: mobile } });

/** The name step of a registration; the answer is not read. */
export const addNameToRegistration = (body: NameRegistration) =>
  request(addNameToRegistrationCall, { body }, 'unread');

/** The password step; answers the session token. */
export const addPasswordToRegistration = (body: PasswordRegistration) =>
  request(addPasswordToRegistrationCall, { body });

/** Sign-in by password; answers the session token. */
export const loginUser = (mobile: string, password: string) =>
  request(loginUserCall, { body: { mobile_number: mobile, password } });

/** Asks for a one-time code by SMS; the answer is not read. */
export const needTempToken = (mobile: string) => request(needTempTokenCall, { params: { mobile } }, 'unread');

/** The job choices. */
export const getJobs = () => request(getJobsCall);

/** Registers this device's push token; `errCode` comes when it is refused. */
export const addPushToken = (body: PushRegistration) => request(addPushTokenCall, { body }, 'unread');

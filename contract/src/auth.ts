import Type from 'typebox';
import { call } from './call.js';
import { RecordId } from './ids.js';
import { MessageAnswer } from './error.js';

/**
 * Sign-in and registration. Texts are bounded here only so that no body is unbounded; the handlers
 * check what a mobile number, a code or a password must look like, with their own Persian messages.
 */

/** Longest password a customer may choose, in characters. */
export const PASSWORD_MAX_LENGTH = 128;

const Mobile = Type.String({ maxLength: 40 });
/** A typed password, bounded in UTF-16 units far above the character limit checked by the server. */
export const Password = Type.String({ maxLength: PASSWORD_MAX_LENGTH * 4 });
const MobileParams = Type.Object({ mobile: Mobile });
/**
 * The secret the code check hands to the client that typed the code; both registration steps carry it.
 * 256 bits in base64url are 43 characters.
 */
const RegistrationKey = Type.String({ maxLength: 100 });

/** The answer of a sign-in: the new session token. */
export const TokenAnswer = Type.Object({ token: Type.String(), message: Type.Optional(Type.String()) });
export type TokenAnswer = Type.Static<typeof TokenAnswer>;

export const RegisterUserAnswer = Type.Object({
  registration_done: Type.Boolean(),
  message: Type.Optional(Type.String()),
});
export type RegisterUserAnswer = Type.Static<typeof RegisterUserAnswer>;

/**
 * `token` comes only when the number already had a completed registration; `registration_key` only when it
 * had not, for the two registration steps.
 */
export const ValidateTokenAnswer = Type.Object({
  registration_done: Type.Boolean(),
  token: Type.Optional(Type.String()),
  registration_key: Type.Optional(RegistrationKey),
  message: Type.Optional(Type.String()),
});
export type ValidateTokenAnswer = Type.Static<typeof ValidateTokenAnswer>;

/** A job choice of the registration and the profile. */
export const Job = Type.Object({ _id: RecordId, name: Type.String() });
export type Job = Type.Static<typeof Job>;

/** The answer of the push registration; `errCode` names a refusal of the device. */
export const AddTokenAnswer = Type.Object({ message: Type.String(), errCode: Type.Optional(Type.String()) });
export type AddTokenAnswer = Type.Static<typeof AddTokenAnswer>;

/** The sign-in and registration calls, the job list and the push registration. */
export const authCalls = {
  /** `registration_done` tells a completed registration; otherwise a code is sent. */
  registerUser: call({
    method: 'POST',
    path: '/auth/registerUser',
    body: Type.Object({ mobile_number: Mobile }),
    answer: RegisterUserAnswer,
    errors: [429, 502],
  }),
  /** Sends a new one-time code to a number with a registration under way. */
  resendRegisterToken: call({
    method: 'POST',
    path: '/auth/resendRegisterToken/:mobile',
    params: MobileParams,
    answer: MessageAnswer,
    errors: [404, 429, 502],
  }),
  /** Asks for a one-time code to sign in with. */
  needTempToken: call({
    method: 'POST',
    path: '/auth/needTempToken/:mobile',
    params: MobileParams,
    answer: MessageAnswer,
    errors: [404, 429, 502],
  }),
  /** Checks the one-time code; `token` comes when the number's registration was already done. */
  validateRegisterToken: call({
    method: 'POST',
    path: '/auth/validateRegisterToken',
    body: Type.Object({ mobile_number: Mobile, token: Type.Optional(Type.String({ maxLength: 40 })) }),
    answer: ValidateTokenAnswer,
    errors: [429],
  }),
  /** The name step of a registration. */
  addNameToRegistration: call({
    method: 'POST',
    path: '/auth/addNameToRegistration',
    body: Type.Object({
      mobile_number: Mobile,
      /** Optional here: a step without it is refused like one for an unverified number (404). */
      registration_key: Type.Optional(RegistrationKey),
      first_name: Type.Optional(Type.String({ maxLength: 200 })),
      last_name: Type.Optional(Type.String({ maxLength: 200 })),
      invitation: Type.Optional(Type.String({ maxLength: 40 })),
      job: Type.Optional(Type.String({ maxLength: 200 })),
    }),
    answer: MessageAnswer,
    errors: [404],
  }),
  /** The password step: completes the registration and answers the session token. */
  addPasswordToRegistration: call({
    method: 'POST',
    path: '/auth/addPasswordToRegistration',
    body: Type.Object({
      mobile_number: Mobile,
      registration_key: Type.Optional(RegistrationKey),
      password: Type.Optional(Password),
      password_confirmation: Type.Optional(Password),
    }),
    answer: TokenAnswer,
    errors: [404, 409],
  }),
  /** Sign-in by password. */
  loginUser: call({
    method: 'POST',
    path: '/auth/loginUser',
    body: Type.Object({ mobile_number: Mobile, password: Type.Optional(Password) }),
    answer: TokenAnswer,
    errors: [404, 429],
  }),
  /** The job choices of the registration's name step. */
  getJobs: call({
    method: 'GET',
    path: '/public/job',
    answer: Type.Array(Type.Pick(Job, ['name'])),
    errors: [],
  }),
  /** Registers this device's push token for the signed-in customer. */
  addPushToken: call({
    method: 'POST',
    path: '/user/addToken',
    body: Type.Object({
      deviceId: Type.Optional(Type.String({ maxLength: 200 })),
      deviceName: Type.Optional(Type.String({ maxLength: 200 })),
      platform: Type.Optional(Type.String({ maxLength: 100 })),
      token: Type.Optional(Type.String({ maxLength: 4096 })),
    }),
    answer: AddTokenAnswer,
    errors: [401],
  }),
};

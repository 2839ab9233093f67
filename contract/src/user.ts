import Type from 'typebox';
import { Address } from './address.js';
import { Job, Password } from './auth.js';
import { call } from './call.js';
import { DateOrEmpty, DateTime, RecordId } from './ids.js';
import { MessageAnswer } from './error.js';

/** A customer. The texts the customer has not filled in are empty. */
export const User = Type.Object({
  _id: RecordId,
  first_name: Type.String(),
  last_name: Type.String(),
  mobile_number: Type.String(),
  /** the customer's own invitation code */
  business_code: Type.String(),
  email: Type.String(),
  national_code: Type.String(),
  /** the `name` of the chosen Job */
  job: Type.String(),
  /** Gregorian "YYYY-MM-DD", or empty */
  birth_date: DateOrEmpty,
  /** Gregorian "YYYY-MM-DD", or empty */
  marriage_date: DateOrEmpty,
  /** club points; the app reads an absent value as 0 */
  score: Type.Optional(Type.Integer()),
  /** wallet credit (Rial) */
  bagAmount: Type.Integer(),
  showBirthDate: Type.Boolean(),
  registration_done: Type.Boolean(),
  created_at: DateTime,
  /** in the signed-in customer's own record and in a cart line's customer */
  addresses: Type.Optional(Type.Array(Address)),
});
export type User = Type.Static<typeof User>;

export const UserAnswer = Type.Object({ user: User, jobs: Type.Array(Job) });
export type UserAnswer = Type.Static<typeof UserAnswer>;

/** A detail of the customer's own record, as a text ("" for none). */
const Detail = Type.String({ maxLength: 200 });

/**
 * The body of PUT user/updateUser: the customer's details, each left out or sent as a text, and
 * `showBirthDate`, which the birthday greeting sends as false to stop the greeting.
 */
export const UpdateUserBody = Type.Object({
  first_name: Type.Optional(Detail),
  last_name: Type.Optional(Detail),
  email: Type.Optional(Detail),
  national_code: Type.Optional(Detail),
  job: Type.Optional(Detail),
  birth_date: Type.Optional(Detail),
  marriage_date: Type.Optional(Detail),
  showBirthDate: Type.Optional(Type.Boolean()),
});
export type UpdateUserBody = Type.Static<typeof UpdateUserBody>;

/** The body of PUT user/updateUserPassword; empty or unequal entries are the server's to refuse. */
export const UpdatePasswordBody = Type.Object({
  password: Type.Optional(Password),
  password_confirmation: Type.Optional(Password),
});
export type UpdatePasswordBody = Type.Static<typeof UpdatePasswordBody>;

/** The signed-in customer's own record. */
export const userCalls = {
  /** The signed-in customer, with addresses, and the job choices. */
  getUser: call({ method: 'GET', path: '/auth/user', answer: UserAnswer, errors: [401] }),
  /** Ends this session. */
  logout: call({ method: 'DELETE', path: '/auth/logout', answer: MessageAnswer, errors: [401] }),
  /** Saves the customer's details; `showBirthDate` false stops the birthday greeting. */
  updateUser: call({
    method: 'PUT',
    path: '/user/updateUser',
    body: UpdateUserBody,
    answer: MessageAnswer,
    errors: [401, 404],
  }),
  /** Sets a new password and ends every session of the customer, the caller's included. */
  updateUserPassword: call({
    method: 'PUT',
    path: '/user/updateUserPassword',
    body: UpdatePasswordBody,
    answer: MessageAnswer,
    errors: [401],
  }),
};

import Type from 'typebox';
import { PASSWORD_MAX_LENGTH } from './auth.js';
import { call } from './call.js';
import { MessageAnswer } from './error.js';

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

/** A typed password, bounded in UTF-16 units far above the character limit the server checks. */
const Password = Type.String({ maxLength: PASSWORD_MAX_LENGTH * 4 });

/** The body of PUT user/updateUserPassword; empty or unequal entries are the server's to refuse. */
export const UpdatePasswordBody = Type.Object({
  password: Type.Optional(Password),
  password_confirmation: Type.Optional(Password),
});
export type UpdatePasswordBody = Type.Static<typeof UpdatePasswordBody>;

/** The signed-in customer's own record. */
export const userCalls = {
  /** Saves the customer's details; `showBirthDate` false stops the birthday greeting. */
  updateUser: call({ method: 'PUT', path: '/user/updateUser', body: UpdateUserBody, answer: MessageAnswer }),
  /** Sets a new password and ends every session of the customer, the caller's included. */
  updateUserPassword: call({
    method: 'PUT',
    path: '/user/updateUserPassword',
    body: UpdatePasswordBody,
    answer: MessageAnswer,
  }),
};

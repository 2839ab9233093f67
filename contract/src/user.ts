import Type from 'typebox';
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

/** The signed-in customer's own record. */
export const userCalls = {
  /** Saves the customer's details; `showBirthDate` false stops the birthday greeting. */
  updateUser: call({ method: 'PUT', path: '/user/updateUser', body: UpdateUserBody, answer: MessageAnswer }),
};

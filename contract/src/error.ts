import Type from 'typebox';

/** The error body every failed call answers with: `message`, and for 422 `validation` keyed by field. */
export const ErrorBody = Type.Object({
  message: Type.String(),
  validation: Type.Optional(Type.Record(Type.String(), Type.Object({ msg: Type.String() }))),
});
export type ErrorBody = Type.Static<typeof ErrorBody>;

/** An answer that carries only a message to show. */
export const MessageAnswer = Type.Object({ message: Type.String() });
export type MessageAnswer = Type.Static<typeof MessageAnswer>;

import { errorBodySchema } from './errors.js';

/** Adds the error body to a route's answers, so every status leaves through a schema. */
export function answers<T extends Record<number, unknown>>(ok: T) {
  return { ...ok, '4xx': errorBodySchema, '5xx': errorBodySchema };
}

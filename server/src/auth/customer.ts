import type { FastifyRequest } from 'fastify';
import { ApiError, messages } from '../http/errors.js';
import type { UserRow } from './sessions.js';

/** The signed-in customer of a route with access 'customer' (the session hook has already refused others). */
export function customerOf(request: FastifyRequest): UserRow {
  if (!request.customer) throw new ApiError(401, messages.noSession);
  return request.customer;
}

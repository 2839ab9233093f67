import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/index.js';
import { ApiError, messages } from '../http/errors.js';
import type { Settings } from '../settings.js';
import type { UserRow } from './sessions.js';
import { addressRecord } from '../records.js';

/** The signed-in customer of a route with access 'customer' (the session hook has already refused others). */
export function customerOf(request: FastifyRequest): UserRow {
  if (!request.customer) throw new ApiError(401, messages.noSession);
  return request.customer;
}

export async function addressesOf(db: Db, settings: Settings, userId: number) {
  const rows = await db
    .selectFrom('addresses')
    .selectAll()
    .where('user_id', '=', userId)
    .where('deleted', '=', 0)
    .orderBy('id')
    .execute();
  return rows.map((row) => addressRecord(row, settings));
}

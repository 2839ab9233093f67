import { randomInt } from 'node:crypto';
import type { Db } from '../db/index.js';
import { now } from '../db/index.js';
import type { UserRow } from './sessions.js';

export interface NewCustomer {
  mobile_number: string;
  first_name?: string | null;
  last_name?: string | null;
  job?: string | null;
  password_hash?: string | null;
  registration_done?: boolean;
  invited_by?: number | null;
}

/** A customer code: 7 digits, not starting with 0, unique among customers. */
async function freeBusinessCode(db: Db): Promise<string> {
  for (;;) {
    const code = String(randomInt(1_000_000, 10_000_000));
    const taken = await db
      .selectFrom('users')
      .select('id')
      .where('business_code', '=', code)
      .executeTakeFirst();
    if (!taken) return code;
  }
}

/** Creates a customer with a fresh customer code (`business_code`). The mobile number must be normalised. */
export async function createCustomer(db: Db, customer: NewCustomer): Promise<UserRow> {
  const at = now();
  for (let attempt = 0; ; attempt++) {
    const business_code = await freeBusinessCode(db);
    try {
      return await db
        .insertInto('users')
        .values({
          mobile_number: customer.mobile_number,
          first_name: customer.first_name ?? null,
          last_name: customer.last_name ?? null,
          email: null,
          national_code: null,
          job: customer.job ?? null,
          birth_date: null,
          marriage_date: null,
          score: 0,
          bag_amount: 0,
          business_code,
          show_birth_date: 1,
          password_hash: customer.password_hash ?? null,
          registration_done: customer.registration_done ? 1 : 0,
          invited_by: customer.invited_by ?? null,
          created_at: at,
          updated_at: at,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
    } catch (error) {
      // Two sign-ups drew the same code at once: draw again (a taken mobile number fails every time).
      if (attempt >= 3) throw error;
      const sameMobile = await db
        .selectFrom('users')
        .select('id')
        .where('mobile_number', '=', customer.mobile_number)
        .executeTakeFirst();
      if (sameMobile) throw error;
    }
  }
}

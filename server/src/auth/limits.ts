import type { Db } from '../db/index.js';
import './tables.js';

/**
 * Abuse limits kept in the database (table auth_limits), so several server processes on one database
 * share them. Each limit counts in fixed windows: a claim takes one unit of the current window in a single
 * conditional upsert, so parallel requests cannot pass the limit, and a claim whose action did not happen
 * after all (no SMS sent, no wrong code compared) gives its unit back.
 */

export interface LimitRule {
  /** Name of the limit in the counter's key. */
  name: string;
  max: number;
  windowMs: number;
}

export type Claim = { ok: true; release: () => Promise<void> } | { ok: false; waitMs: number };

const iso = (ms: number) => new Date(ms).toISOString();

export async function claim(db: Db, rule: LimitRule, subject: string, now: number): Promise<Claim> {
  const window = Math.floor(now / rule.windowMs);
  const key = `${rule.name}:${subject}:${window}`;
  const windowEnd = (window + 1) * rule.windowMs;
  const taken = await db
    .insertInto('auth_limits')
    .values({ key, count: 1, expires_at: iso(windowEnd) })
    .onConflict((oc) =>
      oc
        .column('key')
        .doUpdateSet((eb) => ({ count: eb('auth_limits.count', '+', 1) }))
        .where('auth_limits.count', '<', rule.max),
    )
    .returning('count')
    .executeTakeFirst();
  if (!taken) return { ok: false, waitMs: Math.max(1000, windowEnd - now) };
  return {
    ok: true,
    async release() {
      await db
        .updateTable('auth_limits')
        .set((eb) => ({ count: eb('count', '-', 1) }))
        .where('key', '=', key)
        .where('count', '>', 0)
        .execute();
    },
  };
}

/**
 * Claims one unit of each rule in order; when one refuses, the units already taken are given back and the
 * refusal is answered with its wait. On success `release` gives all of them back.
 */
export async function claimAll(
  db: Db,
  rules: readonly (readonly [LimitRule, string])[],
  now: number,
): Promise<Claim> {
  const taken: (() => Promise<void>)[] = [];
  const releaseAll = async () => {
    for (const release of taken.reverse()) await release();
  };
  for (const [rule, subject] of rules) {
    const result = await claim(db, rule, subject, now);
    if (!result.ok) {
      await releaseAll();
      return result;
    }
    taken.push(result.release);
  }
  return { ok: true, release: releaseAll };
}

/** Deletes counters whose window has ended. */
export async function pruneLimits(db: Db, now: number): Promise<void> {
  await db.deleteFrom('auth_limits').where('expires_at', '<=', iso(now)).execute();
}

import type { StoreMode, StoreState } from '@zelbo/contract';
import type { Actor } from '../audit/index.js';
import { audited } from '../audit/index.js';
import type { Db } from '../db/index.js';
import { ApiError } from '../http/errors.js';
import { storeOpen } from '../menu/routes.js';
import type { Settings } from '../settings.js';

/** Whether the store takes orders: the manager's open, closed or by-the-hours choice. */

export const storeMessages = {
  noStore: 'اطلاعات فروشگاه هنوز ثبت نشده است',
} as const;

export async function storeState(db: Db, settings: Settings): Promise<StoreState> {
  const row = await db.selectFrom('store_info').select('open_mode').where('id', '=', 1).executeTakeFirst();
  const mode = row?.open_mode ?? 'auto';
  return { mode, openNow: storeOpen(mode, settings) };
}

export async function setStoreMode(
  db: Db,
  actor: Actor,
  mode: StoreMode,
  settings: Settings,
): Promise<StoreState> {
  return audited(db, actor, async (trx) => {
    const before = await trx
      .selectFrom('store_info')
      .select('open_mode')
      .where('id', '=', 1)
      .executeTakeFirst();
    if (!before) throw new ApiError(404, storeMessages.noStore);
    await trx.updateTable('store_info').set({ open_mode: mode }).where('id', '=', 1).execute();
    return {
      result: { mode, openNow: storeOpen(mode, settings) },
      audit: { action: 'store.mode', target: 'store', before: { mode: before.open_mode }, after: { mode } },
    };
  });
}

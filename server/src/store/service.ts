import type { StoreInfo, StoreMode, StoreState } from '@zelbo/contract';
import type { Kysely, Transaction } from 'kysely';
import type { Actor } from '../audit/index.js';
import { audited } from '../audit/index.js';
import type { AppContext } from '../context.js';
import type { Db } from '../db/index.js';
import type { Database, StoreOpenMode } from '../db/schema.js';
import { ApiError } from '../http/errors.js';
import { openNow } from '../orders/pricing.js';
import type { Settings } from '../settings.js';

export const storeMessages = {
  noStore: 'اطلاعات فروشگاه هنوز ثبت نشده است',
  closed: 'متاسفانه مجموعه خارج از ساعت کاری میباشد',
} as const;

/** Whether the store takes orders now: the manager's override, else the opening hours. */
export function storeOpen(mode: StoreOpenMode | undefined, settings: Settings): boolean {
  if (mode === 'open') return true;
  if (mode === 'closed') return false;
  return openNow(settings);
}

/** Refuses an order (403) while the store takes none: every way of ordering checks it here. */
export async function requireStoreOpen(
  q: Kysely<Database> | Transaction<Database>,
  settings: Settings,
): Promise<void> {
  const store = await q.selectFrom('store_info').select('open_mode').where('id', '=', 1).executeTakeFirst();
  if (!storeOpen(store?.open_mode, settings)) throw new ApiError(403, storeMessages.closed);
}

/** The store's information as the app shows it (GET public/storeInfo, the landing page). */
export async function storeInfo(ctx: AppContext): Promise<StoreInfo> {
  const row = await ctx.db.selectFrom('store_info').selectAll().where('id', '=', 1).executeTakeFirst();
  return {
    message: row?.message ?? '',
    updateApp: row?.update_app ?? '1.0',
    openNow: storeOpen(row?.open_mode, ctx.settings),
    useSpecialMenu: row?.use_special_menu === 1,
    limitPrice: row?.limit_price ?? 0,
    usePointWhenPay: row?.use_point_when_pay === 1,
    tel: row?.tel ?? '',
    location: [ctx.settings.delivery.store.lon, ctx.settings.delivery.store.lat],
  };
}

/** The store's mode for the back office: the manager's open, closed or by-the-hours choice. */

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

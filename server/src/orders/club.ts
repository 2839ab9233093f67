import { addressInUse } from '../addresses/service.js';
import type { Db } from '../db/index.js';
import { now } from '../db/index.js';
import { lockCustomer } from '../db/locks.js';
import { ApiError } from '../http/errors.js';
import { addressRecord, parseId } from '../records.js';
import type { Settings } from '../settings.js';
import { loadDelivery } from '../store/rules.js';
import { requireStoreOpen } from '../store/service.js';
import { insertOrder, orderMessages } from './rules.js';

/**
 * Buys one portion of a club food with the customer's points: a placed club order to the address in use,
 * in one transaction. Refuses a food that is not a club food on the menu (404), a closed store (403), no
 * address (422), too few points (422) and a sold-out food (422); points and stock never go below zero,
 * whatever runs beside the purchase.
 */
export async function buyClub(db: Db, settings: Settings, userId: number, clubId: string): Promise<void> {
  const foodId = parseId(clubId);
  await db.transaction().execute(async (trx) => {
    await lockCustomer(trx, userId);
    const food =
      foodId === null
        ? undefined
        : await trx
            .selectFrom('foods')
            .selectAll()
            .where('id', '=', foodId)
            .where('club', '=', 1)
            .where('active', '=', 1)
            .executeTakeFirst();
    if (!food) throw new ApiError(404, orderMessages.noClubFood);
    await requireStoreOpen(trx, settings);
    const address = await addressInUse(trx, userId);
    if (!address) throw new ApiError(422, orderMessages.noAddress);
    const paid = await trx
      .updateTable('users')
      .set((eb) => ({ score: eb('score', '-', food.point) }))
      .where('id', '=', userId)
      .where('score', '>=', food.point)
      .executeTakeFirst();
    if (Number(paid.numUpdatedRows) !== 1) throw new ApiError(422, orderMessages.fewPoints);
    const taken = await trx
      .updateTable('foods')
      .set((eb) => ({ stock: eb('stock', '-', 1) }))
      .where('id', '=', food.id)
      .where('stock', '>=', 1)
      .executeTakeFirst();
    if (Number(taken.numUpdatedRows) !== 1) throw new ApiError(422, orderMessages.clubSoldOut);
    await insertOrder(
      trx,
      {
        userId,
        status: 'processing',
        orderType: 'club',
        at: now(),
        address: { id: address.id, copy: JSON.stringify(addressRecord(address, await loadDelivery(trx))) },
        total: food.point,
      },
      [
        {
          foodId: food.id,
          quantity: 1,
          price: food.price,
          staticDiscount: food.static_discount,
          point: food.point,
        },
      ],
    );
  });
}

/*
 * Turns HTTP calls on the menu into calls of the catalog's service. Path values become record
 * numbers here, while body fields go on for the service to check, and `actorOf` names who is
 * acting for the audit line. Picture uploads take a longer way: a parser hands over the raw bytes,
 * `storePicture` puts them away, and what it returns is then saved on the food or category.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { ApiError } from '../http/errors.js';
import { actorOf, shopRoute } from '../http/shopRoute.js';
import { PICTURE_MAX_BYTES, storePicture } from '../pictures/index.js';
import { parseId } from '../records.js';
import {
  addCategory,
  addFood,
  addMenuType,
  adminMenu,
  catalogMessages,
  editCategory,
  editFood,
  editMenuType,
  orderMenu,
  setAvailable,
  setCategoryCover,
  setFoodImage,
  setStock,
} from './service.js';

/** A record's number from its path value; 404 for anything else. */
export function idOrNotFound(value: string, message: string): number {
  // Only the form of the number is settled here. Whether such a record exists is asked by the
  // service, which throws a 404 with the same message, so both cases read alike to the caller.
  const parsed = parseId(value);
  if (parsed === null) throw new ApiError(404, message);
  return parsed;
}

/** The back office's menu calls, over the catalog's service. */
export function catalogRoutes(api: FastifyInstance, { db, settings }: AppContext): void {
  const food = (value: string) => idOrNotFound(value, catalogMessages.foodNotFound);

  shopRoute(api, 'getAdminMenu', async () => adminMenu(db));
  shopRoute(api, 'addMenuType', async (request) => addMenuType(db, actorOf(request), request.body));
  shopRoute(api, 'editMenuType', async (request) =>
    editMenuType(
      db,
      actorOf(request),
      idOrNotFound(request.params.id, catalogMessages.typeNotFound),
      request.body,
    ),
  );
  shopRoute(api, 'addCategory', async (request) => addCategory(db, actorOf(request), request.body));
  shopRoute(api, 'editCategory', async (request) =>
    editCategory(
      db,
      actorOf(request),
      idOrNotFound(request.params.id, catalogMessages.categoryNotFound),
      request.body,
    ),
  );
  shopRoute(api, 'addFood', async (request) => addFood(db, actorOf(request), request.body));
  shopRoute(api, 'editFood', async (request) =>
    editFood(db, actorOf(request), food(request.params.id), request.body),
  );
  shopRoute(api, 'setStock', async (request) =>
    setStock(db, actorOf(request), food(request.params.id), request.body.stock),
  );
  shopRoute(api, 'setAvailable', async (request) =>
    setAvailable(db, actorOf(request), food(request.params.id), request.body.active),
  );
  // A picture's body is its bytes, whatever image type the page names (its content is what counts).
  api.addContentTypeParser(
    ['image/jpeg', 'image/png', 'image/webp', 'application/octet-stream'],
    { parseAs: 'buffer', bodyLimit: PICTURE_MAX_BYTES },
    (_request, body, done) => done(null, body),
  );
  // A body that came through another parser, JSON for one, is no Buffer; it is replaced by an
  // empty one, so `storePicture` is given bytes either way.
  const picture = (body: unknown) =>
    storePicture(settings.picturesDir, Buffer.isBuffer(body) ? body : Buffer.alloc(0));
  shopRoute(
    api,
    'uploadFoodPicture',
    async (request) => {
      // Parsed before the picture is touched, so a malformed number ends in a 404 with nothing
      // stored.
      const foodId = food(request.params.id);
      return setFoodImage(db, actorOf(request), foodId, await picture(request.body));
    },
    { bodyLimit: PICTURE_MAX_BYTES },
  );
  shopRoute(
    api,
    'uploadCategoryPicture',
    async (request) => {
      const categoryId = idOrNotFound(request.params.id, catalogMessages.categoryNotFound);
      return setCategoryCover(db, actorOf(request), categoryId, await picture(request.body));
    },
    { bodyLimit: PICTURE_MAX_BYTES },
  );
  shopRoute(api, 'orderMenu', async (request) => {
    // For `types` the path's parent is not read, as menu types form a single list. Otherwise it is
    // the menu type or the category whose list is being ordered.
    const { list, parent } = request.params;
    const parentId =
      list === 'types'
        ? null
        : idOrNotFound(
            parent,
            list === 'categories' ? catalogMessages.typeNotFound : catalogMessages.categoryNotFound,
          );
    // Text that is no number becomes 0 and is left to `orderMenu`, which refuses the whole list
    // with a 422 when an entry names no record of it.
    const ids = request.body.ids.map((value) => parseId(value) ?? 0);
    await orderMenu(db, actorOf(request), list, parentId, ids);
    return { message: catalogMessages.ordered };
  });
}

import { STAFF_SHOP_CALLS, shopCalls } from '@zelbo/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Actor } from '../audit/index.js';
import { managerOf } from '../board/managers.js';
import { ApiError } from './errors.js';
import { route } from './route.js';
import type { CallHandler } from './route.js';

export const roleMessages = {
  ownersOnly: 'این کار تنها از مالک فروشگاه پذیرفته میشود',
} as const;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A back-office call that staff may not make (answered 403 for them before the handler). */
    ownersOnly?: boolean;
  }
}

type ShopCalls = typeof shopCalls;

/** Who a back-office request acts as, for the audit log: the signed-in manager's login. */
export const actorOf = (request: FastifyRequest): Actor => managerOf(request).login;

/**
 * The preValidation hook of the shop's calls: staff may make only `STAFF_SHOP_CALLS`; every other call is
 * the owner's and answers staff 403 (the page hides its buttons too, but the refusal is here).
 */
export async function roleHook(request: FastifyRequest): Promise<void> {
  if (!request.routeOptions.config.ownersOnly) return;
  if (managerOf(request).role !== 'owner') throw new ApiError(403, roleMessages.ownersOnly);
}

/** Registers one call of `shopCalls` behind the manager's session and the role rule. */
export function shopRoute<N extends keyof ShopCalls>(
  api: FastifyInstance,
  name: N,
  handler: CallHandler<ShopCalls[N]>,
  /** A call whose body is a file (no JSON, no text check): its size limit in bytes. */
  file?: { bodyLimit: number },
): void {
  route(
    api,
    shopCalls[name],
    {
      config: { access: 'public', manager: 'required', ownersOnly: !STAFF_SHOP_CALLS.includes(name) },
      // The body is bytes, not fields: the texts' check (skipped for routes that check their own) has
      // nothing to look at.
      ...(file ? { bodyLimit: file.bodyLimit, attachValidation: true } : {}),
    },
    handler,
  );
}

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import * as contract from '@zelbo/contract';
import { listsStatus } from '@zelbo/contract';
import type { AnswerOf, BodyOf, Call, ParamsOf, QueryOf } from '@zelbo/contract';
import type { FastifyContextConfig, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { answers } from './schema.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The contract call a route serves (set by `route()`). */
    call?: Call;
  }
}

let callNames: Map<Call, string> | undefined;

/** The call's name in the contract, as "orderCalls.payOrder". */
export function nameOfCall(definition: Call): string {
  if (!callNames) {
    callNames = new Map();
    for (const [group, calls] of Object.entries(contract)) {
      if (!group.endsWith('Calls') || typeof calls !== 'object' || calls === null) continue;
      for (const [name, value] of Object.entries(calls)) callNames.set(value as Call, `${group}.${name}`);
    }
  }
  return `${callNames.get(definition) ?? 'a call outside the contract'} (${definition.method} ${definition.path})`;
}

/**
 * Why an answer's status breaks its call's contract entry, or undefined when the entry lists it (or it is
 * no error). The test servers fail on any such answer.
 */
export function unlistedStatus(definition: Call, status: number): string | undefined {
  if (listsStatus(definition, status)) return undefined;
  return (
    `${nameOfCall(definition)} answered ${status}, which its contract entry does not list: ` +
    `add ${status} to its \`errors\` in contract/src, or answer a status it lists`
  );
}

/** The request a contract call's handler gets: body, path values and query typed from the call. */
export type CallRequest<C extends Call> = FastifyRequest<{
  Body: BodyOf<C>;
  Params: ParamsOf<C>;
  Querystring: QueryOf<C>;
}>;

/**
 * A handler answers the call's 2xx record (or throws an `ApiError`). One that sends an answer already
 * serialised (kept JSON of the same records) answers the reply instead.
 */
export type CallHandler<C extends Call> = (
  request: CallRequest<C>,
  reply: FastifyReply,
) => Promise<AnswerOf<C> | FastifyReply> | AnswerOf<C>;

/**
 * Registers a call of the contract: the request is validated against its path-value, query and body
 * schemas, and the answer serialised through its answer schema (an error body for every 4xx and 5xx).
 * A call that needs a session (no `access`, or 'customer') must list 401 in its contract entry.
 *
 *   route(api, authCalls.loginUser, { config: { access: 'public' } }, async (request) => {
 *     return { token: await signIn(request.body.mobile_number, request.body.password) };
 *   });
 */
export function route<C extends Call>(
  api: FastifyInstance,
  definition: C,
  /** `attachValidation`: the handler answers the request's schema failures itself (`request.validationError`). */
  options: {
    config?: FastifyContextConfig;
    attachValidation?: boolean;
    /** A body larger than the server's default limit (a picture), in bytes. */
    bodyLimit?: number;
  },
  handler: CallHandler<C>,
): void {
  // The session hook answers 401 on every call that needs a session (the default access).
  const access = options.config?.access ?? 'customer';
  if (access === 'customer' && !definition.errors.includes(401)) {
    throw new Error(`${nameOfCall(definition)} needs a session, so its contract entry must list 401`);
  }
  api.withTypeProvider<TypeBoxTypeProvider>().route({
    method: definition.method,
    url: definition.path,
    config: { ...options.config, call: definition },
    ...(options.attachValidation ? { attachValidation: true } : {}),
    ...(options.bodyLimit ? { bodyLimit: options.bodyLimit } : {}),
    schema: {
      ...(definition.params ? { params: definition.params } : {}),
      ...(definition.query ? { querystring: definition.query } : {}),
      ...(definition.body ? { body: definition.body } : {}),
      response: answers({ 200: definition.answer }),
    },
    handler: handler as unknown as (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>,
  });
}

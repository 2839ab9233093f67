import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { AnswerOf, BodyOf, Call, ParamsOf, QueryOf } from '@zelbo/contract';
import type { FastifyContextConfig, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { answers } from './schema.js';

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
 *
 *   route(api, authCalls.loginUser, { config: { access: 'public' } }, async (request) => {
 *     return { token: await signIn(request.body.mobile_number, request.body.password) };
 *   });
 */
export function route<C extends Call>(
  api: FastifyInstance,
  definition: C,
  /** `attachValidation`: the handler answers the request's schema failures itself (`request.validationError`). */
  options: { config?: FastifyContextConfig; attachValidation?: boolean },
  handler: CallHandler<C>,
): void {
  api.withTypeProvider<TypeBoxTypeProvider>().route({
    method: definition.method,
    url: definition.path,
    config: options.config,
    ...(options.attachValidation ? { attachValidation: true } : {}),
    schema: {
      ...(definition.params ? { params: definition.params } : {}),
      ...(definition.query ? { querystring: definition.query } : {}),
      ...(definition.body ? { body: definition.body } : {}),
      response: answers({ 200: definition.answer }),
    },
    handler: handler as unknown as (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>,
  });
}

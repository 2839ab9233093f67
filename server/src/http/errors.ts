import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { DatabaseBusyError } from '../db/sqlite.js';
import { isDatabaseUnavailable } from '../db/unavailable.js';
import { ErrorBody } from '@zelbo/contract';

/** The error body every failed call answers with (see `ErrorBody` in the contract). */
export const errorBodySchema = ErrorBody;

export const messages = {
  invalid: 'اطلاعات ارسال شده معتبر نیست',
  required: 'وارد کردن این مقدار الزامی است',
  wrongType: 'نوع این مقدار درست نیست',
  notAllowed: 'این مقدار مجاز نیست',
  badValue: 'این مقدار معتبر نیست',
  controlCharacter: 'این مقدار نویسه‌های غیرمجاز دارد',
  badJson: 'بدنه درخواست JSON معتبر نیست',
  badContentType: 'نوع محتوای درخواست پشتیبانی نمیشود',
  tooLarge: 'حجم درخواست بیش از حد مجاز است',
  notFound: 'آدرس درخواست شده یافت نشد',
  badUrl: 'آدرس درخواست شده معتبر نیست',
  badRequest: 'درخواست ارسال شده معتبر نیست',
  timeout: 'زمان ارسال درخواست به پایان رسید، لطفا دوباره تلاش کنید',
  server: 'خطایی در سرور رخ داد، لطفا دوباره تلاش کنید',
  busy: 'سرور در این لحظه مشغول است، لطفا چند ثانیه دیگر دوباره تلاش کنید',
  unavailable: 'سرویس موقتا در دسترس نیست، لطفا چند ثانیه دیگر دوباره تلاش کنید',
  noSession: 'ابتدا وارد حساب کاربری خود شوید',
  badSession: 'نشست شما به پایان رسیده است، لطفا دوباره وارد شوید',
} as const;

/**
 * Throw from a handler to answer with an error body. For 422 pass the offending fields:
 *   throw new ApiError(422, 'کد تخفیف معتبر نیست', { discountCode: 'کد تخفیف معتبر نیست' })
 */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly fields?: Record<string, string>,
  ) {
    super(message);
  }

  body(): ErrorBody {
    const body: ErrorBody = { message: this.message };
    if (this.fields) body.validation = fieldBody(this.fields);
    else if (this.statusCode === 422) body.validation = {};
    return body;
  }
}

/** 422 with one message per field; the first field's message is also the body's `message`. */
export function invalid(fields: Record<string, string>, message?: string): ApiError {
  return new ApiError(422, message ?? Object.values(fields)[0] ?? messages.invalid, fields);
}

export function fieldBody(fields: Record<string, string>): Record<string, { msg: string }> {
  return Object.fromEntries(Object.entries(fields).map(([name, msg]) => [name, { msg }]));
}

interface SchemaIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Persian message per request field, used when that field fails the request schema. */
    fieldMessages?: Record<string, string>;
  }
}

function defaultMessage(keyword: string): string {
  if (keyword === 'required') return messages.required;
  if (keyword === 'type') return messages.wrongType;
  if (keyword === 'enum' || keyword === 'const' || keyword === 'additionalProperties')
    return messages.notAllowed;
  return messages.badValue;
}

/** Turns request-schema failures into `validation` entries (one per field, the first failure wins). */
export function schemaFailureFields(issues: SchemaIssue[], fieldMessages: Record<string, string> = {}) {
  const fields: Record<string, string> = {};
  for (const issue of issues) {
    let name = issue.instancePath.split('/').filter(Boolean)[0];
    if (issue.keyword === 'required' && !name) name = String(issue.params.missingProperty ?? '');
    if (issue.keyword === 'additionalProperties' && !name)
      name = String(issue.params.additionalProperty ?? '');
    if (!name) name = 'body';
    if (!(name in fields)) fields[name] = fieldMessages[name] ?? defaultMessage(issue.keyword);
  }
  return fields;
}

/** Retry-After of a request whose database connection was lost or could not be opened. */
export const UNAVAILABLE_RETRY_SECONDS = 5;

/** The server-wide error handler: every failure leaves as a Persian error body. */
export function handleError(error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof ApiError) return reply.code(error.statusCode).send(error.body());
  if (error instanceof DatabaseBusyError) {
    return reply
      .code(503)
      .header('retry-after', '2')
      .send({ message: messages.busy } satisfies ErrorBody);
  }
  if (isDatabaseUnavailable(error)) {
    request.log.warn({ err: { message: error.message, code: error.code } }, 'database unavailable');
    return reply
      .code(503)
      .header('retry-after', String(UNAVAILABLE_RETRY_SECONDS))
      .send({ message: messages.unavailable } satisfies ErrorBody);
  }
  if (error.validation) {
    const fields = schemaFailureFields(
      error.validation as SchemaIssue[],
      request.routeOptions.config.fieldMessages,
    );
    return reply
      .code(422)
      .send({ message: messages.invalid, validation: fieldBody(fields) } satisfies ErrorBody);
  }
  const status = error.statusCode ?? 500;
  if (status === 413) return reply.code(413).send({ message: messages.tooLarge });
  if (status === 415) return reply.code(415).send({ message: messages.badContentType });
  if (status >= 400 && status < 500) {
    const message = error.code?.startsWith('FST_ERR_CTP') ? messages.badJson : messages.invalid;
    return reply.code(status).send({ message });
  }
  request.log.error(error);
  return reply.code(500).send({ message: messages.server });
}

/**
 * Refusals the framework makes before any route runs (a malformed percent-encoding in the address, a path
 * value beyond the router's length limit): the same Persian error body as every other failure.
 */
export function handleFrameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  const status = error.statusCode ?? 400;
  const message = status >= 500 ? messages.server : messages.badUrl;
  return reply.code(status).send({ message } satisfies ErrorBody);
}

/**
 * A request Node's HTTP parser cannot read (a broken header, a header block too large, a timeout) never
 * reaches Fastify: answer it here, in Persian, and close the connection.
 */
export function handleClientError(error: Error & { code?: string }, socket: Socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const message =
    status === 408 ? messages.timeout : status === 431 ? messages.tooLarge : messages.badRequest;
  const body = JSON.stringify({ message } satisfies ErrorBody);
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

import type { FastifyBaseLogger, FastifyRequest } from 'fastify';

/**
 * What the server's log may say about a request. Mobile numbers appear in some addresses
 * ("auth/needTempToken/09121234567") and in database errors: every log line has them masked as the SMS
 * lines do (0912***4567). Tokens, codes and passwords travel only in headers and bodies, which are never
 * logged; a map key or a stream ticket in a query is masked.
 */

const PERSIAN_DIGIT = /[\u06F0-\u06F9\u0660-\u0669]/g;
/** A mobile number as written in an address or a message: "09121234567", "+98 912 123 4567", "989121234567". */
const MOBILE = /(?<![0-9])(?:\+?98|0098|0)?[\s-]*(9[0-9]{2})[\s-]*[0-9]{3}[\s-]*([0-9]{4})(?![0-9])/g;

function latinDigits(text: string): string {
  return text.replace(PERSIAN_DIGIT, (ch) => {
    const code = ch.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** Every mobile number in `text` masked: 0912***4567. */
export function maskMobiles(text: string): string {
  return latinDigits(text).replace(MOBILE, (_m, head: string, tail: string) => `0${head}***${tail}`);
}

/**
 * An address with the value of every "x-api-key" query parameter (a map key travels there) and every
 * "ticket" (an order stream's one-use ticket) masked.
 */
export function withoutKeys(url: string): string {
  return url.replace(/([?&](?:x-api-key|ticket)=)[^&#]*/gi, '$1***');
}

/**
 * A request address for the log: keys in the query masked, percent-escapes read, so a typed Persian
 * number is masked too.
 */
export function maskUrl(url: string): string {
  let decoded = withoutKeys(url);
  try {
    decoded = decodeURIComponent(decoded);
  } catch {
    // A broken escape stays as sent.
  }
  return maskMobiles(decoded);
}

/** The request part of Fastify's log lines: method, masked address and the client's address. */
export function requestForLog(request: FastifyRequest) {
  return {
    method: request.method,
    url: maskUrl(request.url),
    remoteAddress: request.ip,
  };
}

/** A log destination whose lines have their mobile numbers masked before they are written. */
export function maskingStream(destination: { write(line: string): unknown }) {
  return { write: (line: string) => destination.write(maskMobiles(line)) };
}

type Bindings = Parameters<FastifyBaseLogger['child']>[0];
type ChildLoggerOptions = Parameters<FastifyBaseLogger['child']>[1];

/**
 * A request's logger (with the request's id), made when the request first logs: most requests never do,
 * and pino's child logger made for each cost about a fiftieth of a small answer's time.
 */
class LazyChildLogger {
  private made: FastifyBaseLogger | undefined;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildLoggerOptions,
  ) {}

  private get real(): FastifyBaseLogger {
    return (this.made ??= this.parent.child(this.bindings, this.options));
  }
  get level(): string {
    return this.real.level;
  }
  set level(level: string) {
    this.real.level = level;
  }
  fatal(...args: unknown[]) {
    (this.real.fatal as (...args: unknown[]) => void)(...args);
  }
  error(...args: unknown[]) {
    (this.real.error as (...args: unknown[]) => void)(...args);
  }
  warn(...args: unknown[]) {
    (this.real.warn as (...args: unknown[]) => void)(...args);
  }
  info(...args: unknown[]) {
    (this.real.info as (...args: unknown[]) => void)(...args);
  }
  debug(...args: unknown[]) {
    (this.real.debug as (...args: unknown[]) => void)(...args);
  }
  trace(...args: unknown[]) {
    (this.real.trace as (...args: unknown[]) => void)(...args);
  }
  silent(...args: unknown[]) {
    (this.real.silent as (...args: unknown[]) => void)(...args);
  }
  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.real.child(bindings, options);
  }
}

/** Fastify's `childLoggerFactory`: each request's logger made on its first line. */
export const lazyChildLogger = (logger: FastifyBaseLogger, bindings: Bindings, options: ChildLoggerOptions) =>
  new LazyChildLogger(logger, bindings, options) as unknown as FastifyBaseLogger;

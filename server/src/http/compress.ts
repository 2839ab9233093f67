import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type Encoding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Answers smaller than this go out as they are (compression would gain a few bytes at best). */
const MIN_BYTES = 1024;

/** The last Accept-Encoding values seen (a browser sends the same one on every request). */
const seen = new Map<string, Encoding | null>();

/** The encoding to answer with: brotli when the client takes it, else gzip, else none. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | null {
  if (typeof header !== 'string') return parseAcceptEncoding(header);
  let encoding = seen.get(header);
  if (encoding === undefined) {
    encoding = parseAcceptEncoding(header);
    if (seen.size >= 64) seen.clear();
    seen.set(header, encoding);
  }
  return encoding;
}

function parseAcceptEncoding(header: string | string[] | undefined): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const takes = (name: Encoding) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return null;
}

/** Compresses for answers made per request: brotli at a quality that costs about as much as gzip. */
export function compress(body: Buffer | string, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } })
    : gzipAsync(body, { level: 6 });
}

/** How many recent answers keep their compressed form, and up to what size. */
const KEPT_ANSWERS = 256;
const KEPT_MAX_CHARS = 64 * 1024;
const keptCompressed = new Map<string, Promise<Buffer>>();

/**
 * `compress` for an answer text, kept by its very text: a client that asks again for what has not changed
 * (a customer's cart, a list) is given the bytes made before. Only equal texts share bytes, so no answer
 * is ever given another's; the least recently made goes first.
 */
function compressText(text: string, encoding: Encoding): Promise<Buffer> {
  if (text.length > KEPT_MAX_CHARS) return compress(text, encoding);
  const key = encoding + text;
  let made = keptCompressed.get(key);
  if (!made) {
    made = compress(text, encoding);
    made.catch(() => keptCompressed.delete(key));
    if (keptCompressed.size >= KEPT_ANSWERS)
      keptCompressed.delete(keptCompressed.keys().next().value as string);
    keptCompressed.set(key, made);
  }
  return made;
}

/** Marks an answer that depends on the request's Accept-Encoding. */
export function varyOnEncoding(reply: FastifyReply): void {
  const vary = String(reply.getHeader('vary') ?? '');
  if (!/accept-encoding/i.test(vary))
    reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
}

/**
 * Every JSON and HTML answer of at least 1 KiB goes out compressed when the client accepts brotli or
 * gzip. An answer that is compressed already (a precompressed file, the menu's kept answer) passes as it is.
 */
export function compressAnswers(app: FastifyInstance): void {
  const compressible = /^(application\/json|text\/html)/;
  app.addHook('onSend', (request: FastifyRequest, reply: FastifyReply, payload: unknown, done) => {
    if (reply.getHeader('content-encoding') !== undefined) return done(null, payload);
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload);
    if (!compressible.test(String(reply.getHeader('content-type') ?? ''))) return done(null, payload);
    varyOnEncoding(reply);
    if (Buffer.byteLength(payload) < MIN_BYTES || request.method === 'HEAD') return done(null, payload);
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    if (!encoding) return done(null, payload);
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    (typeof payload === 'string' ? compressText(payload, encoding) : compress(payload, encoding)).then(
      (body) => done(null, body),
      (error: Error) => done(error),
    );
  });
}

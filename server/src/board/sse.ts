import type { FastifyReply, FastifyRequest } from 'fastify';

/** A heartbeat (a comment line) keeps proxies and the client from taking a quiet stream for a dead one. */
export const HEARTBEAT_MS = 15_000;
/** A client this far behind (bytes not yet taken) is cut: it reconnects and gets a fresh snapshot. */
const MAX_BUFFERED = 1024 * 1024;

/** One open server-sent event stream. */
export interface EventStream {
  /** Sends one message (JSON `data`); false once the stream is closed. */
  send(data: unknown): boolean;
  close(): void;
  readonly closed: boolean;
  /** Called once when the stream ends, whoever ended it. */
  onClose(listener: () => void): void;
}

/** The open streams of a server, so that stopping it ends them. */
export class StreamRegistry {
  private readonly open = new Set<EventStream>();
  get size(): number {
    return this.open.size;
  }
  add(stream: EventStream): void {
    this.open.add(stream);
    stream.onClose(() => this.open.delete(stream));
  }
  closeAll(): void {
    for (const stream of [...this.open]) stream.close();
  }
}

/**
 * Answers a request with an event stream (`text/event-stream`): written straight to the connection, so no
 * compression, no answer schema and no request time limit apply to it; the security headers set so far
 * are kept. `retry` tells EventSource to reconnect after 2 s.
 */
export function openEventStream(
  request: FastifyRequest,
  reply: FastifyReply,
  registry: StreamRegistry,
  options: {
    heartbeatMs?: number;
    /** Asked at each heartbeat: false (the session ended meanwhile) closes the stream. */
    stillAllowed?: () => Promise<boolean>;
  } = {},
): EventStream {
  const heartbeatMs = options.heartbeatMs ?? HEARTBEAT_MS;
  reply.hijack();
  const res = reply.raw;
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) res.setHeader(name, value);
  }
  res.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store',
    connection: 'keep-alive',
    // nginx and similar proxies would otherwise hold the messages back.
    'x-accel-buffering': 'no',
  });
  request.raw.socket.setNoDelay(true);
  request.raw.socket.setTimeout(0);
  res.write('retry: 2000\n\n');
  const listeners: Array<() => void> = [];
  let closed = false;
  const heartbeat = setInterval(() => {
    write(': ping\n\n');
    void options
      .stillAllowed?.()
      .then((allowed) => {
        if (!allowed) stream.close();
      })
      .catch(() => undefined);
  }, heartbeatMs);
  heartbeat.unref();
  const end = () => {
    if (closed) return;
    closed = true;
    clearInterval(heartbeat);
    for (const listener of listeners.splice(0)) {
      try {
        listener();
      } catch {
        // a cleanup that failed must not keep the others from running
      }
    }
  };
  function write(text: string): boolean {
    if (closed || res.destroyed) return false;
    if (res.writableLength > MAX_BUFFERED) {
      res.destroy();
      return false;
    }
    res.write(text);
    return true;
  }
  res.on('close', end);
  res.on('error', end);
  const stream: EventStream = {
    send: (data) => write(`data: ${JSON.stringify(data)}\n\n`),
    close() {
      if (!res.writableEnded) res.end();
      end();
    },
    get closed() {
      return closed;
    },
    onClose(listener) {
      if (closed) listener();
      else listeners.push(listener);
    },
  };
  registry.add(stream);
  // A HEAD request learns the headers only.
  if (request.method === 'HEAD') stream.close();
  return stream;
}

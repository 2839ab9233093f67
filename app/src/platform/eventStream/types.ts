/** What a stream of server-sent events tells its opener. */
export interface EventStreamHandlers {
  /** The stream is open; the platform may call it again after it has reopened the stream itself. */
  onOpen(): void;
  /** One event of a name given to `open` ("message" for events without a name), with its data text. */
  onEvent(name: string, data: string): void;
  /**
   * The stream failed, was refused or ended. The opener decides what comes next: an address that may be
   * used once (a stream ticket) cannot be opened again, so the opener closes this stream and opens another.
   */
  onError(): void;
}

/** A stream of server-sent events (text/event-stream) from the store server. */
export interface EventStream {
  /** Ends the stream; no handler is called afterwards. */
  close(): void;
}

/**
 * Server-sent events: the browser's EventSource on the web, an SSE client over XMLHttpRequest on Android
 * and iOS. Neither sends an authorization header, so the address itself must let the caller in (a
 * short-lived, one-use ticket), never the session token.
 */
export interface EventStreams {
  /** Opens a stream at the address and listens to the named events. */
  open(address: string, events: readonly string[], handlers: EventStreamHandlers): EventStream;
}

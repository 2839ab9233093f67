import type { EventStream, EventStreamHandlers, EventStreams } from './types';

export type { EventStream, EventStreamHandlers, EventStreams } from './types';

/** One stream opened by the code under test, driven by the test. */
export class FakeStream implements EventStream {
  closed = false;
  constructor(
    readonly address: string,
    readonly events: readonly string[],
    private readonly handlers: EventStreamHandlers,
  ) {}

  close = (): void => {
    this.closed = true;
  };

  /** The server accepts the stream. */
  accept(): void {
    if (!this.closed) this.handlers.onOpen();
  }

  /** The server sends an event; its data as text, or a record sent as JSON. */
  emit(name: string, data: string | object): void {
    if (!this.closed) this.handlers.onEvent(name, typeof data === 'string' ? data : JSON.stringify(data));
  }

  /** The stream fails or is refused. */
  fail(): void {
    if (!this.closed) this.handlers.onError();
  }
}

/** Records every stream; each stays connecting until the test calls `accept()`. */
class FakeEventStreams implements EventStreams {
  opened: FakeStream[] = [];

  open = (address: string, events: readonly string[], handlers: EventStreamHandlers): EventStream => {
    const stream = new FakeStream(address, events, handlers);
    this.opened.push(stream);
    return stream;
  };

  /** The streams not closed yet. */
  get live(): FakeStream[] {
    return this.opened.filter((stream) => !stream.closed);
  }

  /** The last stream opened. */
  get last(): FakeStream | undefined {
    return this.opened[this.opened.length - 1];
  }

  reset(): void {
    this.opened = [];
  }
}

export const eventStreams = new FakeEventStreams();

import type { EventStream, EventStreamHandlers, EventStreams } from './types';

export type { EventStream, EventStreamHandlers, EventStreams } from './types';

/** The browser's EventSource; its own reconnection is left to the opener's `onError`. */
export const eventStreams: EventStreams = {
  open(address: string, events: readonly string[], handlers: EventStreamHandlers): EventStream {
    const source = new EventSource(address);
    let closed = false;
    source.addEventListener('open', () => {
      if (!closed) handlers.onOpen();
    });
    for (const name of events) {
      source.addEventListener(name, (event) => {
        if (!closed) handlers.onEvent(name, String((event as MessageEvent).data ?? ''));
      });
    }
    source.addEventListener('error', () => {
      if (!closed) handlers.onError();
    });
    return {
      close() {
        closed = true;
        source.close();
      },
    };
  },
};

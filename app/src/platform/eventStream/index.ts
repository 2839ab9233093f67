import EventSource from 'react-native-sse';

import type { EventStream, EventStreamHandlers, EventStreams } from './types';

export type { EventStream, EventStreamHandlers, EventStreams } from './types';

/**
 * react-native-sse. When a stream ends it opens the same address again after a moment; with a one-use
 * ticket that second try is refused, which reaches the opener as `onError`.
 */
export const eventStreams: EventStreams = {
  open(address: string, events: readonly string[], handlers: EventStreamHandlers): EventStream {
    const source = new EventSource<string>(address, { pollingInterval: 1_000, timeoutBeforeConnection: 0 });
    let closed = false;
    source.addEventListener('open', () => {
      if (!closed) handlers.onOpen();
    });
    for (const name of events) {
      source.addEventListener(name, (event) => {
        if (!closed) handlers.onEvent(name, (event as { data?: string | null }).data ?? '');
      });
    }
    source.addEventListener('error', () => {
      if (!closed) handlers.onError();
    });
    return {
      close() {
        closed = true;
        source.removeAllEventListeners();
        source.close();
      },
    };
  },
};

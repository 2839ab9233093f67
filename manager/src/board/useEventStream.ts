import { useEffect, useRef, useState } from 'react';

/** How long a closed stream waits before it is opened again: the first retry, and the longest. */
const RETRY_FIRST_MS = 1_000;
const RETRY_MAX_MS = 15_000;

/**
 * Keeps an EventSource open on `address` while the component lives and hands each message's data to
 * `onMessage`. The browser retries a dropped connection itself; a stream it gave up on (an error status,
 * a server that is gone) is opened anew here, waiting longer after each failure. Answers whether the
 * stream is open now.
 */
export function useEventStream(address: string, onMessage: (data: string) => void): boolean {
  const [open, setOpen] = useState(false);
  const latest = useRef(onMessage);
  useEffect(() => {
    latest.current = onMessage;
  }, [onMessage]);

  useEffect(() => {
    let source: EventSource | null = null;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let wait = RETRY_FIRST_MS;
    let ended = false;

    const connect = () => {
      source = new EventSource(address);
      source.addEventListener('open', () => {
        wait = RETRY_FIRST_MS;
        setOpen(true);
      });
      source.addEventListener('message', (event) => latest.current(String(event.data)));
      source.addEventListener('error', () => {
        setOpen(false);
        if (ended || source?.readyState !== EventSource.CLOSED) return;
        retry = setTimeout(connect, wait);
        wait = Math.min(wait * 2, RETRY_MAX_MS);
      });
    };
    connect();
    return () => {
      ended = true;
      clearTimeout(retry);
      source?.close();
    };
  }, [address]);

  return open;
}

import { useEffect, useRef, useState } from 'react';

/** How long a closed stream waits before it is opened again: the first retry, and the longest. */
const RETRY_FIRST_MS = 1_000;
const RETRY_MAX_MS = 15_000;

/**
 * Keeps an EventSource open on `address` while the component lives and calls `changed` on every event
 * of the given names, and each time the stream (re)opens: whatever happened while it was down is read
 * again, so a lost stream loses nothing. The browser retries a dropped connection itself; a stream it
 * gave up on (an error status, a closed server) is opened anew here, waiting longer after each failure.
 * Answers whether the stream is open now.
 */
export function useEventStream(address: string, events: readonly string[], changed: () => void): boolean {
  const [open, setOpen] = useState(false);
  const latest = useRef(changed);
  useEffect(() => {
    latest.current = changed;
  }, [changed]);
  const names = events.join(' ');

  useEffect(() => {
    let source: EventSource | null = null;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let wait = RETRY_FIRST_MS;
    let ended = false;
    const notify = () => latest.current();

    const connect = () => {
      source = new EventSource(address);
      source.addEventListener('open', () => {
        wait = RETRY_FIRST_MS;
        setOpen(true);
        notify();
      });
      for (const name of names.split(' ')) source.addEventListener(name, notify);
      source.addEventListener('error', () => {
        setOpen(false);
        if (source?.readyState !== EventSource.CLOSED || ended) return;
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
  }, [address, names]);

  return open;
}

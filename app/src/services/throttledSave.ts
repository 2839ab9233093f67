import { saveString } from './storage';

/**
 * A writer for a value that changes very often (a scroll position): it stores at most one value per
 * `intervalMs` under `key` and never makes its caller wait. A value arriving within the interval is kept
 * and written when the interval ends, so the last value is always the one stored.
 */
export function throttledSave(key: string, intervalMs: number): (value: unknown) => void {
  let lastWrite = -Infinity;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pending: { value: unknown } | null = null;

  const write = (value: unknown) => {
    lastWrite = Date.now();
    void saveString(key, value);
  };

  return (value: unknown) => {
    const wait = lastWrite + intervalMs - Date.now();
    if (wait <= 0 && timer === null) {
      write(value);
      return;
    }
    pending = { value };
    if (timer !== null) return;
    timer = setTimeout(
      () => {
        timer = null;
        if (pending) write(pending.value);
        pending = null;
      },
      Math.max(wait, 0),
    );
  };
}

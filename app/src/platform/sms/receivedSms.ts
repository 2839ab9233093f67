/**
 * The Android SMS reader sends each message as the text of a two-element array, "[sender, body]". The
 * sender (a number or a short name) has no ", " in it, so everything after the first ", " is the body.
 */
export function bodyOf(event: string): string {
  const inner = event.startsWith('[') && event.endsWith(']') ? event.slice(1, -1) : event;
  const comma = inner.indexOf(', ');
  return comma < 0 ? inner : inner.slice(comma + 2);
}

/**
 * Reading what the store server's contract does not check. The store server's answers are checked
 * against their call's schema before a screen sees them and are read directly; these two remain for a
 * value whose type is not known: a field of another service's answer (the map service's address), and a
 * server text used as a key of one of the app's own tables.
 */

/** A text field: a number is written as its digits; anything else gives the fallback. */
export function textOf(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** The table's own entry for a key that came in an answer ("constructor" or "__proto__" finds none). */
export function entryOf<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;
}

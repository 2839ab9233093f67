/**
 * Reading answers whose shape cannot be trusted: a store server of another version, a proxy, or a fault
 * may send a list where a record was due, a record with fields of another type, or items that are not
 * records. Screens read lists and fields through these, so a bad answer shows the field's fallback
 * instead of crashing the screen.
 */

/** Whether the value is a record (a JSON object, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list answer: a value that is not a list gives none, items that are not records are left out. */
export function recordsIn<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** A text field: a number is written as its digits; anything else gives the fallback. */
export function textOf(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A number field: a finite number, or a text of one; anything else gives the fallback. */
export function numberOf(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return fallback;
}

/**
 * Which orders of the "new" column someone still has to acknowledge. The first snapshot of a board is
 * what was there when it opened: none of it counts as arrived. Every later snapshot adds the ids not seen
 * before; an order that has left the column (moved on, cancelled) needs no acknowledgement any more.
 */
export interface Arrivals {
  /** every id seen in the column since the board opened; null before the first snapshot */
  seen: ReadonlySet<string> | null;
  /** arrived and not yet acknowledged, in order of arrival */
  waiting: readonly string[];
}

export const noArrivals: Arrivals = { seen: null, waiting: [] };

/** The arrivals after a new snapshot of the column's ids; `arrived` is what this snapshot brought. */
export function nextArrivals(
  before: Arrivals,
  column: readonly string[],
): { arrivals: Arrivals; arrived: string[] } {
  const present = new Set(column);
  if (before.seen === null) return { arrivals: { seen: present, waiting: [] }, arrived: [] };
  const arrived = column.filter((id) => !before.seen!.has(id));
  const seen = new Set(before.seen);
  for (const id of arrived) seen.add(id);
  const waiting = [...before.waiting.filter((id) => present.has(id)), ...arrived];
  return { arrivals: { seen, waiting }, arrived };
}

/** Everything waiting is acknowledged; what was seen stays seen. */
export function acknowledged(before: Arrivals): Arrivals {
  return { seen: before.seen, waiting: [] };
}

/*
 * Refuses malformed command arguments with a UsageError, which runCommand answers with the usage
 * line and status 2.
 */
import type { ParsedArgs } from './commands.js';
import { UsageError } from './usage.js';

/** Checks of a command's arguments, shared by every command. */

export function only(args: ParsedArgs, count: number, allowed: string[]) {
  if (args.positional.length !== count) throw new UsageError(`expected ${count} argument(s)`);
  for (const name of args.options.keys()) {
    if (!allowed.includes(name)) throw new UsageError(`unknown option --${name}`);
  }
}

export function wholeNumber(value: string, name: string, min: number, max: number): number {
  // The digits test comes first: Number('') is 0, so an empty value could otherwise pass a range
  // starting at 0.
  if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
    throw new UsageError(`${name} must be a whole number from ${min} to ${max}`);
  }
  return Number(value);
}

// Written by scripts/app-calls.mjs from the record MessageAnswer of the contract: do not edit, run
// `npm run app-calls` after changing the contract.

/** Whether the value is the contract's MessageAnswer record (written once for every call that answers it). */
export function checkMessageAnswer(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return typeof record.message === 'string';
}

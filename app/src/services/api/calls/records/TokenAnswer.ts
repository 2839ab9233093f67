// Written by scripts/app-calls.mjs from the record TokenAnswer of the contract: do not edit, run
// `npm run app-calls` after changing the contract.

/** Whether the value is the contract's TokenAnswer record (written once for every call that answers it). */
export function checkTokenAnswer(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.token === 'string' && (record.message === undefined || typeof record.message === 'string')
  );
}

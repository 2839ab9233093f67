// Written by scripts/app-calls.mjs from the record Address of the contract: do not edit, run
// `npm run app-calls` after changing the contract.

/** Whether the value is the contract's Address record (written once for every call that answers it). */
export function checkAddress(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    typeof record.title === 'string' &&
    typeof record.address === 'string' &&
    typeof record.province === 'string' &&
    typeof record.city === 'string' &&
    check1(record.location) &&
    Number.isInteger(record.cost) &&
    typeof record.used === 'boolean' &&
    typeof record.created_at === 'string'
  );
}

function check1(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return record.type === 'Point' && check2(record.coordinates);
}

function check2(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.length >= 2 &&
    value.length <= 2 &&
    value.every((item) => typeof item === 'number')
  );
}

// Written by scripts/app-calls.mjs from the record Food of the contract: do not edit, run
// `npm run app-calls` after changing the contract.

/** Whether the value is the contract's Food record (written once for every call that answers it). */
export function checkFood(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    typeof record.name === 'string' &&
    typeof record.short_description === 'string' &&
    typeof record.description === 'string' &&
    typeof record.image === 'string' &&
    Number.isInteger(record.price) &&
    Number.isInteger(record.static_discount) &&
    Number.isInteger(record.stock) &&
    Number.isInteger(record.quantity) &&
    typeof record.rate === 'number' &&
    typeof record.category === 'string' &&
    typeof record.special === 'boolean' &&
    (record.club === undefined || typeof record.club === 'boolean') &&
    Number.isInteger(record.point)
  );
}

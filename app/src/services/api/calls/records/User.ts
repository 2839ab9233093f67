// Written by scripts/app-calls.mjs from the record User of the contract: do not edit, run
// `npm run app-calls` after changing the contract.
import { checkAddress } from './Address';

/** Whether the value is the contract's User record (written once for every call that answers it). */
export function checkUser(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record._id === 'string' &&
    typeof record.first_name === 'string' &&
    typeof record.last_name === 'string' &&
    typeof record.mobile_number === 'string' &&
    typeof record.business_code === 'string' &&
    typeof record.email === 'string' &&
    typeof record.national_code === 'string' &&
    typeof record.job === 'string' &&
    typeof record.birth_date === 'string' &&
    typeof record.marriage_date === 'string' &&
    (record.score === undefined || Number.isInteger(record.score)) &&
    Number.isInteger(record.bagAmount) &&
    typeof record.showBirthDate === 'boolean' &&
    typeof record.registration_done === 'boolean' &&
    typeof record.created_at === 'string' &&
    (record.addresses === undefined || check1(record.addresses))
  );
}

function check1(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => checkAddress(item));
}

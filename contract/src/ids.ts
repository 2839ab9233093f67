import Type from 'typebox';

/** A record's `_id` in a path: the row's number as text; anything else names no record (404). */
export const IdParams = Type.Object({ id: Type.String({ maxLength: 64 }) });

/** A record's `_id`: the row's number as text. */
export const RecordId = Type.String({ pattern: '^[1-9][0-9]*$' });

/** An ISO 8601 date-time text, e.g. "2026-12-23T11:35:00.000Z". */
export const DateTime = Type.String({ pattern: '^\\d{4}-\\d\\d-\\d\\dT\\d\\d:\\d\\d' });

/** A Gregorian date "YYYY-MM-DD", or the empty text for none. */
export const DateOrEmpty = Type.String({ pattern: '^(\\d{4}-\\d\\d-\\d\\d)?$' });

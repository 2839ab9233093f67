/**
 * Checks on the texts that customers send.
 *
 * Some characters have no place in any field, whichever database keeps it:
 * - control characters: C0 (NUL and the rest), DEL and C1 (U+0080–U+009F). PostgreSQL refuses NUL in a text
 *   outright, and the others only corrupt what the restaurant later reads or prints. Tab, line feed and
 *   carriage return stay allowed, since some fields (an order's note, a rating's comment, an address) take
 *   several lines; single-line fields such as names refuse them on their own.
 * - direction embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069): a comment holding one
 *   shows reversed, or reverses what stands after it, on the food page and in the manager's list. The marks
 *   of direction (U+200E, U+200F) and the zero-width non-joiner and joiner, which Persian writing needs, stay.
 * - a lone surrogate (half of a UTF-16 pair, as a JSON "\ud800" escape can carry): no database can store
 *   it as sent (SQLite and PostgreSQL each replace it with U+FFFD, in their own way).
 */

/** The refusal of a field of the shop's forms that holds such a character. */
export const controlCharacterMessage = 'این متن نویسه های غیرمجاز دارد';

const UNSAFE =
  // eslint-disable-next-line no-control-regex -- finding these characters is the point
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]|\p{Surrogate}/u;

/**
 * Whether a text holds a character no field may hold: a control character (tab and line breaks aside), a
 * direction embedding, override or isolate, or a lone surrogate.
 */
export function holdsControlCharacter(text: string): boolean {
  return UNSAFE.test(text);
}

function holdsControl(value: unknown): boolean {
  if (typeof value === 'string') return UNSAFE.test(value);
  if (Array.isArray(value)) return value.some(holdsControl);
  if (value !== null && typeof value === 'object') return Object.values(value).some(holdsControl);
  return false;
}

/**
 * The first field of a body or query (an object) whose text, or any text inside it, holds a character of
 * `holdsControlCharacter`, named as the request names it ("first_name", "foods"); undefined when there is
 * none.
 */
export function fieldWithControlCharacter(value: unknown): string | undefined {
  if (value === null || typeof value !== 'object') return holdsControl(value) ? 'body' : undefined;
  return Object.entries(value).find(([, inner]) => holdsControl(inner))?.[0];
}

/**
 * Characters that show nothing: blanks of every kind, format characters (zero-width joiners, marks of
 * direction, the byte order mark), fillers and the blank Braille pattern. Inside a Persian name the
 * zero-width non-joiner is a proper letter separator ("محمد‌رضا") and stays; a name made only of these is
 * empty.
 */
const INVISIBLE = /[\p{Z}\p{Cf}\p{Cc}\u115F\u2800\u3164\uFFA0]|\u034F|\u1160|\u17B4|\u17B5/gu;

/**
 * A person's name as typed, trimmed; '' when it is empty, shows nothing, or holds characters that steer
 * the direction of the text around it or break the line (so it is refused as an empty name is).
 */
export function personName(raw: unknown): string {
  if (typeof raw !== 'string') return '';
  const name = raw.replace(/^[\s\u200B-\u200F\uFEFF]+|[\s\u200B-\u200F\uFEFF]+$/gu, '');
  if (/[\t\n\r]/.test(name) || UNSAFE.test(name)) return '';
  if (name.replace(INVISIBLE, '') === '') return '';
  return name;
}

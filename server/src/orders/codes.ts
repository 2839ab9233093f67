/**
 * Discount codes as customers type them back: a code read off a card or an SMS may come with Persian
 * (۰-۹) or Arabic-Indic (٠-٩) digits, in small or capital letters and with blanks around it. Every code
 * is matched, and kept unique, by its key: the text trimmed, those digits made Latin and letters capital.
 */
export function codeKey(typed: string): string {
  return typed
    .trim()
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .toUpperCase();
}

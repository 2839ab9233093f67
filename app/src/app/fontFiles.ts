/* The font files bundled with the app, by the family name that styles use. */
import type { FontSource } from 'expo-font';

export const fontFiles: Record<string, FontSource> = {};

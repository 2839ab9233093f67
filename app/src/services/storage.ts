/**
 * The device's private key-value store. Every value is kept as its JSON text (a text with its quotes, a
 * number as its decimal form, null as `null`). Storage failures never reach the callers: a failed write
 * yields false, a failed or unparsable read yields null, failed removals are ignored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '#/core/log';

/** Every key the app keeps on the device (spelled exactly as stored, "categoty_Id" included). */
export const STORAGE_KEYS = {
  token: 'token_key',
  menuType: 'menuType_Id',
  category: 'categoty_Id',
  menuTypeOffset: 'offset_menuType',
  categoryOffset: 'offset_category',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

/** A value that survives a JSON round trip. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/**
 * Parses a stored JSON text; null for a missing value or a text that is not valid JSON.
 * Shared with the session token's secure copy, which uses the same format.
 */
export function parseStored(text: string | null | undefined): unknown {
  if (text == null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/**
 * Writes the value's JSON text under the key. Resolves to false when the write fails (or the value has no
 * JSON form, e.g. undefined), to undefined otherwise.
 */
export async function saveString(key: string, value: unknown): Promise<false | undefined> {
  try {
    const text = JSON.stringify(value);
    if (text === undefined) return false;
    await AsyncStorage.setItem(key, text);
    return undefined;
  } catch (error) {
    debugLog('storage: write failed', key, error);
    return false;
  }
}

/**
 * Reads the value back from its JSON text: null when the key is missing, the read fails or the stored text
 * is not valid JSON. The caller states the type it expects; the store does not check it.
 */
export async function loadString<T = unknown>(key: string): Promise<T | null> {
  try {
    const text = await AsyncStorage.getItem(key);
    return parseStored(text) as T | null;
  } catch (error) {
    debugLog('storage: read failed', key, error);
    return null;
  }
}

/** Removes the key; a failure is ignored. */
export async function remove(key: string): Promise<void> {
  try {
    await AsyncStorage.removeItem(key);
  } catch (error) {
    debugLog('storage: remove failed', key, error);
  }
}

/** Second name of {@link saveString}. */
export const save = saveString;

/** Second name of {@link loadString}. */
export const load = loadString;

/** Removes every key of the app; a failure is ignored. */
export async function clear(): Promise<void> {
  try {
    await AsyncStorage.clear();
  } catch (error) {
    debugLog('storage: clear failed', error);
  }
}

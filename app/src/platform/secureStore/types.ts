/**
 * A small store for secrets (the session token). On phones it is the platform's protected store (Keychain /
 * Keystore), never the plain key-value storage; the browser build has only the page's own storage.
 * Values are texts; the caller chooses their format.
 */
export interface SecureStore {
  /** The text stored under the key, or null when there is none. Rejects when the store cannot be read. */
  getItem(key: string): Promise<string | null>;
  /** Stores the text under the key, replacing any earlier one. Rejects when the write fails. */
  setItem(key: string, value: string): Promise<void>;
  /** Removes the key; removing a missing key is not an error. Rejects when the store cannot be changed. */
  deleteItem(key: string): Promise<void>;
}

/**
 * The session token: one process-wide value, null while signed out. Its stored copy lives in the
 * platform's secure store under "token_key".
 */
let tokenKey: string | null = null;

export function getToken(): string | null {
  return tokenKey;
}

export function setToken(value: string | null): void {
  tokenKey = value;
}

/**
 * Runtime permissions the app asks for. 'unavailable' means the platform has no such permission to ask
 * (no SMS permissions on iOS or in a browser): callers treat it as "go on without asking".
 */
export type PermissionAnswer = 'granted' | 'denied' | 'unavailable';

/** The explanation dialog Android shows before the system's own question. */
export interface PermissionRationale {
  title: string;
  message: string;
  /** The agreeing button, e.g. "تایید". */
  buttonPositive: string;
  /** The refusing button, e.g. "انصراف". */
  buttonNegative?: string;
  /** The "ask later" button, e.g. "بعداً بپرس". */
  buttonNeutral?: string;
}

export interface Permissions {
  /**
   * Asks for reading, receiving and sending SMS in one request, so the one-time code can be read from the
   * incoming message. 'granted' only when all of them are given. Rejects when the request itself fails.
   */
  requestSms(): Promise<PermissionAnswer>;
  /** Asks for the fine (GPS) location, for placing a delivery address. Rejects when the request fails. */
  requestLocation(rationale?: PermissionRationale): Promise<PermissionAnswer>;
  /**
   * Asks for showing notifications. 'granted' also for the provisional (quiet) authorisation iOS can give.
   * Rejects when the request fails.
   */
  requestNotifications(): Promise<PermissionAnswer>;
}

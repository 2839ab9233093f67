/** Ends a subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

/**
 * Incoming SMS, so the one-time code screen can fill the code by itself. Where the platform cannot read
 * messages (iOS, browsers without Web OTP) nothing ever arrives and the customer types the code.
 */
export interface Sms {
  /**
   * Calls `onBody` with the text of every SMS received while subscribed. In a browser the text is the
   * one-time code that the Web OTP API hands over, not the whole message.
   */
  subscribe(onBody: (body: string) => void): Unsubscribe;
}

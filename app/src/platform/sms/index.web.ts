import { debugLog } from '#/core/log';

import type { Sms, Unsubscribe } from './types';

export type { Sms, Unsubscribe } from './types';

interface OtpCredential extends Credential {
  code: string;
}

type OtpRequest = CredentialRequestOptions & { otp: { transport: string[] } };

function webOtpAvailable(): boolean {
  return typeof window !== 'undefined' && 'OTPCredential' in window && !!navigator.credentials;
}

/**
 * Web OTP: the browser offers the code of an SMS that names this site and hands over the code alone.
 * One request waits for one message; the next one is asked for right after, until unsubscribed.
 */
export const sms: Sms = {
  subscribe(onBody): Unsubscribe {
    if (!webOtpAvailable()) return () => undefined;
    const controller = new AbortController();
    const listen = async () => {
      while (!controller.signal.aborted) {
        try {
          const request: OtpRequest = { otp: { transport: ['sms'] }, signal: controller.signal };
          const credential = (await navigator.credentials.get(request)) as OtpCredential | null;
          if (credential?.code && !controller.signal.aborted) onBody(credential.code);
        } catch (error) {
          if (!controller.signal.aborted) debugLog('sms: Web OTP ended', error);
          return;
        }
      }
    };
    void listen();
    return () => controller.abort();
  },
};

import RNExpoReadSms from '@maniac-tech/react-native-expo-read-sms';
import { NativeEventEmitter, Platform } from 'react-native';
import type { EmitterSubscription } from 'react-native';

import { debugLog } from '#/core/log';

import { bodyOf } from './receivedSms';
import type { Sms, Unsubscribe } from './types';

export type { Sms, Unsubscribe } from './types';

const listeners = new Set<(body: string) => void>();
let subscription: EmitterSubscription | null = null;

/** One receiver for all subscribers: started with the first, stopped after the last. */
function start(): void {
  if (!RNExpoReadSms) return;
  const module = RNExpoReadSms;
  subscription = new NativeEventEmitter(module).addListener('received_sms', (event: string) => {
    const body = bodyOf(String(event));
    for (const listener of [...listeners]) listener(body);
  });
  module.startReadSMS(
    () => debugLog('sms: listening'),
    (error) => debugLog('sms: cannot listen', error),
  );
}

function stop(): void {
  subscription?.remove();
  subscription = null;
  RNExpoReadSms?.stopReadSMS();
}

export const sms: Sms = {
  subscribe(onBody): Unsubscribe {
    if (Platform.OS !== 'android') return () => undefined;
    const listener = (body: string) => onBody(body);
    listeners.add(listener);
    if (listeners.size === 1) start();
    return () => {
      if (!listeners.delete(listener)) return;
      if (listeners.size === 0) stop();
    };
  },
};

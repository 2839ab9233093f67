/** The native module behind @maniac-tech/react-native-expo-read-sms (Android only). */
declare module '@maniac-tech/react-native-expo-read-sms' {
  import type { NativeModule } from 'react-native';

  interface ReadSmsModule extends NativeModule {
    startReadSMS(onStarted: (result: string) => void, onError: (error: string) => void): void;
    stopReadSMS(): void;
  }

  const RNExpoReadSms: ReadSmsModule | undefined;
  export default RNExpoReadSms;
}

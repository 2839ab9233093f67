import { DeviceEventEmitter, Platform } from 'react-native';

import { bodyOf } from './receivedSms';
import type * as NativeSms from './index';

const mockReader = {
  startReadSMS: jest.fn(),
  stopReadSMS: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};
jest.mock('@maniac-tech/react-native-expo-read-sms', () => ({ __esModule: true, default: mockReader }));

describe('Android SMS reader', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.clearAllMocks();
  });

  it.each([
    ['[+989121234567, کد ورود شما: 123456]', 'کد ورود شما: 123456'],
    ['[Zelbo, code 123456, valid 2 minutes]', 'code 123456, valid 2 minutes'],
    ['[null, null]', 'null'],
    ['plain body', 'plain body'],
  ])('takes the body out of %p', (event, body) => {
    expect(bodyOf(event)).toBe(body);
  });

  it('shares one receiver among subscribers and stops it after the last one leaves', () => {
    const { sms } = jest.requireActual<typeof NativeSms>('./index');
    const first: string[] = [];
    const second: string[] = [];
    const leaveFirst = sms.subscribe((body) => first.push(body));
    const leaveSecond = sms.subscribe((body) => second.push(body));
    expect(mockReader.startReadSMS).toHaveBeenCalledTimes(1);

    DeviceEventEmitter.emit('received_sms', '[+98912, 123456]');
    leaveFirst();
    leaveFirst();
    expect(mockReader.stopReadSMS).not.toHaveBeenCalled();
    DeviceEventEmitter.emit('received_sms', '[+98912, 654321]');
    leaveSecond();

    expect(first).toEqual(['123456']);
    expect(second).toEqual(['123456', '654321']);
    expect(mockReader.stopReadSMS).toHaveBeenCalledTimes(1);
    DeviceEventEmitter.emit('received_sms', '[+98912, 111111]');
    expect(second).toHaveLength(2);
  });

  it('never listens on platforms that cannot read SMS', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const { sms } = jest.requireActual<typeof NativeSms>('./index');
    sms.subscribe(() => undefined)();
    expect(mockReader.startReadSMS).not.toHaveBeenCalled();
  });
});
